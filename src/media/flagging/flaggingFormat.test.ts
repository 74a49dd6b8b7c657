import { describe, expect, it } from 'vitest';
import {
  flaggingAxisLabel,
  flaggingUsageTooltip,
  safeSearchQuotaTooltips,
  screenshotsInFull,
} from './flaggingFormat';

describe('flagging figures', () => {
  it('writes the quota figures in full for their tooltips', () => {
    expect(safeSearchQuotaTooltips({ quotaLimit: 1500000, quotaUsage: 1234567, quotaRemaining: 0 })).toEqual({
      quotaLimitTooltip: '1,500,000 screenshots',
      quotaUsageTooltip: '1,234,567 screenshots',
      quotaRemainingTooltip: '0 screenshots',
    });
    expect(screenshotsInFull(123456789012)).toBe('123,456,789,012 screenshots');
    expect(safeSearchQuotaTooltips(null).quotaUsageTooltip).toBe('0 screenshots');
  });

  it.each([
    [12345, '12,345 screenshots'],
    [999998, '999,998 screenshots'],
    [999999, '1000K screenshots'],
    [1500000, '1.5M screenshots'],
  ])('column tooltip of %i reads %s', (value, text) => {
    expect(flaggingUsageTooltip(value)).toBe(text);
  });

  it('axis labels stay whole numbers below 999,999 and take the largest usage unit from it on', () => {
    expect(flaggingAxisLabel(50000, 120000)).toBe('50,000 screenshots');
    expect(flaggingAxisLabel(500000, 1500000)).toBe('0.5M screenshots');
  });
});
