import { describe, expect, it } from 'vitest';
import type { SafeSearchThresholds } from '@/core/accountSettings/accountSettingsTypes';
import { flaggedCategoryLines, unsafeReasons } from './safeSearch';

const thresholds: SafeSearchThresholds = {
  adult: 'Likely',
  medical: 'Possible',
  racy: 'Possible',
  violence: 'Likely',
};

describe('flagged screenshots', () => {
  it.each([
    // [case, result, reason lines, flagged-category lines]
    ['"Unknown" gives neither line', { adult: 'Unknown' }, [], []],
    ['below the threshold gives only a flagged line', { adult: 'Possible' }, [], [['Adult', 'Possibly']]],
    [
      'at the threshold gives both',
      { adult: 'Likely' },
      ['Likely contains adult material'],
      [['Adult', 'Likely']],
    ],
    [
      'above it, in category order',
      { violence: 'VeryLikely', medical: 'VeryUnlikely', racy: 'Possible' },
      ['Possibly contains racy material', 'Very likely contains violence material'],
      [
        ['Medical', 'Very unlikely'],
        ['Racy', 'Possibly'],
        ['Violence', 'Very likely'],
      ],
    ],
    ['an unknown likelihood name gives neither', { adult: 'Maybe' }, [], []],
  ])('%s', (_name, result, reasons, flagged) => {
    expect(unsafeReasons(result, thresholds)).toEqual({
      heading: 'This screenshot was flagged unsafe for the following reasons',
      lines: reasons,
    });
    expect(flaggedCategoryLines(result, thresholds)).toEqual(
      flagged.map(([category, value]) => ({ title: 'Flagged Category - ' + category, value })),
    );
  });

  it('without thresholds adds neither kind of line', () => {
    expect(unsafeReasons({ adult: 'VeryLikely' }, null).lines).toEqual([]);
    expect(flaggedCategoryLines({ adult: 'VeryLikely' }, null)).toEqual([]);
    expect(flaggedCategoryLines({ adult: 'VeryLikely' }, { racy: 'Likely' })).toEqual([]);
  });

  it('without a flagging result says only that the screenshot was flagged', () => {
    expect(unsafeReasons(undefined, thresholds)).toEqual({
      heading: 'This screenshot has been flagged unsafe.',
      lines: [],
    });
  });
});
