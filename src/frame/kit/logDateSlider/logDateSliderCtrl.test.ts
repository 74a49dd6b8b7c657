/*
 * Tests the slider controller against a real CustomDataSource whose transport returns rows held in
 * the test. The report range, the formats and the outgoing calls are replaced, so each test moves
 * the range or the rows and then looks at the view model and the shared choice. The controller
 * reacts to source changes on timers, so fake timers are advanced after each read or sort before
 * anything is checked.
 */
import { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import { logDateSliderCtrl, type LogDateSliderDeps, type SliderChoice } from './logDateSliderCtrl';

/**
 * Parsing in UTC keeps the expected values independent of the machine's time zone.
 */
const day = (iso: string) => DateTime.fromISO(iso, { zone: 'utc' });
const ms = (iso: string) => DateTime.fromISO(iso, { zone: 'utc' }).toMillis();

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The controller writes to the `choice` object it is given, so a test that keeps a reference can
 * read the result back from it.
 */
function setup(choice: SliderChoice = {}) {
  let rows: { time: string }[] = [{ time: '2026-03-10T09:30:00' }];
  const source = new CustomDataSource<{ time: string }>({
    transport: { read: () => Promise.resolve({ data: rows }) },
    schema: { data: 'data' },
    serverSorting: true,
    sort: { field: 'time', dir: 'asc' },
  });
  let range = { from: day('2026-03-09'), to: day('2026-03-15') };
  let bind: () => void = () => undefined;
  const deps: Partial<LogDateSliderDeps> = {
    range: () => range,
    dateFormat: () => 'MM/dd/yyyy',
    timeFormat: () => 'HH:mm:ss',
    setDatesFromRange: vi.fn(),
    setSlider: vi.fn(),
    reload: vi.fn(),
    onBindReport: (fn) => {
      bind = fn;
      return () => undefined;
    },
  };
  const scope = effectScope();
  const vm = scope.run(() => logDateSliderCtrl(source as unknown as CustomDataSource<object>, choice, deps))!;
  /** The source reads, and the slider takes its change one timer turn later (a rebuild one more). */
  const read = async (next: { time: string }[]) => {
    rows = next;
    await source.read();
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(1);
  };
  const setRange = (from: string, to: string) => {
    // The range is swapped before `bind` runs, because the controller's listener asks for the
    // range at that moment.
    range = { from: day(from), to: day(to) };
    bind();
  };
  return { vm, source, deps, read, setRange, scope };
}

describe('the log date slider', () => {
  it('moves the handle with the first row while nothing is chosen, and rebuilds for a new range', async () => {
    const { vm, deps, read, setRange, scope } = setup();
    // The upper bound is the midnight after the last day: a range ending on 03/15 gives a max of
    // 03/16 00:00, while the end label still reads 03/15.
    expect(vm.bounds).toEqual({ min: ms('2026-03-09'), max: ms('2026-03-16') });
    expect([vm.start, vm.end]).toEqual(['03/09/2026', '03/15/2026']);
    await read([{ time: '2026-03-10T09:30:00' }]);
    expect(vm.value).toBe(ms('2026-03-10T09:30:00'));
    expect(deps.setDatesFromRange).toHaveBeenCalled();
    await read([{ time: '2026-03-12T14:00:00' }]);
    expect(vm.value).toBe(ms('2026-03-12T14:00:00'));
    // The range change alone does not move the bounds; the rebuild comes with the next source
    // change, which compares the new range with the one in place.
    setRange('2026-03-16', '2026-03-22');
    await read([{ time: '2026-03-17T08:00:00' }]);
    expect(vm.bounds).toEqual({ min: ms('2026-03-16'), max: ms('2026-03-23') });
    expect(vm.value).toBe(ms('2026-03-17T08:00:00'));
    expect(vm.start).toBe('03/16/2026');
    scope.stop();
  });

  it('a chosen time reads from the first page, keeps the handle, and is written to the filter', async () => {
    const choice: SliderChoice = {};
    const { vm, deps, read, scope } = setup(choice);
    await read([{ time: '2026-03-10T09:30:00' }]);
    vm.chosen(ms('2026-03-11T15:00:00'));
    expect(choice.value).toBe('2026-03-11 15:00');
    expect(deps.reload).toHaveBeenCalledTimes(1);
    await read([{ time: '2026-03-11T15:02:00' }]);
    // The first row is at 15:02, yet the handle stays at 15:00: a choice takes precedence over the
    // first row.
    expect(vm.value).toBe(ms('2026-03-11T15:00:00'));
    expect(deps.setSlider).toHaveBeenLastCalledWith('2026-03-11 15:00');
    scope.stop();
  });

  it.each([
    ['without a choice the slider goes', undefined, false],
    ['with a choice it stays', '2026-03-11 15:00', true],
  ])('an empty result: %s', async (_name, chosen, stays) => {
    const { vm, read, scope } = setup({ value: chosen });
    await read([]);
    expect(vm.bounds !== null).toBe(stays);
    scope.stop();
  });

  it('goes while the log is sorted by another column and comes back sorted by time', async () => {
    const { vm, source, scope } = setup();
    source.sort({ field: 'user', dir: 'asc' });
    // Two milliseconds cover both zero-delay timers, the one that handles the change and the one
    // that finishes a rebuild.
    await vi.advanceTimersByTimeAsync(2);
    expect(vm.bounds).toBeNull();
    source.sort({ field: 'time', dir: 'asc' });
    await vi.advanceTimersByTimeAsync(2);
    expect(vm.bounds).not.toBeNull();
    // The removed slider is built anew, and with nothing chosen its value comes from the first row
    // again.
    expect(vm.value).toBe(ms('2026-03-10T09:30:00'));
    scope.stop();
  });

  it.each([
    ['outside the new range', '2026-03-11 15:00', undefined],
    ['inside the new range', '2026-03-17 10:00', '2026-03-17 10:00'],
  ])('a range change drops a choice %s', (_name, chosen, kept) => {
    const choice: SliderChoice = { value: chosen };
    const { setRange, scope } = setup(choice);
    // No read is needed here, since the choice is checked as soon as the range changes. The
    // opening range is 03/09 to 03/15, so the first choice falls out of the new week and the
    // second lies within it.
    setRange('2026-03-16', '2026-03-22');
    expect(choice.value).toBe(kept);
    scope.stop();
  });

  it('labels the days between the ends, at most eight of them', () => {
    const { vm, scope } = setup();
    const labels = Object.values(vm.marks);
    // Seven days plus the closing midnight make 8 ticks, so the step is ceil(8 / 8) = 1 and each
    // inner day is labelled. The two end ticks stay blank, which leaves six dates.
    expect(labels).toHaveLength(8);
    expect(labels[0]).toBe('');
    expect(labels.at(-1)).toBe('');
    expect(labels[1]).toBe('03/10/2026');
    scope.stop();
  });
});
