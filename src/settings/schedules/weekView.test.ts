/*
 * Checks how schedules become rows of quarter-hour cells: which cells are active, where drawn
 * blocks start and end, and what tooltips and header labels read. Small builders make weekly
 * schedules with ranges on Monday only, and two readers reduce the built cells to index pairs or
 * index lists that compare easily. The refresh cases build rows first and then change those same
 * rows in place at fixed dates, so the real clock plays no part.
 */
import { describe, expect, it } from 'vitest';
import { buildDayRanges, currentSegmentIndex, refreshCurrentSegment, weekViewHeaderLabels } from './weekView';
import { formatClock, scheduleClockFormat } from './scheduleClock';
import type { Schedule, ScheduleRange } from './schedulingTypes';

/**
 * The numbers place a range on cells, while tooltips are written from `string`, so both must name
 * the same time: '08:10' gives hour 8, minute 10 and '08:10:00'.
 */
const time = (text: string) => {
  const [hour, minute] = text.split(':').map(Number);
  return { hour, minute, string: text + ':00' };
};
const range = (start: string, end: string): ScheduleRange => ({ start: time(start), end: time(end) });

const custom = (monday: ScheduleRange[]): Schedule => ({
  id: 1,
  name: 'c',
  isDefault: false,
  type: 'WeeklySchedule',
  days: { monday },
});

/** The drawn blocks of a row as [first, last] cell pairs, from the start and end marks. */
function blocks(schedule: Schedule, day = 0): [number, number][] {
  const cells = buildDayRanges(schedule)[day].segments;
  const out: [number, number][] = [];
  cells.forEach((c, i) => {
    // The end stays -1 until an end mark is met, so a block that never closes shows up in the
    // comparison. Testing the start first lets a one-cell block come out as [i, i].
    if (c.isStart) out.push([i, -1]);
    // An end mark before any start throws here, because there is no pair to close.
    if (c.isEnd) out[out.length - 1][1] = i;
  });
  return out;
}

function activeCells(schedule: Schedule, day = 0): number[] {
  return buildDayRanges(schedule)[day].segments.flatMap((c, i) => (c.active ? [i] : []));
}

// 2026-03-02 is a Monday.
const mondayAt = (hour: number, minute: number) => new Date(2026, 2, 2, hour, minute);

describe('week view', () => {
  it('draws a 24x7 schedule as one active block on every day, hour starts on every fourth cell', () => {
    const rows = buildDayRanges({ id: 1, name: 'x', isDefault: true, type: 'AlwaysSchedule' });
    expect(rows.map((r) => r.day)).toEqual([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
      'Sunday',
    ]);
    for (const row of rows) {
      expect(row.segments).toHaveLength(96);
      expect(row.segments.every((c) => c.active && c.isAlways)).toBe(true);
      expect(row.segments.flatMap((c, i) => (c.isStart ? [i] : []))).toEqual([0]);
      expect(row.segments.flatMap((c, i) => (c.isEnd ? [i] : []))).toEqual([95]);
      expect(row.segments.filter((c) => c.isTimeStart)).toHaveLength(24);
    }
  });

  // A start rounds down and an end rounds up to whole quarters. 08:00 is cell 4 * 8 = 32, and
  // 17:00 stops before cell 68, so 67 is last. Touching ranges merge because the second, starting
  // at 48, finds the end mark on 47 and clears it. 23:59 gives ceil(1439 / 15) = 96, so cell 95 is
  // included; 08:20 gives ceil(500 / 15) = 34, so 33 is last.
  it.each([
    [
      '08:00–12:00 plus 12:00–17:00 as one block',
      [range('08:00', '12:00'), range('12:00', '17:00')],
      [[32, 67]],
    ],
    [
      '08:00–12:00 plus 13:00–17:00 as two',
      [range('08:00', '12:00'), range('13:00', '17:00')],
      [
        [32, 47],
        [52, 67],
      ],
    ],
    ['a range ending at 23:59 through cell 95', [range('22:00', '23:59')], [[88, 95]]],
    ['an 08:10–08:20 range over whole quarters', [range('08:10', '08:20')], [[32, 33]]],
    ['an empty range as nothing', [range('09:00', '09:00')], []],
  ])('draws %s', (_case, ranges, expected) => {
    expect(blocks(custom(ranges))).toEqual(expected);
  });

  it('marks the cells of a range active with its times, and other days not at all', () => {
    const schedule = custom([range('08:00', '12:00'), range('12:00', '17:00')]);
    expect(activeCells(schedule)).toEqual(Array.from({ length: 36 }, (_, i) => 32 + i));
    expect(activeCells(schedule, 1)).toEqual([]);
    // Cell 50 is 12:30. Though the two ranges draw as one block, each cell keeps the times of its
    // own range.
    const cell = buildDayRanges(schedule)[0].segments[50];
    expect(cell.startTime?.string).toBe('12:00:00');
    expect(cell.endTime?.string).toBe('17:00:00');
    expect(activeCells({ ...schedule, days: null })).toEqual([]);
  });

  it('survives ranges it cannot read', () => {
    // The first two entries have no readable times and are skipped. The third is readable, but it
    // starts at cell 100 while its end is clamped to 96, so its loop never runs.
    const broken = custom([null, { start: {} }, range('25:00', '26:00')] as never);
    expect(() => buildDayRanges(broken)).not.toThrow();
    expect(activeCells(broken)).toEqual([]);
  });

  it('finds Monday 14:05 as cell 56', () => {
    expect(currentSegmentIndex(mondayAt(14, 5))).toBe(56);
    expect(currentSegmentIndex(mondayAt(0, 14))).toBe(0);
    expect(currentSegmentIndex(mondayAt(23, 59))).toBe(95);
  });

  it.each([
    ['HH:mm:ss', 'Current Time: Monday 14:05\nActive: 12:00 - 17:00', 'Active: 08:00 - 12:00'],
    [
      'hh:mm:ss tt',
      'Current Time: Monday 02:05 PM\nActive: 12:00 PM - 05:00 PM',
      'Active: 08:00 AM - 12:00 PM',
    ],
  ])(
    'with time format %s marks the current cell and writes the tooltips',
    (accountFormat, current, other) => {
      const schedule = custom([range('08:00', '12:00'), range('12:00', '17:00')]);
      const rows = buildDayRanges(schedule);
      refreshCurrentSegment(rows, schedule, mondayAt(14, 5), scheduleClockFormat(accountFormat));
      // The day name is part of each entry, so a mark on cell 56 of another weekday would fail
      // too.
      const marked = rows.flatMap((r) =>
        r.segments.flatMap((c, i) => (c.isCurrentSegment ? [r.day + i] : [])),
      );
      expect(marked).toEqual(['Monday56']);
      expect(rows[0].segments[56].tooltip).toBe(current);
      expect(rows[0].segments[33].tooltip).toBe(other);
      expect(rows[0].segments[10].tooltip).toBe('');
      expect(rows[1].segments[56].tooltip).toBe('');
    },
  );

  it('moves the current cell on the next refresh, and writes "Active: Always" on 24x7 schedules', () => {
    const schedule: Schedule = { id: 1, name: 'x', isDefault: true, type: 'AlwaysSchedule' };
    const rows = buildDayRanges(schedule);
    refreshCurrentSegment(rows, schedule, mondayAt(14, 5), 'HH:mm');
    // The same rows are refreshed for Tuesday 00:01, so Monday's old mark has to be cleared, not
    // just a new one set.
    refreshCurrentSegment(rows, schedule, new Date(2026, 2, 3, 0, 1), 'HH:mm');
    expect(rows[0].segments[56].isCurrentSegment).toBe(false);
    expect(rows[0].segments[56].tooltip).toBe('Active: Always');
    expect(rows[1].segments[0].tooltip).toBe('Current Time: Tuesday 00:01\nActive: Always');
  });

  it('labels the header with the odd hours in both clocks', () => {
    expect(weekViewHeaderLabels('HH:mm')).toEqual([
      '01:00',
      '03:00',
      '05:00',
      '07:00',
      '09:00',
      '11:00',
      '13:00',
      '15:00',
      '17:00',
      '19:00',
      '21:00',
      '23:00',
    ]);
    // Label k is hour 2k + 1, so indexes 5 and 6 are 11:00 and 13:00, the two sides of noon.
    const twelve = weekViewHeaderLabels('hh:mm A');
    expect([twelve[0], twelve[5], twelve[6], twelve[11]]).toEqual([
      '01:00 AM',
      '11:00 AM',
      '01:00 PM',
      '11:00 PM',
    ]);
    // Midnight and noon are even hours that the header never shows, so the formatter is asked
    // directly: hour 0 reads as 12 AM and hour 12 stays 12 PM.
    expect(formatClock(0, 0, 'hh:mm A')).toBe('12:00 AM');
    expect(formatClock(12, 30, 'hh:mm A')).toBe('12:30 PM');
  });
});
