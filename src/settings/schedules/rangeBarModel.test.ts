/*
 * Exercises the range bar model through its returned operations, with no pointer or rendered bar.
 * Most cases build a model with a helper that collects every change report, then check three
 * things together: the boolean result, the ranges as clock texts, and what the listener was told.
 * Times go in as minutes and come back as "HH:mm", so the snapping and clock conversions are
 * covered along the way.
 */
import { describe, expect, it, vi } from 'vitest';
import { clockToMinutes, createRangeBarModel, minutesToClock, snapMinutes } from './rangeBarModel';
import type { ScheduleRangePair } from './schedulingTypes';

/**
 * The cast hides the null for unreadable text, so pass only valid clock times.
 */
const hm = (text: string) => clockToMinutes(text) as number;

function bar(ranges: ScheduleRangePair[] = [], readOnly = false) {
  const changes: ScheduleRangePair[][] = [];
  const model = createRangeBarModel({ ranges, readOnly, onChange: (r) => changes.push(r) });
  return { model, changes };
}

describe('range bar model', () => {
  // Rounding turns at the middle of a step: 7 / 15 rounds to 0 and 8 / 15 to 1. Values outside the
  // day are clamped to 0 or 1440.
  it.each([
    [7, 0],
    [8, 15],
    [22, 15],
    [23, 30],
    [1439, 1440],
    [-40, 0],
    [5000, 1440],
  ])('snaps %i minutes to %i', (minutes, snapped) => {
    expect(snapMinutes(minutes)).toBe(snapped);
  });

  it('writes the day end as 23:59 and reads it back', () => {
    expect(minutesToClock(1440)).toBe('23:59');
    // Only an end reads this way; without the flag, "23:59" is 1439.
    expect(clockToMinutes('23:59', true)).toBe(1440);
    expect(clockToMinutes('00:00', true)).toBe(1440);
    expect(clockToMinutes('08:30')).toBe(510);
    expect(clockToMinutes('8h')).toBeNull();
  });

  it('adds snapped ranges in bar order and reports the whole list', () => {
    const { model, changes } = bar([['13:00', '17:00']]);
    // 487 minutes snap to 480 and 712 to 705, hence 08:00 to 11:45.
    expect(model.add(hm('08:07'), hm('11:52'))).toBe(true);
    expect(model.ranges()).toEqual([
      ['08:00', '11:45'],
      ['13:00', '17:00'],
    ]);
    expect(changes).toEqual([model.ranges()]);
  });

  // Both short cases collapse to 09:00–09:00 once snapped, so the minimum length refuses them.
  it.each([
    ['an overlap', ['12:00', '14:00'] as const],
    ['a range shorter than 15 minutes', ['09:00', '09:05'] as const],
    ['a range that snaps to nothing', ['09:01', '09:06'] as const],
  ])('refuses %s', (_case, [start, end]) => {
    const { model, changes } = bar([['13:00', '17:00']]);
    expect(model.add(hm(start), hm(end))).toBe(false);
    expect(model.ranges()).toEqual([['13:00', '17:00']]);
    expect(changes).toEqual([]);
  });

  it('lets ranges touch, keeps 15 minutes as the minimum, and a drag to the right end ends at 23:59', () => {
    const { model } = bar([['08:00', '12:00']]);
    expect(model.add(hm('12:00'), hm('12:15'))).toBe(true);
    expect(model.add(hm('23:50'), 1440)).toBe(true);
    expect(model.ranges()).toEqual([
      ['08:00', '12:00'],
      ['12:00', '12:15'],
      ['23:45', '23:59'],
    ]);
    // The four-hour length limits the start to 20:00, so the range would end at 24:00 and overlap
    // the last one.
    expect(model.move(0, hm('20:10'))).toBe(false);
    expect(model.move(1, 5000)).toBe(false);
    expect(model.move(1, hm('23:00'))).toBe(true);
    expect(model.ranges()[1]).toEqual(['23:00', '23:15']);
  });

  it('resizes either end within the rules', () => {
    const { model } = bar([
      ['08:00', '12:00'],
      ['13:00', '17:00'],
    ]);
    expect(model.resize(0, 'end', hm('12:40'))).toBe(true);
    expect(model.resize(0, 'end', hm('13:20'))).toBe(false);
    // 16:55 snaps to 17:00, which leaves no length; 16:44 snaps to 16:45 and leaves exactly the
    // minimum.
    expect(model.resize(1, 'start', hm('16:55'))).toBe(false);
    expect(model.resize(1, 'start', hm('16:44'))).toBe(true);
    expect(model.resize(1, 'end', 1440)).toBe(true);
    expect(model.ranges()).toEqual([
      ['08:00', '12:45'],
      ['16:45', '23:59'],
    ]);
    expect(model.resize(5, 'end', 600)).toBe(false);
  });

  it('removes a range', () => {
    const { model, changes } = bar([
      ['08:00', '12:00'],
      ['13:00', '17:00'],
    ]);
    expect(model.remove(0)).toBe(true);
    expect(model.remove(3)).toBe(false);
    expect(changes).toEqual([[['13:00', '17:00']]]);
  });

  it('takes no change while read-only, also not from outside', () => {
    const { model, changes } = bar([['00:00', '23:59']], true);
    expect(model.add(hm('01:00'), hm('02:00'))).toBe(false);
    expect(model.move(0, 60)).toBe(false);
    expect(model.resize(0, 'start', 60)).toBe(false);
    expect(model.remove(0)).toBe(false);
    expect(model.setRanges([['08:00', '09:00']])).toBe(false);
    expect(model.ranges()).toEqual([['00:00', '23:59']]);
    expect(changes).toEqual([]);
    model.setReadOnly(false);
    // A full-day range can only start at 0, so this move changes nothing even when writable.
    expect(model.move(0, 60)).toBe(false);
    expect(model.resize(0, 'start', 60)).toBe(true);
  });

  it('replaces its ranges from outside without a change event, leaving out what it cannot show', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { model, changes } = bar();
    // Earlier pairs win: 13:00–17:00 is already held when 12:00–14:00 arrives. The overlapping,
    // reversed and unreadable pairs make the three errors.
    model.setRanges([
      ['13:00', '17:00'],
      ['12:00', '14:00'],
      ['10:00', '09:00'],
      ['x', '09:00'],
      ['08:00', '12:00'],
    ]);
    expect(model.ranges()).toEqual([
      ['08:00', '12:00'],
      ['13:00', '17:00'],
    ]);
    expect(changes).toEqual([]);
    expect(error).toHaveBeenCalledTimes(3);
  });
});
