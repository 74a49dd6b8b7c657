/*
 * Checks duration texts, the chart axis step and the account age against tables of inputs and
 * expected results. The formatting cases are plain calls, while two things from outside need
 * control. The account age depends on the clock, which is pinned through luxon's global
 * Settings.now and put back after each test. Reports of bad input go to console.error, which is
 * spied on so that the message can be compared.
 */
import { DateTime, Settings } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  calculateTimeMajorUnit,
  chartTooltipTimeTemplate,
  chartTooltipTimeTemplateWithCategory,
  durationTemplate,
  friendlyViewTimeFormat,
  getCreationDuration,
  getCreationLengthString,
  labelTooltipTemplate,
} from './durations';

describe('friendlyViewTimeFormat', () => {
  // With rounding, 30 seconds or more go up to the next minute and can carry into the hour: 3570 s
  // is 59m 30s, so the 60 minutes become 1h 0m. 29 s stays under that limit and reads "< 1m". The
  // unreadable part of "1:x:3" counts as 0, 61.7 is cut to 61 and -5 is held at 0.
  it.each([
    [3725, false, '1h 2m 5s'],
    ['01:02:03', false, '1h 2m 3s'],
    ['1:x:3', false, '1h 0m 3s'],
    [45, false, '45s'],
    [60, false, '1m 0s'],
    [7200, false, '2h 0m 0s'],
    [0, false, '0s'],
    [3725, true, '1h 2m'],
    [3750, true, '1h 3m'],
    [20, true, '< 1m'],
    [29, true, '< 1m'],
    [30, true, '1m'],
    [0, true, '0m'],
    [3570, true, '1h 0m'],
    [7199, true, '2h 0m'],
    [90000, true, '25h 0m'],
    [61.7, false, '1m 1s'],
    [-5, false, '0s'],
  ])('%o (round %s) gives %s', (value, round, expected) => {
    expect(friendlyViewTimeFormat(value, round)).toBe(expected);
  });

  it.each([null, undefined, { s: 1 }, true])('returns %o unchanged', (value) => {
    expect(friendlyViewTimeFormat(value)).toBe(value);
  });
});

describe('duration templates', () => {
  // A duration of 0 counts as none, so the cell stays empty although friendlyViewTimeFormat alone
  // would give "0s".
  it('durationTemplate writes the duration and is empty for none', () => {
    expect(String(durationTemplate({ duration: 3725 }))).toBe('1h 2m 5s');
    expect(String(durationTemplate({ duration: 0 }))).toBe('');
    expect(String(durationTemplate({}))).toBe('');
    expect(String(durationTemplate(null))).toBe('');
  });

  // "idle" is replaced before the case is set, so "idle time" becomes "passive time" and then
  // "Passive time". A value of 0 or a series without a name gives undefined rather than an empty
  // label.
  it.each([
    [{ series: { name: 'idle time' }, value: 65 }, 'Passive time &mdash; 1m 5s'],
    [{ series: { name: 'ACTIVE' }, value: 5 }, 'Active &mdash; 5s'],
    [{ series: { name: '<b>x</b>' }, value: 5 }, '&lt;b&gt;x&lt;/b&gt; &mdash; 5s'],
    [{ series: { name: 'active' }, value: 0 }, undefined],
    [{ series: {}, value: 5 }, undefined],
    [undefined, undefined],
  ])('chartTooltipTimeTemplate of %o', (point, expected) => {
    expect(chartTooltipTimeTemplate(point)).toBe(expected);
  });

  it.each([
    [
      { category: 'Mon\n07/01', series: { name: 'active' }, value: 60 },
      'Active &mdash; 1m 0s<br>Mon - 07/01',
    ],
    [{ category: '<i>', series: { name: 'active' }, value: 60 }, 'Active &mdash; 1m 0s<br>&lt;i&gt;'],
    [{ series: { name: 'active' }, value: 60 }, undefined],
    [{ category: 'Mon', series: { name: 'active' }, value: 0 }, undefined],
  ])('chartTooltipTimeTemplateWithCategory of %o', (point, expected) => {
    expect(chartTooltipTimeTemplateWithCategory(point)).toBe(expected);
  });

  it('labelTooltipTemplate writes the value and reports a missing point', () => {
    expect(labelTooltipTemplate({ value: 3600 })).toBe('1h 0m 0s');
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(labelTooltipTemplate(undefined)).toBe('');
    expect(error).toHaveBeenCalledWith('Quenmara Error: Cannot create duration due to missing item.');
  });
});

describe('calculateTimeMajorUnit', () => {
  // The step is the first listed one strictly above a fifth of the maximum: 3000 / 5 is 600, so
  // 900 is taken. At 18000 the fifth is 3600, nothing listed is larger, and the maximum itself is
  // returned. Above that, hours are rounded up to a leading digit: 500000 gives 28 hours, then 30
  // hours, which is 108000 s.
  it.each([
    [0, 2],
    [7, 2],
    [40, 10],
    [200, 60],
    [3000, 900],
    [18000, 18000],
    [18005, 18000],
    [20000, 18000],
    [100000, 36000],
    [500000, 108000],
    [5000000, 1080000],
  ])('%s s gives a step of %s s', (max, step) => {
    expect(calculateTimeMajorUnit(max)).toBe(step);
  });

  // The text "100" is refused, not converted, and the refused value is passed on with the message.
  it.each(['100', NaN, undefined])('gives no step for %o', (max) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(calculateTimeMajorUnit(max)).toBeUndefined();
    expect(error).toHaveBeenCalledWith(
      'Quenmara Error: Cannot calculate time major unit due to max not being a number.',
      max,
    );
  });
});

describe('account age', () => {
  const now = DateTime.fromISO('2024-07-15T12:00:00Z', { zone: 'utc' });
  beforeEach(() => {
    Settings.now = () => now.toMillis();
  });
  afterEach(() => {
    Settings.now = () => Date.now();
  });

  // Hours are dropped from two days on and minutes from one day on. Only the days left after years
  // and months count, so 2 years and 1 minute keeps its minute. Under a minute no piece remains
  // and the text is empty.
  it.each([
    [{ years: 1, months: 2, days: 3 }, '1year 2months 3days'],
    [{ days: 1, hours: 5 }, '1day 5hours'],
    [{ hours: 3, minutes: 5 }, '3hours 5mins'],
    [{ days: 2, hours: 3 }, '2days'],
    [{ days: 1, hours: 1, minutes: 7 }, '1day 1hour'],
    [{ years: 2, minutes: 1 }, '2years 1min'],
    [{ seconds: 40 }, ''],
  ])('%o ago reads %s', (ago, expected) => {
    expect(getCreationLengthString(now.minus(ago))).toBe(expected);
  });

  // A date written as text is refused even though it could be parsed. Unlike an age under a
  // minute, which gives "", an unusable date gives undefined.
  it('measures from a date of either kind and gives nothing for anything else', () => {
    expect(getCreationDuration(now.minus({ hours: 2 }))?.as('hours')).toBe(2);
    expect(getCreationDuration(new Date(now.minus({ minutes: 30 }).toMillis()))?.as('minutes')).toBe(30);
    expect(getCreationDuration('2024-01-01')).toBeUndefined();
    expect(getCreationDuration(DateTime.invalid('x'))).toBeUndefined();
    expect(getCreationLengthString(undefined)).toBeUndefined();
  });
});
