/*
 * Tests the functions that turn timeline bins into spans, colours, labels, sizes, tooltips and
 * dialog content. Two kinds of bin run through the cases: productivity bins with times of day and
 * a productivity value, and level bins with full dates and a level. The settings select between
 * them, since an intervalUnit means level mode and an interval such as '5' means productivity
 * mode. Expected values are written out, except for the time parsing, which is compared with
 * Luxon.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from 'luxon';
import type { TimelineBin } from '@/core/api/timelineTypes';
import { TIMELINE_COLORS } from '@/strings/constantsService';
import {
  binDialogContent,
  binSpan,
  binTooltip,
  binTooltipMarkup,
  chartStateView,
  fullNameForLabel,
  mobileTooltip,
  productivityChartState as S,
  timelineChartWidth,
  timelineColorList,
  timelineHeight,
  timelineRowLabels,
  timelineTooltipName,
  wallClock,
  type TimelineSettings,
} from './timelineChartData';
import { axisLabelFormat, chartTimeFormat, tooltipTimeFormat } from './timelineFormats';
import { PRODUCTIVITY_TIMELINE_COLORS } from './timelineSettings';

/**
 * Productivity bin with 120 s of activity; extra comes last in the spread, so a case can replace
 * any default.
 */
function prod(
  start: string,
  end: string,
  productivity: number,
  extra: Partial<TimelineBin> = {},
): TimelineBin {
  return { user: 'Zoë', start, end, productivity, duration: 120, ...extra };
}

const productivityMode: TimelineSettings = { interval: '5', tooltipTimeFormat: 'h:mma' };

describe('timeline time formats', () => {
  // With an AM/PM pattern the axis keeps two-digit hours while tooltips drop the leading zero; a
  // 24-hour pattern stays the same in both.
  it.each([
    ['hh:mm:ss tt', 'hh:mm a', 'h:mma'],
    ['HH:mm:ss', 'HH:mm', 'HH:mm'],
  ])('%s gives the axis %s and tooltips %s', (account, axis, tooltip) => {
    expect(chartTimeFormat(account)).toBe(axis);
    expect(tooltipTimeFormat(account)).toBe(tooltip);
    expect(axisLabelFormat(axis)).toBe(' ' + axis + ' ');
  });

  it('writes "hh:mm:ss tt" tooltips as h:mma', () => {
    const tip = binTooltip(prod('08:05:00', '08:10:00', 1), {
      ...productivityMode,
      tooltipTimeFormat: tooltipTimeFormat('hh:mm:ss tt'),
    });
    expect(tip?.time).toBe('8:05AM - 8:10AM');
  });
});

describe('timeline rows, spans and colours', () => {
  it('places productivity bins on one day, "24:00:00" at the next midnight', () => {
    // Times of day are placed on 1 January 1900, so 24:00:00 becomes midnight of 2 January and the
    // span keeps its length of 30 minutes.
    expect(binSpan(prod('23:30:00', '24:00:00', 1), false)).toEqual({
      start: Date.UTC(1900, 0, 1, 23, 30),
      end: Date.UTC(1900, 0, 2, 0, 0),
    });
    const level: TimelineBin = {
      user: 'a',
      start: '2026-03-02T09:00:00',
      end: '2026-03-02T10:00:00',
      duration: 5,
    };
    expect(binSpan(level, true)).toEqual({ start: Date.UTC(2026, 2, 2, 9), end: Date.UTC(2026, 2, 2, 10) });
  });

  it('reads level-mode times as the date library does, the plain form without it', () => {
    // Covers plain forms, offsets, fractions, surrounding blanks, a leap day and values that are
    // no real date or time.
    const cases = [
      '2026-03-02T09:05:00',
      '2026-03-02T09:05',
      '2026-03-02',
      ' 2026-12-31T23:59:59 ',
      '2024-02-29T00:00:00',
      '2026-03-02T09:05:00Z',
      '2026-03-02T09:05:00+02:00',
      '2026-03-02T09:05:00.250',
      '2026-04-31T00:00:00',
      '2026-03-02T24:00:00',
      '2026-13-01T00:00:00',
      '2026-03-02T09:60:00',
      '09:05:00',
      '',
    ];
    for (const text of cases) {
      const dt = DateTime.fromISO(text.trim(), { zone: 'utc' });
      // The text is part of both sides so that a failure names its case; toEqual treats NaN as
      // equal to NaN.
      expect([text, wallClock(text)]).toEqual([text, dt.isValid ? dt.toMillis() : NaN]);
    }
    expect(wallClock(undefined)).toBeNaN();
  });

  it('takes colours in the order each value first occurs: 2, 1, 2, 0 gives those of 2, 1 and 0', () => {
    // Four consecutive one-minute bins with a repeated value 2, whose colour may be listed only
    // once.
    const bins = [2, 1, 2, 0].map((p, i) => prod('08:0' + i + ':00', '08:0' + (i + 1) + ':00', p));
    expect(timelineColorList(bins, false, PRODUCTIVITY_TIMELINE_COLORS)).toEqual([
      '#f55753',
      '#10cfbd',
      'white',
    ]);
    // Productivity is 0 in all three, so the differing colours can only come from level.
    const levels = [3, 0, 1].map((level) => ({ ...prod('', '', 0), level }));
    expect(timelineColorList(levels, true, TIMELINE_COLORS)).toEqual(['#3d518c', 'white', '#abd2fa']);
  });

  it('labels a row by its day when the bins carry one, else by the user', () => {
    // All three bins have the same user, so only the date sets the first two apart; the third
    // falls back to the name.
    const bins = [
      prod('', '', 1, { date: '02/03/2026' }),
      prod('', '', 1, { date: '03/03/2026' }),
      prod('', '', 1),
    ];
    expect(timelineRowLabels(bins)).toEqual(['02/03/2026', '03/03/2026', 'Zoë']);
  });

  // Height is 50 px plus 42 per row on the page: 3 rows on page 3 of 23 give 176, 10 rows give
  // 470, and none leaves 50. Without a page size all 4 rows count, which gives 218.
  it.each([
    [23, 3, 10, 176],
    [23, 1, 10, 470],
    [0, 1, 10, 50],
    [4, 1, null, 218],
  ])('%i rows on page %i by %s are %i px high', (total, page, size, height) => {
    expect(timelineHeight(total, page, size)).toBe(height);
  });

  it.each([
    [12, true, null],
    [13, true, 306],
    [13, false, null],
  ])(
    'on a 300 px container, %i bins in the fullest row (phone %s) give width %s',
    (count, isMobile, width) => {
      const bins = Array.from({ length: count }, () => prod('08:00:00', '08:05:00', 1));
      // A second row with one bin shows that the width follows the fullest row and not the total,
      // since 12 + 1 bins would otherwise count as 13.
      bins.push(prod('08:00:00', '08:05:00', 1, { user: 'Ana' }));
      expect(timelineChartWidth(bins, isMobile, 300)).toBe(width);
    },
  );
});

describe('timeline tooltips', () => {
  // The span is a full week, so the Week unit prints both ends while the Day unit prints the start
  // day only.
  const level = (user: string, duration = 60): TimelineBin => ({
    user,
    start: '2026-03-02T09:00:00',
    end: '2026-03-09T09:00:00',
    duration,
    level: 2,
    activity: '',
  });

  it('has none for a bin of 0 s or of productivity 0', () => {
    expect(binTooltip(prod('08:00:00', '08:05:00', 1, { duration: 0 }), productivityMode)).toBeNull();
    expect(binTooltip(prod('08:00:00', '08:05:00', 0), productivityMode)).toBeNull();
  });

  it('names the bin length, or the interval when the length is none of the five', () => {
    expect(binTooltip(prod('08:00:00', '08:15:00', 1), productivityMode)?.duration).toBe('15 min');
    // Seven minutes is no named bin length, so the tooltip falls back to the interval of 5,
    // whereas the dialog leaves the text empty.
    expect(binTooltip(prod('08:00:00', '08:07:00', 1), productivityMode)?.duration).toBe('5 min');
    expect(binDialogContent(prod('08:00:00', '08:07:00', 1), productivityMode).duration).toBe('');
  });

  it('cuts the level-mode name at the last " (" only', () => {
    // Level-mode names end in a total in brackets, so the cut takes the last pair only and a
    // bracket in the name itself survives.
    expect(timelineTooltipName('Max (Contractor) (1h 0m 0s)', true)).toBe('Max (Contractor)');
    expect(timelineTooltipName('Max (Contractor)', false)).toBe('Max (Contractor)');
  });

  it.each([
    ['Day', 'Mar 2', '1 day'],
    ['Week', 'Mar 2 - Mar 9', '1 week'],
  ] as const)('unit %s shows %s and %s, and the activity time in words', (unit, time, duration) => {
    const tip = binTooltip(level('Zoë (1m 0s)'), { intervalUnit: unit, tooltipTimeFormat: 'h:mma' });
    expect(tip).toMatchObject({ time, duration, name: 'Zoë', activityLabel: 'Activity Duration:' });
    // The 60 s duration is written as words; the total in the user's label is cut off and plays no
    // part.
    expect(tip?.activity).toMatch(/1 minute/);
    expect(tip?.badge).toBeUndefined();
  });

  it('escapes the user and the activity in the markup', () => {
    const tip = binTooltip(
      prod('08:00:00', '08:05:00', 2, { user: '<b>x</b>', activity: '<img src=x onerror=alert(1)>' }),
      {
        ...productivityMode,
        timelineType: 'computers',
      },
    );
    expect(tip).toMatchObject({ isComputer: true, badge: { text: 'Unproductive', kind: 'danger' } });
    // The icon argument is inserted as markup, in contrast to the bin's own texts, which are
    // escaped.
    const markup = binTooltipMarkup(tip!, '<i class="icon"></i>');
    expect(markup).not.toContain('<img');
    expect(markup).toContain('&lt;b&gt;x&lt;/b&gt;');
    expect(markup).toContain('<i class="icon"></i>');
  });

  it('finds the full name of a shortened label from the first bin that begins with it', () => {
    const bins = [level('Maximilian Alexander (2h 0m 0s)'), level('Max Power (5m 0s)')];
    // The ellipsis is taken off and the rest is matched as a prefix; a label without one was drawn
    // in full and gives null.
    expect(fullNameForLabel('Maximilian Al\u2026', bins)).toBe('Maximilian Alexander (2h 0m 0s)');
    expect(fullNameForLabel('Max Power (5m 0s)', bins)).toBeNull();
  });
});

describe('timeline dialog, phone panel and states', () => {
  it('links a computer bin of a website to the log with computer and site', () => {
    const bin = prod('08:00:00', '08:05:00', 1, {
      user: 'DESKTOP-7',
      activity: 'https://example.com',
      isWebsite: true,
    });
    const content = binDialogContent(bin, { ...productivityMode, timelineType: 'computers' });
    expect(content.activityLogParams).toEqual({ computer: 'DESKTOP-7', site: 'https://example.com' });
    expect(content).toMatchObject({
      timeSegment: '8:00AM - 8:05AM',
      duration: '5 min',
      isWebsite: true,
      externalAddress: 'https://example.com',
    });
    // Only the activity changes here, so the null address comes from its scheme not being http(s).
    expect(
      binDialogContent({ ...bin, activity: 'javascript:alert(1)' }, productivityMode).externalAddress,
    ).toBeNull();
  });

  it('fills the phone panel only for bins with a productivity value', () => {
    expect(mobileTooltip(prod('08:00:00', '08:05:00', 0), productivityMode).hasProductivity).toBe(false);
    // The bin spans 15 minutes, yet the panel is expected to show 5 min, the configured interval,
    // where binTooltip names the bin's length.
    expect(mobileTooltip(prod('08:00:00', '08:15:00', 4, { activity: 'Word' }), productivityMode)).toEqual({
      hasProductivity: true,
      productivity: 'Passive',
      user: 'Zoë',
      time: '8:00AM - 8:15AM',
      duration: '5 min',
      activity: 'Word',
    });
  });

  // The flag matters only before READY: it hides the pager in the initial state but not in the
  // ready one. Without data the pager stays hidden even when the flag is false.
  it.each([
    [S.PRODUCTIVITY_CHART_STATE_INITIAL, false, { loading: true, noData: false, pager: true }],
    [S.PRODUCTIVITY_CHART_STATE_INITIAL, true, { loading: true, noData: false, pager: false }],
    [S.PRODUCTIVITY_CHART_STATE_NO_DATA, false, { loading: false, noData: true, pager: false }],
    [S.PRODUCTIVITY_CHART_STATE_READY, true, { loading: false, noData: false, pager: true }],
  ])('state %i (pager hidden until ready: %s) shows %o', (state, hide, view) => {
    expect(chartStateView(state, hide)).toEqual(view);
  });
});
