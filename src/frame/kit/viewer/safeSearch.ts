import type { SafeSearchLikelihood, SafeSearchThresholds } from '@/core/accountSettings/accountSettingsTypes';
import type { SafeSearchObject, ScreenshotImage } from '@/core/api/mediaTypes';
import { capitalizeFirstLetter } from '@/core/helpers/textFormat';
import { constantsService } from '@/strings/constantsService';
import { html, joinHtml } from '@/strings/htmlTemplate';
import { emptyHtml, type TrustedHtml } from '@/strings/trustedHtml';

/** The flagging categories, always in this order. */
export const SAFE_SEARCH_CATEGORIES = ['adult', 'medical', 'racy', 'violence'] as const;
export type SafeSearchCategory = (typeof SAFE_SEARCH_CATEGORIES)[number];

const RANKS: Readonly<Record<SafeSearchLikelihood, number>> = {
  Unknown: 0,
  VeryUnlikely: 1,
  Unlikely: 2,
  Possible: 3,
  Likely: 4,
  VeryLikely: 5,
};

/** The labels the viewer shows; "Unknown" has none. */
const LABELS: Readonly<Record<SafeSearchLikelihood, string>> = {
  Unknown: '',
  VeryUnlikely: 'Very unlikely',
  Unlikely: 'Unlikely',
  Possible: 'Possibly',
  Likely: 'Likely',
  VeryLikely: 'Very likely',
};

export const FLAGGED_UNSAFE = 'This screenshot has been flagged unsafe.';
export const FLAGGED_FOR_REASONS = 'This screenshot was flagged unsafe for the following reasons';

function known(value: unknown): value is SafeSearchLikelihood {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(RANKS, value);
}

/** The rank of a likelihood name, or null for anything else. */
export function likelihoodRank(value: unknown): number | null {
  return known(value) ? RANKS[value] : null;
}

/** The label of a likelihood of rank 1 to 5, else ''. */
export function likelihoodLabel(value: unknown): string {
  return known(value) ? LABELS[value] : '';
}

function likelihoodOf(object: unknown, category: SafeSearchCategory): unknown {
  return object && typeof object === 'object' ? (object as Record<string, unknown>)[category] : undefined;
}

/** The lines under the blur of an unsafe screenshot. */
export function unsafeReasons(
  safeSearchObject: unknown,
  thresholds: SafeSearchThresholds | null | undefined,
): { heading: string; lines: string[] } {
  if (!safeSearchObject || typeof safeSearchObject !== 'object')
    return { heading: FLAGGED_UNSAFE, lines: [] };
  const lines: string[] = [];
  for (const category of SAFE_SEARCH_CATEGORIES) {
    const likelihood = likelihoodOf(safeSearchObject, category);
    const label = likelihoodLabel(likelihood);
    const rank = likelihoodRank(likelihood);
    const threshold = likelihoodRank(thresholds?.[category]);
    if (label && rank !== null && threshold !== null && rank >= threshold) {
      lines.push(label + ' contains ' + category + ' material');
    }
  }
  return { heading: FLAGGED_FOR_REASONS, lines };
}

/** "Flagged Category - " lines for every classified category whose threshold is known. */
export function flaggedCategoryLines(
  safeSearchObject: unknown,
  thresholds: SafeSearchThresholds | null | undefined,
): { title: string; value: string }[] {
  const lines: { title: string; value: string }[] = [];
  for (const category of SAFE_SEARCH_CATEGORIES) {
    const label = likelihoodLabel(likelihoodOf(safeSearchObject, category));
    if (label && known(thresholds?.[category])) {
      lines.push({ title: 'Flagged Category - ' + String(capitalizeFirstLetter(category)), value: label });
    }
  }
  return lines;
}

/** Every value of `isSafe` but true counts as flagged: blurred, with the "Unsafe" badge. */
export function isFlagged(entry: Pick<ScreenshotImage, 'isSafe'> | null | undefined): boolean {
  return entry?.isSafe !== true;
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
  for (const category of SAFE_SEARCH_CATEGORIES) {
    const name = result[category];
    const value = likelihoodRank(name);
    const threshold = likelihoodRank(thresholds[category]);
    if (value === null || value < 1 || threshold === null) continue;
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
