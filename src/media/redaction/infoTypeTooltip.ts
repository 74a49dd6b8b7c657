import { htmlEscape } from '@/strings/htmlEscape';
import type { RedactionListRow } from './redactionTypes';

/** The widest an info-type tooltip gets, in px; narrower windows get their width less 20 px. */
export const INFO_TYPE_TOOLTIP_WIDTH = 420;

export function infoTypeTooltipWidth(windowWidth: number): number {
  return Math.max(0, Math.min(INFO_TYPE_TOOLTIP_WIDTH, windowWidth - 20));
}

/**
 * The tooltip of an info-type row: the display name in bold and a line break, then the description,
 * a line break and the code in parentheses, or only the code without a description. Every server
 * text is escaped; only the bold and the line breaks are markup. Header rows have none.
 */
export function infoTypeTooltip(row: RedactionListRow | null | undefined): string {
  if (!row || row.isRegionRow) return '';
  const title = row.displayName ? `<b>${htmlEscape(row.displayName)}</b><br/>` : '';
  const detail = row.description
    ? `${htmlEscape(row.description)}<br/>(${htmlEscape(row.name)})`
    : htmlEscape(row.name);
  return title + detail;
}
