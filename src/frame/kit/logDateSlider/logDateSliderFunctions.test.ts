/*
 * Checks the slider helpers as pure functions on fixed March and April 2026 dates, with no
 * component mounted. Expected values are wall-clock milliseconds: a local date and time read as if
 * it were UTC, so no expectation depends on the zone of the machine. The groups follow the
 * helpers' own path: a filter range becomes bounds, texts become times and back, bounds become
 * ticks. The last two groups cover the decisions built on these, namely what happens to the slider
 * after a data change and whether a chosen time survives a new range.
 */
import { DateTime } from 'luxon';
import { describe, expect, it, vi } from 'vitest';
import {
  choiceAfterRangeChange,
  dayTicks,
  formatSliderValue,
  parseSliderTime,
  sliderAction,
  sliderBounds,
  sliderTooltip,
  timeFormatWithoutSeconds,
  type SliderChange,
} from './logDateSliderFunctions';

/**
 * One day in milliseconds, written out here so that the expectation does not lean on the constant
 * under test.
 */
const D = 86_400_000;
/**
 * Takes the month as people write it, 1 to 12, and subtracts one because Date.UTC counts months
 * from 0. It stops at minutes, so seconds are added by hand, as in "+ 53_000".
 */
const utc = (y: number, m: number, d: number, h = 0, min = 0) => Date.UTC(y, m - 1, d, h, min);
/**
 * Kiritimati is 14 hours ahead of UTC, so an early local time falls on the previous UTC day:
 * 2026-03-14T00:00:01 there is 10:00:01 on 13 March in UTC. Bounds taken from the instant instead
 * of the local calendar day would end a day early.
 */
const kiritimati = (iso: string) => DateTime.fromISO(iso, { zone: 'Pacific/Kiritimati' });

describe('slider bounds', () => {
  it('runs from midnight of the first day to midnight after the last, whatever the time or zone', () => {
    expect(sliderBounds(kiritimati('2026-03-08T23:59:59'), kiritimati('2026-03-14T00:00:01'))).toEqual({
      min: utc(2026, 3, 8),
      max: utc(2026, 3, 15),
    });
    // A week across the US daylight-saving change is still seven whole days.
    const la = (iso: string) => DateTime.fromISO(iso, { zone: 'America/Los_Angeles' });
    // US clocks go forward on 8 March 2026, so these seven local days last only 167 real hours;
    // the bounds still span 7 × 24.
    const b = sliderBounds(la('2026-03-05T10:00'), la('2026-03-11T10:00'));
    expect(b && (b.max - b.min) / D).toBe(7);
  });

  it('gives nothing without dates', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(sliderBounds(undefined, kiritimati('2026-03-14'))).toBeNull();
    expect(sliderBounds(DateTime.invalid('x'), kiritimati('2026-03-14'))).toBeNull();
  });
});

describe('slider times', () => {
  // The text alone selects the pattern: no "-" means the account format with seconds, a "T" the
  // server form, anything else the chosen form. The bare date "2026-03-14" has a "-" and no "T",
  // so it is tried as a chosen time and fails for want of hours and minutes.
  it.each([
    ['server form', '2026-03-14T09:26:53', 'dd/MM/yyyy', utc(2026, 3, 14, 9, 26) + 53_000],
    ['chosen form', '2026-03-14 09:26', 'dd/MM/yyyy', utc(2026, 3, 14, 9, 26)],
    ['account date format', '14/03/2026 09:26:53', 'dd/MM/yyyy', utc(2026, 3, 14, 9, 26) + 53_000],
    ['US date format', '03/14/2026 21:05:00', 'MM/dd/yyyy', utc(2026, 3, 14, 21, 5)],
    ['unreadable', '2026-03-14', 'dd/MM/yyyy', null],
    ['empty', '', 'dd/MM/yyyy', null],
    ['not a text', 17, 'dd/MM/yyyy', null],
  ])('%s: %j', (_name, text, format, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(parseSliderTime(text, format)).toBe(expected);
  });

  // Seconds are cut off, not rounded: 09:26:53 stays 09:26.
  it('sends the chosen minute', () => {
    expect(formatSliderValue(utc(2026, 3, 14, 9, 26) + 53_000)).toBe('2026-03-14 09:26');
    expect(formatSliderValue(Number.NaN)).toBe('');
  });

  // The separator before the seconds goes with them, whether ":" or ".", and a format that has no
  // seconds comes back unchanged.
  it.each([
    ['HH:mm:ss', 'HH:mm'],
    ['hh:mm:ss tt', 'hh:mm tt'],
    ['h.mm.ss tt', 'h.mm tt'],
    ['HH:mm', 'HH:mm'],
  ])('time format %j without seconds is %j', (format, expected) => {
    expect(timeFormatWithoutSeconds(format)).toBe(expected);
  });

  it('shows date and time on two lines in the account formats', () => {
    const t = utc(2026, 3, 14, 21, 5) + 42_000;
    // Only the first blank becomes a line break, so the one before "PM" stays.
    expect(sliderTooltip(t, 'MM/dd/yyyy', 'hh:mm:ss tt')).toBe('03/14/2026\n09:05 PM');
    expect(sliderTooltip(t, 'dd/MM/yyyy', 'HH:mm:ss')).toBe('14/03/2026\n21:05');
    expect(sliderTooltip(undefined, 'dd/MM/yyyy', 'HH:mm:ss')).toBe('');
  });
});

describe('day ticks', () => {
  // Three days give four ticks, because the maximum is the midnight that ends the last day and is
  // itself titled with the following date.
  it('titles one tick a day with its date, both ends included', () => {
    expect(dayTicks({ min: utc(2026, 3, 30), max: utc(2026, 4, 2) }, 'dd/MM/yyyy')).toEqual([
      { value: utc(2026, 3, 30), label: '30/03/2026' },
      { value: utc(2026, 3, 31), label: '31/03/2026' },
      { value: utc(2026, 4, 1), label: '01/04/2026' },
      { value: utc(2026, 4, 2), label: '02/04/2026' },
    ]);
    expect(dayTicks({ min: 5, max: 1 }, 'dd/MM/yyyy')).toEqual([]);
    expect(dayTicks(null, 'dd/MM/yyyy')).toEqual([]);
  });
});

describe('sliderAction', () => {
  const week = { min: utc(2026, 3, 8), max: utc(2026, 3, 15) };
  // The starting case is a slider already standing on the right range with no choice made; each
  // row below overrides only what it is about.
  const base: SliderChange = {
    sort: [{ field: 'time', dir: 'asc' }],
    hasEntries: true,
    firstRowTime: '2026-03-10T08:15:00',
    chosen: undefined,
    current: week,
    bounds: week,
    dateFormat: 'dd/MM/yyyy',
  };

  // A row with an explicit undefined, such as firstRowTime, still replaces the base value when the
  // objects are spread together. In the last row 1 April lies past the range and is clamped to its
  // maximum, 15 March.
  it.each<[string, Partial<SliderChange>, ReturnType<typeof sliderAction>]>([
    [
      'same range, nothing chosen: the handle moves to the first row',
      {},
      { kind: 'move', value: utc(2026, 3, 10, 8, 15) },
    ],
    ['same range, a choice: the handle stays', { chosen: '2026-03-12 10:00' }, { kind: 'keep' }],
    [
      'no slider yet: it is built on the first row',
      { current: null },
      { kind: 'rebuild', bounds: week, value: utc(2026, 3, 10, 8, 15) },
    ],
    [
      'another range: rebuilt on the choice',
      { current: { min: utc(2026, 3, 1), max: utc(2026, 3, 8) }, chosen: '2026-03-12 10:00' },
      { kind: 'rebuild', bounds: week, value: utc(2026, 3, 12, 10) },
    ],
    ['sorted by another column: removed', { sort: [{ field: 'user', dir: 'asc' }] }, { kind: 'remove' }],
    [
      'time second in the sort: removed',
      {
        sort: [
          { field: 'user', dir: 'asc' },
          { field: 'time', dir: 'asc' },
        ],
      },
      { kind: 'remove' },
    ],
    ['unsorted: removed', { sort: [] }, { kind: 'remove' }],
    [
      'empty result without a choice: removed',
      { hasEntries: false, firstRowTime: undefined },
      { kind: 'remove' },
    ],
    [
      'empty result with a choice: kept',
      { hasEntries: false, firstRowTime: undefined, chosen: '2026-03-12 10:00' },
      { kind: 'keep' },
    ],
    [
      'a first row outside the range: the handle sits at the edge',
      { firstRowTime: '2026-04-01T00:00:00' },
      { kind: 'move', value: week.max },
    ],
  ])('%s', (_name, change, expected) => {
    expect(sliderAction({ ...base, ...change })).toEqual(expected);
  });
});

describe('choiceAfterRangeChange', () => {
  // The two weeks share the midnight of 8 March, which is both the end of the first and the start
  // of the second.
  const week1 = { min: utc(2026, 3, 1), max: utc(2026, 3, 8) };
  const week2 = { min: utc(2026, 3, 8), max: utc(2026, 3, 15) };
  it.each([
    ['another range drops a choice outside it', '2026-03-03 10:00', week1, week2, undefined],
    ['another range keeps a choice inside it', '2026-03-09 10:00', week1, week2, '2026-03-09 10:00'],
    ['the same range keeps any choice', '2026-03-03 10:00', week1, week1, '2026-03-03 10:00'],
    ['no choice stays none', undefined, week1, week2, undefined],
  ])('%s', (_name, chosen, previous, next, expected) => {
    expect(choiceAfterRangeChange(chosen, previous, next)).toBe(expected);
  });

  // Both limits are inclusive: midnight of 15 March equals the maximum and is kept, one minute
  // later is dropped.
  it('keeps the edges of the new range', () => {
    expect(choiceAfterRangeChange('2026-03-08 00:00', week1, week2)).toBe('2026-03-08 00:00');
    expect(choiceAfterRangeChange('2026-03-15 00:00', week1, week2)).toBe('2026-03-15 00:00');
    expect(choiceAfterRangeChange('2026-03-15 00:01', week1, week2)).toBeUndefined();
  });
});
