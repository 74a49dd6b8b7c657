import type { SafeSearchThresholds } from '../../core/accountSettings/accountSettingsTypes';
import type { SafeSearchObject, ScreenshotImage } from '../../core/api/mediaTypes';
import { pagedEntries, pagerTotalPages } from '@/frame/kit/grid/pageCount';
import { constantsService } from '../../strings/constantsService';
import { html, joinHtml } from '../../strings/htmlTemplate';
import { emptyHtml, type TrustedHtml } from '../../strings/trustedHtml';

/** The histories page through at most this many entries, whatever the server counts. */
export const GALLERY_ENTRY_LIMIT = 10000;

/** Pages of a history: its pager total (`sliderCount`) cut to the entry limit. */
export function galleryPageCount(sliderCount: unknown, pageSize: number): number {
  return pagerTotalPages(pagedEntries(undefined, sliderCount, GALLERY_ENTRY_LIMIT), pageSize);
}

/** Every value of `isSafe` but true counts as flagged: blurred, with the "Unsafe" badge. */
export function isFlagged(entry: Pick<ScreenshotImage, 'isSafe'> | null | undefined): boolean {
  return entry?.isSafe !== true;
}

const LIKELIHOOD: Readonly<Record<string, number>> = {
  Unknown: 0,
  VeryUnlikely: 1,
  Unlikely: 2,
  Possible: 3,
  Likely: 4,
  VeryLikely: 5,
};

const CATEGORIES = ['adult', 'medical', 'racy', 'violence'] as const;

function scaleValue(name: unknown): number | undefined {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(LIKELIHOOD, name)
    ? LIKELIHOOD[name]
    : undefined;
}

/**
 * The flagging tooltip of a tile: one line per category with a known likelihood, the likelihood in
 * the danger colour from the account's threshold on. Empty without a result or without thresholds.
 */
export function flaggingTooltip(
  result: SafeSearchObject | null | undefined,
  thresholds: SafeSearchThresholds | null | undefined,
): TrustedHtml {
  if (!result || typeof result !== 'object' || !thresholds || typeof thresholds !== 'object')
    return emptyHtml;
  const danger = constantsService.color('COLOR-DANGER-LIGHT') ?? '#F77975';
  const lines: TrustedHtml[] = [];
  for (const category of CATEGORIES) {
    const name = result[category];
    const value = scaleValue(name);
    const threshold = scaleValue(thresholds[category]);
    if (value === undefined || value < 1 || threshold === undefined) continue;
    const label = category.charAt(0).toUpperCase() + category.slice(1);
    const words = String(name).replace(/(?!^)([A-Z])/g, ' $1');
    lines.push(
      value >= threshold
        ? html`<b>${label}:</b> <span style="color: ${danger}">${words}</span>`
        : html`<b>${label}:</b> ${words}`,
    );
  }
  return joinHtml(lines, '<br/>');
}
