/*
 * Pins down the pure functions behind the user timeline: the query text, the placing of a bin on
 * its day's row, the text of a failed read, and the keys and readers of the stored settings.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from 'luxon';
import { toTimelineBin, userTimelineErrorText, userTimelineQuery } from './userTimeline';
import {
  hideEmptyDaysKey,
  intervalKey,
  readFlag,
  readInterval,
  strictKey,
} from '../timeline/timelineSettings';

describe('user timeline', () => {
  it('sends the query in order, the user id encoded and the user type as it is', () => {
    // The zone is 14 hours ahead of UTC, so local midnight on 1 March is still 28 February in UTC.
    // The expected "from=2026-03-01" therefore proves that the day is taken in the date's own
    // zone.
    const query = userTimelineQuery({
      from: DateTime.fromISO('2026-03-01T00:00:00', { zone: 'Pacific/Kiritimati' }),
      to: DateTime.fromISO('2026-03-07T23:59:59', { zone: 'Pacific/Kiritimati' }),
      userType: 'User',
      userId: 'QUENMARA\\zoë&co',
      interval: '60',
      mode: 'users',
      isStrict: true,
      hideEmptyDays: true,
    });
    expect(query).toBe(
      'from=2026-03-01&to=2026-03-07&userType=User&userId=QUENMARA%5Czo%C3%AB%26co&interval=60&mode=users&strict=true&noempty=true',
    );
  });

  // The last case is the edge: an end of exactly 00:00:00 belongs to the next day, so it becomes
  // "24:00:00". Kept as "00:00:00" it would lie before the bin's start on the same row.
  it.each([
    ['the same day', '2026-03-02T10:00:00', '2026-03-02T10:15:00', '10:00:00', '10:15:00'],
    [
      'past midnight, clipped to its start day',
      '2026-03-02T23:30:00',
      '2026-03-03T00:30:00',
      '23:30:00',
      '24:00:00',
    ],
    ['at the next midnight', '2026-03-02T23:55:00', '2026-03-03T00:00:00', '23:55:00', '24:00:00'],
  ])('draws a bin ending %s on the row of its day', (_name, start, end, startTime, endTime) => {
    const bin = toTimelineBin({ start, end, productivity: 1, user: 'Zoë', duration: 60 }, 'dd/MM/yyyy');
    expect(bin).toMatchObject({
      date: '02/03/2026',
      start: startTime,
      end: endTime,
      productivity: 1,
      user: 'Zoë',
    });
  });

  it('writes the day in a 12-hour account date format too', () => {
    // The bin also crosses a year: its row stays on 31 December 2026, because the date comes from
    // the start alone.
    expect(
      toTimelineBin(
        { start: '2026-12-31T23:30:00', end: '2027-01-01T00:30:00', productivity: 2, user: 'a', duration: 1 },
        'MM/dd/yyyy',
      ),
    ).toMatchObject({
      date: '12/31/2026',
      start: '23:30:00',
      end: '24:00:00',
    });
  });

  it.each([
    [{ error: 'User was not found.' }, 'User was not found.'],
    [{ message: 'x' }, 'An error occurred while loading the report'],
    [undefined, 'An error occurred while loading the report'],
  ])('a failure body %o shows "%s"', (body, text) => {
    // Only a non-empty text in `error` is shown; a body with just `message`, or no body, falls
    // back to the generic text.
    expect(userTimelineErrorText(body)).toBe(text);
  });

  it('stores settings under the user name, the empty-days key without "-"', () => {
    expect([intervalKey('ann'), strictKey('ann'), hideEmptyDaysKey('ann')]).toEqual([
      'timeline-interval-ann',
      'timeline-is-strict-ann',
      'timeline-hide-empty-daysann',
    ]);
    // A number is accepted and becomes text (120 gives "120"), while "7" and null fall back to
    // "5".
    expect([readInterval('60'), readInterval(120), readInterval('7'), readInterval(null)]).toEqual([
      '60',
      '120',
      '5',
      '5',
    ]);
    // Just true and the text "true" count as on; the number 1 does not.
    expect([readFlag(true), readFlag('true'), readFlag(1), readFlag(null)]).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});
