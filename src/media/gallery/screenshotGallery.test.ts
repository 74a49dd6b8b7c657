/*
 * Checks the exact HTML of the flagging tooltip and which isSafe values count as flagged. Both
 * functions are called directly with small literal objects, and htmlOf unwraps the tooltip so that
 * order, line breaks and colour are compared as one string.
 */
import { describe, expect, it } from 'vitest';
import { flaggingTooltip, isFlagged } from './screenshotGallery';
import { htmlOf } from '@/strings/trustedHtml';
import type { SafeSearchObject } from '@/core/api/mediaTypes';
import type { SafeSearchThresholds } from '@/core/accountSettings/accountSettingsTypes';

/**
 * With all four thresholds at Likely, VeryLikely is coloured while Possible, one step below the
 * threshold, stays plain.
 */
const LIKELY = { adult: 'Likely', medical: 'Likely', racy: 'Likely', violence: 'Likely' } as const;

describe('flagging tooltip', () => {
  it('lists the known likelihoods, coloured from the threshold on', () => {
    const tip = flaggingTooltip(
      { adult: 'VeryLikely', medical: 'Unknown', racy: 'Possible', violence: 'VeryUnlikely' },
      LIKELY,
    );
    expect(htmlOf(tip)).toBe(
      '<b>Adult:</b> <span style="color: #F77975">Very Likely</span><br/>' +
        '<b>Racy:</b> Possible<br/>' +
        '<b>Violence:</b> Very Unlikely',
    );
  });

  it('colours a likelihood equal to the threshold', () => {
    expect(htmlOf(flaggingTooltip({ racy: 'Likely' }, LIKELY))).toBe(
      '<b>Racy:</b> <span style="color: #F77975">Likely</span>',
    );
  });

  // A value that is not on the likelihood scale drops its line, so the markup given as a name
  // never reaches the HTML.
  it.each<[string, SafeSearchObject | null, SafeSearchThresholds | null]>([
    ['no thresholds loaded', { adult: 'VeryLikely' }, null],
    ['no flagging result', null, LIKELY],
    ['names off the scale', { adult: '<img src=x onerror=alert(1)>', racy: 'Maybe' }, LIKELY],
    ['a threshold off the scale', { adult: 'VeryLikely' }, { adult: 'Sometimes' as 'Likely' }],
  ])('is empty with %s', (_case, result, thresholds) => {
    expect(htmlOf(flaggingTooltip(result, thresholds))).toBe('');
  });
});

describe('flagged screenshots', () => {
  // Only an explicit true clears a screenshot; a missing or null verdict counts as flagged.
  it.each([
    [true, false],
    [false, true],
    [undefined, true],
    [null, true],
  ])('isSafe %s counts as flagged: %s', (isSafe, flagged) => {
    expect(isFlagged({ isSafe })).toBe(flagged);
  });
});
