/*
 * Holds the date helpers to exact texts while the device zone (St John's) and the account zone
 * (mostly Kolkata) differ, so that mixing up the two changes the result. The device zone is set in
 * a hoisted block and put back after the last test. The account formats live in one shared
 * settings object: they are set before each test, replaced by some tests and emptied afterwards.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// A zone with a half-hour offset and daylight-saving time (NST -03:30, NDT -02:30).
const deviceZone = vi.hoisted(() => {
  const before = process.env.TZ;
  // `vi.hoisted` runs before the imports below, so the zone is in place when the modules under
  // test load.
  process.env.TZ = 'America/St_Johns';
  return before;
});
// A worker may run other test files after this one.
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was not set has to be deleted.
  if (deviceZone === undefined) delete process.env.TZ;
  else process.env.TZ = deviceZone;
});

import { DateTime } from 'luxon';
import {
  compactDateTemplate,
  convertTimezone,
  dateTemplate,
  filterTime,
  formatDate,
  getDateObjectTimeStamp,
  getDuration,
  getTimeStamp,
} from './dateFormat';
import { setDateTimeFormats } from './dateSettings';

const NOWRAP = '<span style="white-space: nowrap">';

beforeEach(() => {
  setDateTimeFormats('MM/dd/yyyy', 'hh:mm:ss tt', 'Asia/Kolkata');
});
afterEach(() => {
  setDateTimeFormats('', '', '');
});

it('runs in the fixed device zone', () => {
  // The offset counts minutes behind UTC: 3.5 hours are 210. If the zone setting did not take
  // effect, this fails and explains the failures of the other cases.
  expect(new Date('2024-01-15T12:00:00Z').getTimezoneOffset()).toBe(210);
});

describe('formatDate', () => {
  // Instants are shown in the device zone, not the account's: 16:05:07 GMT reads 01:35:07 PM at
  // -02:30. Text without a zone keeps its clock time. When `onlyDate` and `onlyTime` are both set
  // the date wins, and the blank between the parts stays even if one is empty.
  it.each([
    // across the spring change (02:00 NST becomes 03:00 NDT at 05:30Z)
    ['2024-03-10T05:29:59Z', {}, '03/10/2024 ' + NOWRAP + '01:59:59 AM</span>'],
    ['2024-03-10T05:30:00Z', { span: false }, '03/10/2024 03:00:00 AM'],
    // and the autumn one (01:59:59 NDT is followed by 01:00:00 NST)
    ['2024-11-03T04:29:59Z', { span: false }, '11/03/2024 01:59:59 AM'],
    ['2024-11-03T04:30:00Z', { span: false }, '11/03/2024 01:00:00 AM'],
    ['2024-07-01T13:05:07', { span: false, compact: true }, '07/01/24 01:05:07p'],
    ['2024-07-01T13:05:07', { span: false, onlyDate: true }, '07/01/2024 '],
    ['2024-07-01T13:05:07', { onlyTime: true }, ' ' + NOWRAP + '01:05:07 PM</span>'],
    ['2024-07-01T13:05:07', { onlyDate: true, onlyTime: true, span: false }, '07/01/2024 '],
    ['/Date(1719849907000)/', { span: false }, '07/01/2024 01:35:07 PM'],
    ['Mon, 01 Jul 2024 16:05:07 GMT', { span: false }, '07/01/2024 01:35:07 PM'],
    ['07/01/2024 01:05:07 PM', { span: false }, '07/01/2024 01:05:07 PM'],
  ])('%s with %o gives %s', (value, options, expected) => {
    expect(formatDate(value, options)).toBe(expected);
  });

  // A native Date is read in the device zone, while a Luxon date keeps the zone it carries, here
  // 13:05 in Kolkata.
  it('reads date values of both kinds', () => {
    const instant = new Date('2024-07-01T16:05:07Z');
    expect(formatDate(instant, { span: false })).toBe('07/01/2024 01:35:07 PM');
    const inZone = DateTime.fromISO('2024-07-01T13:05:07', { zone: 'Asia/Kolkata' });
    expect(formatDate(inZone, { span: false })).toBe('07/01/2024 01:05:07 PM');
  });

  it('uses the other account formats as soon as they are set', () => {
    setDateTimeFormats('dd/MM/yyyy', 'HH:mm:ss', 'Europe/Berlin');
    expect(formatDate('2024-07-01T13:05:07', { span: false })).toBe('01/07/2024 13:05:07');
    expect(formatDate('2024-07-01T13:05:07', { span: false, compact: true })).toBe('01/07/24 13:05:07');
  });

  // A bare number such as 12 is not taken as milliseconds, and "2024-13-45" has the shape of a
  // date but names no real month.
  it.each(['not a date', '', '2024-13-45', null, undefined, 12, {}, new Date(NaN)])(
    'gives the empty text for %o',
    (value) => {
      expect(formatDate(value)).toBe('');
    },
  );

  // Quoted text in a pattern is copied literally, so the pattern itself can bring in markup. The
  // plain form returns it unescaped; whoever puts that form into a page must escape it, as
  // `compactDateTemplate` does.
  it('escapes the parts of its markup form', () => {
    setDateTimeFormats("yyyy'<b>'", 'HH', 'UTC');
    expect(formatDate('2024-07-01T13:05:07')).toBe('2024&lt;b&gt; ' + NOWRAP + '13</span>');
    expect(formatDate('2024-07-01T13:05:07', { span: false })).toBe('2024<b> 13');
  });
});

describe('date cell templates', () => {
  it('dateTemplate formats the row time and is empty without one', () => {
    expect(dateTemplate({ time: '2024-07-01T13:05:07' })).toBe('07/01/2024 ' + NOWRAP + '01:05:07 PM</span>');
    expect(dateTemplate({})).toBe('');
    expect(dateTemplate(null)).toBe('');
  });

  // A named field that is missing gives the empty text; there is no fallback to `time`.
  it('compactDateTemplate reads the named field', () => {
    expect(compactDateTemplate({ time: '2024-07-01T13:05:07' })).toBe('07/01/24 01:05:07p');
    expect(compactDateTemplate({ start: '2024-07-01T09:00:00' }, 'start')).toBe('07/01/24 09:00:00a');
    expect(compactDateTemplate({ time: '2024-07-01T09:00:00' }, 'start')).toBe('');
    expect(compactDateTemplate(undefined)).toBe('');
  });
});

describe('convertTimezone', () => {
  // 12:00Z is 17:30 in Kolkata. The result is a different instant from the input, so only its
  // local getters carry the meaning.
  it('gives a date whose local reading is the wall clock of the account zone', () => {
    const moved = convertTimezone('2024-07-01T12:00:00Z');
    expect(moved).toBeInstanceOf(Date);
    const d = moved as Date;
    expect([d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()]).toEqual([
      2024, 7, 1, 17, 30,
    ]);
  });

  it('keeps the wall clock when the move crosses a daylight-saving change of the device', () => {
    // 04:00Z is still NST on the device, but 04:00 local on 10 March is already NDT.
    setDateTimeFormats('MM/dd/yyyy', 'HH:mm', 'UTC');
    // Adding the 3.5 hours as elapsed time would go wrong: 00:30 NST plus 3:30 passes the skipped
    // hour and reads 05:00.
    const d = convertTimezone('2024-03-10T04:00:00Z') as Date;
    expect([d.getDate(), d.getHours(), d.getMinutes()]).toEqual([10, 4, 0]);
  });

  it('gives the empty text without a date or a usable zone', () => {
    expect(convertTimezone('nonsense')).toBe('');
    setDateTimeFormats('MM/dd/yyyy', 'HH:mm', '');
    expect(convertTimezone('2024-07-01T12:00:00Z')).toBe('');
    // A zone name that Luxon does not know makes the moved date invalid, which has to come back as
    // the empty text too.
    setDateTimeFormats('MM/dd/yyyy', 'HH:mm', 'Mars/Olympus_Mons');
    expect(convertTimezone('2024-07-01T12:00:00Z')).toBe('');
  });
});

describe('time stamps', () => {
  const afternoon = DateTime.fromISO('2024-07-01T13:05:07', { zone: 'Asia/Kolkata' });

  // The stamp shows the value in its own zone: 13:05 in Kolkata stays so although the account zone
  // is set to UTC here.
  it.each([
    ['hh:mm:ss tt', '01:05:07 PM', '01:05:07 PM'],
    ['HH:mm:ss', '13:05:07', '13:05:07'],
    ['h:mm tt', '1:05 PM', '1:05 PM'],
  ])('time format %s gives %s and %s', (format, stamp, objectStamp) => {
    setDateTimeFormats('MM/dd/yyyy', format, 'UTC');
    expect(getTimeStamp(afternoon)).toBe(stamp);
    expect(getDateObjectTimeStamp(afternoon)).toBe(objectStamp);
  });

  // Unlike `formatDate`, the stamps accept valid Luxon dates only, so even a native Date is
  // refused.
  it.each([undefined, null, '13:05', new Date(), DateTime.invalid('broken')])(
    'refuses %o with a console line',
    (value) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(getTimeStamp(value)).toBe('');
      expect(getDateObjectTimeStamp(value)).toBe('');
      expect(error).toHaveBeenCalledWith('Quenmara Error: Cannot generate time stamp due to invalid input.');
    },
  );
});

describe('getDuration', () => {
  // The 1.9 seconds are cut to 1, not rounded. In the second row the device clock goes from 01:30
  // to 03:30, yet one hour has passed.
  it.each([
    ['2024-07-01T10:00:00Z', '2024-07-01T10:00:01.900Z', 1],
    ['2024-03-10T05:00:00Z', '2024-03-10T06:00:00Z', 3600], // an hour across the spring change
    ['2024-07-01T10:00:10Z', '2024-07-01T10:00:00Z', -10],
  ])('%s to %s is %s s', (start, end, seconds) => {
    expect(getDuration(DateTime.fromISO(start), DateTime.fromISO(end))).toBe(seconds);
  });

  it('is 0 when either end is missing', () => {
    expect(getDuration(DateTime.now(), undefined)).toBe(0);
    expect(getDuration(null, DateTime.now())).toBe(0);
  });
});

describe('filterTime', () => {
  // Whole hours drop out: 3661000 ms is 1 h 1 min 1 s and reads 01:01. Read in the device zone, 0
  // would show 30:00.
  it.each([
    [90000, '01:30'],
    [0, '00:00'],
    [3599000, '59:59'],
    [3661000, '01:01'],
  ])('%s ms reads %s whatever the device zone', (ms, expected) => {
    expect(filterTime(ms)).toBe(expected);
  });

  // Numeric text is not converted, so '90000' counts as no value.
  it.each(['90000', null, undefined, NaN, {}])('gives 00:00 for %o', (value) => {
    expect(filterTime(value)).toBe('00:00');
  });
});
