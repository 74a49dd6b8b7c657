import { formatUnits } from '@/core/helpers/numberFormat';
import type { SafeSearchInfo } from '@/core/accountSettings/accountSettingsTypes';
import { messagesService } from '@/strings/messagesService';

/** The unit of every flagging figure, with its blank. */
export const SAFE_SEARCH_UNITS = ' ' + messagesService.text('safeSearchUnits');

/** Below this, counts are written in full; from it on, scaled with K, M, G. */
const CHART_THRESHOLD = 999999;
/** High enough that every real count is written in full. */
const FULL_THRESHOLD = 1e18;

/** A count written in full with thousands separators: 1,500,000 screenshots. */
export function screenshotsInFull(value: unknown): string {
  return formatUnits(value, null, null, SAFE_SEARCH_UNITS, false, FULL_THRESHOLD);
}

/** The chart's column tooltip: 12,345 screenshots below 999,999, else 1.5M screenshots. */
export function flaggingUsageTooltip(value: unknown): string {
  return formatUnits(value, null, null, SAFE_SEARCH_UNITS, false, CHART_THRESHOLD);
}

/** The chart's value-axis labels: whole numbers while the largest usage is below 999,999, else its unit. */
export function flaggingAxisLabel(value: unknown, largest: number): string {
  return formatUnits(value, null, largest, SAFE_SEARCH_UNITS, false, CHART_THRESHOLD);
}

export interface SafeSearchQuotaTooltips {
  quotaLimitTooltip: string;
  quotaUsageTooltip: string;
  quotaRemainingTooltip: string;
}

/** The three quota figures written out in full, for the tooltips over their short labels. */
export function safeSearchQuotaTooltips(
  info: Partial<SafeSearchInfo> | null | undefined,
): SafeSearchQuotaTooltips {
  return {
    quotaLimitTooltip: screenshotsInFull(info?.quotaLimit ?? 0),
    quotaUsageTooltip: screenshotsInFull(info?.quotaUsage ?? 0),
    quotaRemainingTooltip: screenshotsInFull(info?.quotaRemaining ?? 0),
  };
}
