/*
 * Runs the saving, loading and resetting of column layouts against the real local storage service
 * and a fake grid. Stored layouts are written as JSON text and merged into default columns by
 * `loadSavedGridOptions`; in the other direction, an event fired on the fake grid starts a short
 * timer whose callback writes the grid's columns to storage. All tests share one key and the
 * storage held by the service, so both are set up afresh before each test. Tests that save install
 * fake timers before they fire an event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localStorageService } from '@/core/storage/localStorageService';
import { versionUpdateService } from '@/core/startup/versionUpdateService';
import { gridServiceFunctions } from './gridServiceFunctions';
import type { GridLayoutEvent, LayoutColumn, LayoutGrid } from './gridTypes';

const KEY = 'activity-log-grid';

/**
 * Stores the layout as JSON text inside the storage service, the same form `bindGridSave` writes,
 * so loading has to parse the string it gets back.
 */
function store(value: unknown): void {
  localStorageService.set(KEY, JSON.stringify(value));
}

function fields(columns: LayoutColumn[]): string[] {
  return columns.map((c) => c.field ?? '');
}

/** A grid that reports its columns and lets the test fire its column events. */
function fakeGrid(columns: LayoutColumn[]) {
  // Handlers are kept in one set per event, so `listeners()` shows leftover or doubled bindings as
  // a higher count.
  const handlers = new Map<GridLayoutEvent, Set<() => void>>();
  const grid: LayoutGrid & { columns: LayoutColumn[]; fire(e: GridLayoutEvent): void; listeners(): number } =
    {
      columns,
      // Reads `grid.columns` at call time, so a save after `setOptions` sees the replaced columns.
      getOptions: () => ({ columns: grid.columns }),
      setOptions: vi.fn((o: { columns: LayoutColumn[] }) => {
        grid.columns = o.columns;
      }),
      bind(event, fn) {
        const set = handlers.get(event) ?? new Set();
        handlers.set(event, set);
        set.add(fn);
        // The service keeps this function and calls it on unbinding, which brings `listeners()`
        // down again.
        return () => set.delete(fn);
      },
      fire: (e) => handlers.get(e)?.forEach((fn) => fn()),
      listeners: () => [...handlers.values()].reduce((n, s) => n + s.size, 0),
    };
  return grid;
}

beforeEach(() => {
  localStorage.clear();
  // Needed before every test, since one of them sets the storage to null.
  gridServiceFunctions.initialize(localStorageService);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('loadSavedGridOptions', () => {
  it('returns the defaults as given when nothing is stored or no storage is set', () => {
    const defaults = [{ field: 'b' }, { field: 'a' }];
    // `toBe` asks for the very same array: a merge would return a new one even if the order were
    // equal.
    expect(gridServiceFunctions.loadSavedGridOptions(defaults, KEY)).toBe(defaults);
    store([{ field: 'a', columnOrder: 0 }]);
    // The layout is still stored here, so only the absent storage can explain the defaults coming
    // back.
    gridServiceFunctions.initialize(null);
    expect(gridServiceFunctions.loadSavedGridOptions(defaults, KEY)).toBe(defaults);
  });

  // Each case lists the default fields, the stored entries and the expected order. A column
  // without a usable entry gets the order of the default column before it plus 0.1, starting from
  // 0. In the first case `a` has 1, `b` has 0 and `c` follows `b` with 0.1, which sorts to b, c,
  // a. In the last case `x` has no predecessor and gets 0.1, so it lands between `b` at 0 and `a`
  // at 1.
  it.each([
    [
      'a layout that holds only b and a',
      ['a', 'b', 'c'],
      [
        { field: 'b', columnOrder: 0 },
        { field: 'a', columnOrder: 1 },
      ],
      ['b', 'c', 'a'],
    ],
    [
      '"screenshot" follows a wherever a went',
      ['a', 'screenshot', 'b'],
      [
        { field: 'a', columnOrder: 1 },
        { field: 'b', columnOrder: 0 },
      ],
      ['b', 'a', 'screenshot'],
    ],
    [
      'a new column follows its default predecessor',
      ['a', 'b', 'new', 'c'],
      [
        { field: 'c', columnOrder: 0 },
        { field: 'b', columnOrder: 1 },
        { field: 'a', columnOrder: 2 },
      ],
      ['c', 'b', 'new', 'a'],
    ],
    [
      'a first column the layout does not know goes after order 0',
      ['x', 'a', 'b'],
      [
        { field: 'b', columnOrder: 0 },
        { field: 'a', columnOrder: 1 },
      ],
      ['b', 'x', 'a'],
    ],
  ])('%s', (_name, defaults, stored, expected) => {
    store(stored);
    const out = gridServiceFunctions.loadSavedGridOptions(
      defaults.map((field) => ({ field })),
      KEY,
    );
    expect(fields(out)).toEqual(expected);
  });

  it('applies stored widths and hidden marks, except widths of 0 or none and the screenshot and url columns', () => {
    // The widths 0 and "0px" both count as unset, so `a` keeps 100 and `d` keeps 60, while a
    // stored `hidden: false` still overrides the default `hidden: true` of `a`. The entry for
    // `url` is ignored whole: its order becomes 2.1, just after `c`, and not the stored 3.
    store([
      { field: 'a', width: 0, hidden: false, columnOrder: 0 },
      { field: 'b', width: '240px', columnOrder: 1 },
      { field: 'c', hidden: true, columnOrder: 2 },
      { field: 'url', width: 500, hidden: true, columnOrder: 3 },
      { field: 'd', width: '0px', columnOrder: 4 },
    ]);
    const defaults: LayoutColumn[] = [
      { field: 'a', width: 100, hidden: true },
      { field: 'b', width: 120 },
      { field: 'c', width: 90 },
      { field: 'url', width: 200 },
      { field: 'd', width: 60 },
    ];
    const out = gridServiceFunctions.loadSavedGridOptions(defaults, KEY);
    expect(out.map((c) => [c.field, c.width, c.hidden === true])).toEqual([
      ['a', 100, false],
      ['b', '240px', false],
      ['c', 90, true],
      ['url', 200, false],
      ['d', 60, false],
    ]);
    // The default list itself is left as it was.
    expect(defaults[0]).toEqual({ field: 'a', width: 100, hidden: true });
  });

  it('reads an older whole-options record by its column order', () => {
    // These entries carry no `columnOrder`, so their index in the list serves instead: `c` 0, `a`
    // 1, `b` 2.
    store({ pageable: true, columns: [{ field: 'c' }, { field: 'a', hidden: true }, { field: 'b' }] });
    const defaults: LayoutColumn[] = [{ field: 'a' }, { field: 'b' }, { field: 'c' }];
    const out = gridServiceFunctions.loadSavedGridOptions(defaults, KEY);
    expect(fields(out)).toEqual(['c', 'a', 'b']);
    expect(out[1]?.hidden).toBe(true);
  });

  // The first two cases fail while being read or parsed; the last two parse well but are neither a
  // list nor a record with a `columns` list.
  it.each([
    ['text that is not JSON', () => localStorageService.setRaw(KEY, '{not json')],
    ['JSON text that is not JSON', () => localStorageService.set(KEY, '[{"field"')],
    ['a number', () => store(42)],
    ['a record without columns', () => store({ field: 'a' })],
  ])('treats %s as nothing stored', (_name, put) => {
    put();
    const defaults = [{ field: 'b' }, { field: 'a' }];
    expect(gridServiceFunctions.loadSavedGridOptions(defaults, KEY)).toBe(defaults);
  });
});

describe('bindGridSave and resetSavedGridOptions', () => {
  it('stores the layout 1 ms after a column event, once per burst and once per grid however often it is bound', () => {
    vi.useFakeTimers();
    const set = vi.spyOn(localStorageService, 'set');
    const grid = fakeGrid([
      { field: 'b', width: 80 },
      { field: 'a', hidden: true },
    ]);
    gridServiceFunctions.bindGridSave(grid, KEY);
    gridServiceFunctions.bindGridSave(grid, KEY);
    // One handler for each of the four layout events; the second bind with the same key returns
    // early.
    expect(grid.listeners()).toBe(4);
    grid.fire('columnReorder');
    // The timer from the first event is still pending, so this event adds no second save.
    grid.fire('columnResize');
    expect(set).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(set).toHaveBeenCalledTimes(1);
    // `columnOrder` is the position in the grid's list, and a column without a width is stored
    // without that property.
    expect(JSON.parse(localStorageService.get<string>(KEY) ?? '')).toEqual([
      { field: 'b', hidden: false, width: 80, columnOrder: 0 },
      { field: 'a', hidden: true, columnOrder: 1 },
    ]);
  });

  it('writes what the start-up migration can rename and the next load reads', () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // `sslogid` is the field name the start-up step is expected to turn into `screenshot` in the
    // stored text.
    const grid = fakeGrid([{ field: 'sslogid' }, { field: 'user' }]);
    gridServiceFunctions.bindGridSave(grid, KEY);
    grid.fire('columnHide');
    vi.advanceTimersByTime(1);
    versionUpdateService.initialize('someone');
    const out = gridServiceFunctions.loadSavedGridOptions([{ field: 'user' }, { field: 'screenshot' }], KEY);
    // `user` was stored at order 1, and `screenshot` ignores its own entry and follows with 1.1,
    // although it was saved first.
    expect(fields(out)).toEqual(['user', 'screenshot']);
    expect(localStorageService.get<string>(KEY)).toContain('"field":"screenshot"');
  });

  it('reset removes the layout, rebuilds the grid from the defaults and saves again', () => {
    vi.useFakeTimers();
    store([
      { field: 'b', columnOrder: 0 },
      { field: 'a', columnOrder: 1 },
    ]);
    const defaults = (): LayoutColumn[] => [{ field: 'a' }, { field: 'b' }];
    // The grid starts in the stored order b, a, so the a, b found after the reset can only come
    // from the defaults.
    const grid = fakeGrid(gridServiceFunctions.loadSavedGridOptions(defaults(), KEY));
    gridServiceFunctions.bindGridSave(grid, KEY);
    // The callback loads through the service again, which works because the key is removed before
    // it is called; otherwise it would bring the old layout back.
    gridServiceFunctions.resetSavedGridOptions(grid, KEY, () => ({
      columns: gridServiceFunctions.loadSavedGridOptions(defaults(), KEY),
    }));
    // Rebuilding alone writes nothing, since the fake `setOptions` fires no column event.
    expect(localStorageService.getRaw(KEY)).toBeNull();
    expect(fields(grid.columns)).toEqual(['a', 'b']);
    // Still four: the old handlers were taken off before the grid was bound again, where leftovers
    // would make eight.
    expect(grid.listeners()).toBe(4);
    grid.fire('columnShow');
    vi.advanceTimersByTime(1);
    expect(localStorageService.getRaw(KEY)).not.toBeNull();
  });

  it('reports and ignores a grid that is not there', () => {
    // Silences the expected report and keeps its arguments for the check of the message prefix.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    gridServiceFunctions.bindGridSave(null as unknown as LayoutGrid, KEY);
    expect(error.mock.calls[0]?.[0]).toMatch(/^Quenmara Error: /);
    expect(gridServiceFunctions.checkLocal().localStorageService).toBe(localStorageService);
  });
});
