/*
 * Checks the report's pure rules without a page: reading, correcting and writing hours, building
 * the timeline query, and choosing or moving the report day. The current time is passed in as a
 * fixed value, so results do not depend on the clock. Several tables pair a value with the edge
 * that is easy to break, such as midnight as 0 or 24, a clock change, or text that does not read.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import {
  dayHours,
  dayOfLabel,
  formatReportDay,
  hourLabel,
  movedDay,
  productivityQuery,
  readHour,
  readSort,
  reportDay,
  writeHour,
} from './productivityReport';

const day = (iso: string) => DateTime.fromISO(iso);
/**
 * Carries a time of day on purpose: the results are whole days, so the rules have to cut it off.
 */
const NOW = DateTime.fromISO('2026-03-14T09:30:00');

describe('single-day hours', () => {
  it.each([
    ['8:00', 8],
    ['08:00 AM', 8],
    ['17:00', 17],
    ['5:00 PM', 17],
    ['12:00 AM', 0],
    ['12:00 PM', 12],
    ['noon', null],
  ])('reads %s as hour %s', (text, hour) => {
    expect(readHour(text)).toBe(hour);
  });

  it.each([
    ['8:00', '17:00', { ok: true, startHour: 8, endHour: 17 }],
    ['10:00', '9:00', { ok: false, end: '11:00 AM' }],
    ['23:00', '11:00 PM', { ok: false, end: '12:00 AM' }],
    ['22:00', '12:00 AM', { ok: true, startHour: 22, endHour: 24 }],
  ])('start %s and end %s give %o', (start, end, hours) => {
    // Equal hours fail as well. For 23 and 23 the new end is writeHour(24), "12:00 AM", which
    // reads as 24 the next time and so gives a valid range.
    expect(dayHours(start, end)).toEqual(hours);
  });

  it('falls back to the defaults for stored times that do not read', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Each time falls back separately, and the range check then runs on the defaults 8 and 17.
    expect(dayHours('x', undefined)).toEqual({ ok: true, startHour: 8, endHour: 17 });
  });

  it.each([
    [8, 'hh:mm a', '08:00 AM'],
    [13, 'hh:mm a', '01:00 PM'],
    [24, 'hh:mm a', '12:00 AM'],
    [0, 'HH:mm', '00:00'],
    [24, 'HH:mm', '24:00'],
  ])('shows hour %i in the pattern %s as %s', (hour, pattern, label) => {
    // Hour 24 wraps to 0 in a 12-hour pattern but stays "24:00" in a 24-hour one, which keeps the
    // end of the day distinct from its start.
    expect(hourLabel(hour, pattern)).toBe(label);
  });

  it('writes hours in the stored form', () => {
    // Both 0 and 24 become "12:00 AM", so the text alone does not tell them apart; dayHours treats
    // it as 24 when it is an end.
    expect([0, 11, 12, 13, 24].map(writeHour)).toEqual([
      '12:00 AM',
      '11:00 AM',
      '12:00 PM',
      '1:00 PM',
      '12:00 AM',
    ]);
  });

  it('sends the day with its hours, an end of 24 as the next day at 00:00, every value encoded', () => {
    const query = productivityQuery({
      interval: '15',
      userId: 'R&D <Labs>',
      userType: 'Group',
      mode: 'users',
      sort: readSort('Productive'),
      isStrict: false,
      day: day('2026-03-31'),
      startHour: 22,
      endHour: 24,
    });
    // Spaces must become %20 and the "&" in the id %26, or the id would split into two parameters.
    // The end of 24 also carries the date over into April.
    expect(query).toBe(
      '?interval=15&userId=R%26D%20%3CLabs%3E&userType=Group&mode=users&sort=Productive&strict=false' +
        '&from=2026-03-31%2022%3A00&to=2026-04-01%2000%3A00',
    );
  });

  // On this day clocks there skip an hour at 2:00. Adding 17 elapsed hours to midnight would give
  // 18:00; dayTime adds whole days only and writes the hour as text.
  it('keeps whole hours on a day the clock changes', () => {
    const q = productivityQuery({
      interval: '5',
      userId: -1,
      userType: 'AllUsers',
      mode: 'users',
      sort: 'TotalActivity',
      isStrict: true,
      day: DateTime.fromISO('2026-03-08', { zone: 'America/Los_Angeles' }),
      startHour: 8,
      endHour: 17,
    });
    expect(q).toContain('&from=2026-03-08%2008%3A00&to=2026-03-08%2017%3A00');
  });
});

describe('report day', () => {
  const range = (from: string, to: string) => ({ from: day(from), to: day(to) });

  it.each([
    ['today, inside the range', undefined, range('2026-03-08', '2026-03-14'), '2026-03-14'],
    ['the first day of a past range', undefined, range('2026-02-01', '2026-02-28'), '2026-02-01'],
    [
      'the date parameter, decoded, first line',
      '09%2F03%2F2026%0A15%2F03%2F2026',
      range('2026-02-01', '2026-02-28'),
      '2026-03-09',
    ],
    [
      'the rule without it, for a parameter that does not read',
      'Week%2012',
      range('2026-03-01', '2026-03-31'),
      '2026-03-14',
    ],
  ])('is %s', (_name, date, r, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The third row's day lies outside its February range: a date parameter that reads is not
    // limited by the filter.
    expect(reportDay(date, r, 'dd/MM/yyyy', NOW).toISODate()).toBe(expected);
  });

  it.each([
    ['Next on today', '2026-03-14', 1, '2026-03-14'],
    ['Previous', '2026-03-14', -1, '2026-03-13'],
    ['Previous, far back', '2020-01-01', -400, '2018-11-27'],
  ])('%s moves to the right day', (_name, from, days, to) => {
    // A move forward from today is cut back to today, while 400 days back passes through
    // unchanged.
    expect(movedDay(day(from), days, NOW).toISODate()).toBe(to);
  });

  it('moves to a chart label that reads as a day, else stays', () => {
    // In this format 03/09 is 9 March, and the second line of the label is ignored.
    expect(dayOfLabel('03/09/2026\n03/15/2026', day('2026-03-14'), 'MM/dd/yyyy').toISODate()).toBe(
      '2026-03-09',
    );
    expect(dayOfLabel('March', day('2026-03-14'), 'MM/dd/yyyy').toISODate()).toBe('2026-03-14');
    expect(formatReportDay(day('2026-03-09'), 'dd/MM/yyyy')).toBe('09/03/2026');
  });
});
