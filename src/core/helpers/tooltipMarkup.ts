import { htmlEscape } from '@/strings/htmlEscape';

/**
 * Markup built from strings cannot carry Vue directives, so the console's tooltip is declared by
 * attributes that the tooltip layer reads when the pointer enters the element:
 * `data-qm-tooltip` holds the tooltip's content as markup (every name in it already escaped),
 * `data-qm-tooltip-placement` its side, `data-qm-tooltip-width` an optional width in px.
 */
export const TOOLTIP_ATTRIBUTE = 'data-qm-tooltip';
export const TOOLTIP_PLACEMENT_ATTRIBUTE = 'data-qm-tooltip-placement';
export const TOOLTIP_WIDTH_ATTRIBUTE = 'data-qm-tooltip-width';

/** The tooltip attributes (with a leading blank) for a content that is already markup. */
export function tooltipAttributes(contentMarkup: string, placement: string, width?: number): string {
  let out = ` ${TOOLTIP_ATTRIBUTE}="${htmlEscape(contentMarkup)}" ${TOOLTIP_PLACEMENT_ATTRIBUTE}="${htmlEscape(placement)}"`;
  if (typeof width === 'number' && Number.isFinite(width)) out += ` ${TOOLTIP_WIDTH_ATTRIBUTE}="${width}"`;
  return out;
}

/** Markup kept on one line. */
export function noWrap(markup: string): string {
  return `<span style="white-space: nowrap">${markup}</span>`;
}
