/*
 * Exercises the pure functions that carry a schedule through editing: stored days become editing
 * pairs, pairs become bar ranges and labels, and the whole state becomes the save body. The route
 * id steers both the body and the Cancel result, since "new" and "duplicate" are treated
 * differently from a stored id.
 */
import { describe, expect, it } from 'vitest';
import {
  cancelSelectedScheduleId,
  copyCounterName,
  emptyEditorDays,
  isScheduleNameInvalid,
  regularWorkingHours,
  scheduleBarMarks,
  scheduleBarState,
  scheduleRangeLabel,
  scheduleSaveBody,
  toEditorDays,
  type EditorDays,
} from './scheduleEditor';

const always = (): EditorDays => {
  const days = emptyEditorDays();
  for (const key of Object.keys(days) as (keyof EditorDays)[]) days[key] = [['00:00', '23:59']];
  return days;
};

describe('schedule editor', () => {
  it('sends a new schedule with the account time zone and no id', () => {
    const body = scheduleSaveBody({
      routeId: 'new',
      name: 'New Schedule',
      scheduleType: 'AlwaysSchedule',
      days: always(),
      currentTimeZone: '(UTC+14:00) Kiritimati Island',
    });
    expect(body).toMatchObject({ type: 'AlwaysSchedule', timeZone: '(UTC+14:00) Kiritimati Island' });
    expect(body).not.toHaveProperty('id');
    expect(body.days.sunday).toEqual([{ start: { string: '00:00' }, end: { string: '23:59' } }]);
    // Compared as an array because toEqual ignores the key order of objects; the body follows
    // WEEKDAY_KEYS, Monday first.
    expect(Object.keys(body.days)).toEqual([
      'monday',
      'tuesday',
      'wednesday',
      'thursday',
      'friday',
      'saturday',
      'sunday',
    ]);
  });

  // Both cases pass a `currentTimeZone`, which shows that the route id alone decides whether
  // `timeZone` is sent.
  it.each([
    ['an edit with its id', 12, { id: 12 }, ['timeZone', 'isDefault']],
    ['a duplicate with neither', 'duplicate', {}, ['id', 'timeZone', 'isDefault']],
  ])('sends %s', (_case, routeId, present, absent) => {
    const body = scheduleSaveBody({
      routeId,
      name: 'Team (1)',
      scheduleType: 'WeeklySchedule',
      days: regularWorkingHours(),
      currentTimeZone: 'ignored',
    });
    expect(body).toMatchObject({ type: 'WeeklySchedule', name: 'Team (1)', ...present });
    for (const key of absent) expect(body).not.toHaveProperty(key);
    expect(body.days.monday).toEqual([
      { start: { string: '08:00' }, end: { string: '12:00' } },
      { start: { string: '13:00' }, end: { string: '17:00' } },
    ]);
    expect(body.days.saturday).toEqual([]);
  });

  // The count is read between the last "(" and the last ")", and text after that ")" is dropped:
  // "A (3) B" keeps "A (", then adds 3 + 1 and ")". Without leading digits it counts from 0, so
  // "x" gives 1; a sign is honoured, so -2 gives -1.
  it.each([
    ['Team', 'Team (1)'],
    ['Team (2)', 'Team (3)'],
    ['Team (x)', 'Team (1)'],
    ['A (3) B', 'A (4)'],
    ['  Team  ', 'Team (1)'],
    ['Night (-2)', 'Night (-1)'],
    ['Shift ( 7 days)', 'Shift (8)'],
    ['   ', ''],
    ['', ''],
    [null, ''],
  ])('proposes %j as the copy of %j', (source, copy) => {
    expect(copyCounterName(source)).toBe(copy);
  });

  it('returns from Cancel with the edited schedule, or "All Schedules" after new and duplicate', () => {
    expect(cancelSelectedScheduleId('17')).toBe('17');
    expect(cancelSelectedScheduleId('new')).toBeNull();
    expect(cancelSelectedScheduleId('duplicate')).toBeNull();
    expect(cancelSelectedScheduleId(null)).toBeNull();
  });

  it('refuses only the empty name', () => {
    expect(isScheduleNameInvalid('')).toBe(true);
    expect(isScheduleNameInvalid('   ')).toBe(false);
  });

  it('converts read ranges into editing pairs in order, a missing day empty', () => {
    // The empty `string` shows that pairs are built from `hour` and `minute`, each padded to two
    // digits: 8 and 5 give "08:05".
    const t = (hour: number, minute: number) => ({ hour, minute, string: '' });
    const days = toEditorDays({
      tuesday: [
        { start: t(13, 0), end: t(17, 0) },
        { start: t(8, 5), end: t(12, 0) },
      ],
    });
    expect(days.tuesday).toEqual([
      ['13:00', '17:00'],
      ['08:05', '12:00'],
    ]);
    expect(days.monday).toEqual([]);
    expect(toEditorDays(null).sunday).toEqual([]);
  });

  // Hour 0 reads as 12 AM because 0 % 12 is 0 and falls back to 12. "Always" is matched before the
  // clock is chosen, and a value that is not a pair of strings gives an empty label.
  it.each([
    [['08:00', '12:00'], true, '08:00 - 12:00'],
    [['08:00', '12:00'], false, '8:00 AM - 12:00 PM'],
    [['13:00', '17:00'], false, '1:00 PM - 5:00 PM'],
    [['00:00', '00:30'], false, '12:00 AM - 12:30 AM'],
    [['00:00', '23:59'], false, 'Always'],
    [['00:00', '00:00'], true, 'Always'],
    ['08:00', true, ''],
  ])('labels %j (24-hour %s) as %j', (pair, is24, label) => {
    expect(scheduleRangeLabel(pair, is24)).toBe(label);
  });

  // The bar is 1439 minutes long, so a twelfth falls just short of two hours: mark 1 is floor(1439
  // / 12) = 119, plus one minute = 120, or 02:00.
  it('marks the bar twelve times, in both clocks', () => {
    expect(scheduleBarMarks(true).map((m) => m.label)).toEqual([
      '00:00',
      '02:00',
      '04:00',
      '06:00',
      '08:00',
      '10:00',
      '12:00',
      '14:00',
      '16:00',
      '18:00',
      '20:00',
      '22:00',
    ]);
    const twelve = scheduleBarMarks(false);
    expect([twelve[0].label, twelve[1].label, twelve[6].label, twelve[11].label]).toEqual([
      '12:00 AM',
      '02:00 AM',
      '12:00 PM',
      '10:00 PM',
    ]);
    expect(twelve[3].position).toBeCloseTo(0.25);
  });

  // The 09:00 model must not show through for 24x7. The third argument locks a weekly bar, while a
  // 24x7 bar is read-only without it.
  it('shows one read-only whole day for 24x7, the model for Custom, nothing before the type is known', () => {
    const model: [string, string][] = [['09:00', '10:00']];
    expect(scheduleBarState('AlwaysSchedule', model)).toEqual({
      ranges: [['00:00', '23:59']],
      readOnly: true,
    });
    expect(scheduleBarState('WeeklySchedule', model)).toEqual({
      ranges: [['09:00', '10:00']],
      readOnly: false,
    });
    expect(scheduleBarState('WeeklySchedule', model, true)?.readOnly).toBe(true);
    expect(scheduleBarState(undefined, model)).toBeNull();
    // Custom after 24x7: the whole day stays, now editable.
    const after = scheduleBarState('AlwaysSchedule', [])!.ranges;
    expect(scheduleBarState('WeeklySchedule', after)).toEqual({
      ranges: [['00:00', '23:59']],
      readOnly: false,
    });
  });
});
