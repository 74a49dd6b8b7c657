/*
 * Checks range selection with the Shift key, first on the service and then through mounted
 * checkboxes. A click stores the row's uid as the anchor of its data source, and a later
 * Shift-click sets the field on the rows between the two. The service cases look at the row
 * objects, the callback and the recorded reads, because a range may also trigger a re-read from
 * cache.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import { qmMultiSelectCheckboxService as service } from './qmMultiSelectCheckboxService';
import QmMultiSelectCheckbox from './QmMultiSelectCheckbox.vue';
import { resetModuleState } from '@/core/testSupport';

interface Row {
  id: number;
  selected?: boolean;
}

/** Six rows a page over 12 entries, read back from `cache` as the pages' transports do. */
function grid() {
  // Ids run from 1 to 12, so on page 1 an id equals the row's position, while page 2 holds 7 to
  // 12.
  const all: Row[] = Array.from({ length: 12 }, (_, i) => ({ id: i + 1 }));
  const reads: unknown[] = [];
  const ds = new CustomDataSource<Row>({
    transport: {
      read: (o) => {
        reads.push(o.data);
        // A read with `cache` gets those same rows back, so ticks set on them are not replaced by
        // fresh rows from `all`.
        if (o.data.cache) o.success({ data: o.data.cache, total: 12 });
        else o.success({ data: all.slice(o.data.skip ?? 0, (o.data.skip ?? 0) + 6), total: 12 });
      },
    },
    schema: { data: 'data', total: 'total' },
    serverPaging: true,
    pageSize: 6,
  });
  // Takes a one-based position in the current view, not an id: after a move to page 2, uid(3)
  // belongs to the row with id 9.
  return { ds, reads, uid: (n: number) => ds.view()[n - 1]?.uid ?? '' };
}

function ticked(ds: CustomDataSource<Row>): number[] {
  return ds
    .view()
    .filter((r) => r.selected === true)
    .map((r) => r.id);
}

// Resets the current state. States kept per data source stay, but each test builds new sources and
// so starts without an anchor.
beforeEach(() => resetModuleState('multiSelect'));
afterEach(() => vi.restoreAllMocks());

describe('qmMultiSelectCheckboxService', () => {
  it.each([
    [true, [2, 3, 4, 5]],
    [false, [1, 6]],
  ])(
    'a click on r2 and a Shift-click on r5 set r2 to r5 to %s (ticked after: %j)',
    async (value, expected) => {
      const { ds, reads, uid } = grid();
      await ds.read();
      // Starts from the opposite value, so the rows that differ afterwards are those the range
      // wrote.
      for (const r of ds.view()) r.selected = !value;
      const callback = vi.fn();
      service.initialize(ds, 'selected', callback, false);
      // A plain click just stores the anchor and leaves row 2 unchanged; the Shift-click on row 5
      // then writes rows 2 to 5, both ends included.
      service.itemSelected(uid(2), value, false);
      service.itemSelected(uid(5), value, true);
      expect(ticked(ds)).toEqual(expected);
      expect(callback.mock.calls[0]?.[0].map((r: Row) => r.id)).toEqual([2, 3, 4, 5]);
      // The service starts the re-read without handing back its promise, so pending work is
      // flushed before the last request is checked.
      await flushPromises();
      expect(reads.at(-1)).toMatchObject({ cache: expect.any(Array) as unknown });
    },
  );

  it('a Shift-click with no earlier click changes no other row and becomes the anchor', async () => {
    const { ds, uid } = grid();
    await ds.read();
    service.initialize(ds, 'selected', null, true);
    service.itemSelected(uid(3), true, true);
    expect(ticked(ds)).toEqual([]);
    // The anchor is now row 3, below the clicked row: the range also works upwards, and it ticks
    // the anchor itself.
    service.itemSelected(uid(1), true, true);
    expect(ticked(ds)).toEqual([1, 2, 3]);
  });

  it('an anchor on another page is ignored: only the clicked row changes', async () => {
    const { ds, reads, uid } = grid();
    await ds.read();
    service.initialize(ds, 'selected', null, false);
    service.itemSelected(uid(2), true, false);
    await ds.query({ page: 2 });
    // Counted after the page change. Reloading is on here, so a range that was wrongly applied
    // would add a read.
    const before = reads.length;
    service.itemSelected(uid(3), true, true);
    expect(ticked(ds)).toEqual([]);
    expect(reads.length).toBe(before);
  });

  it('keeps one state per grid: the anchor of one grid is not the anchor of another', async () => {
    const a = grid();
    const b = grid();
    await a.ds.read();
    await b.ds.read();
    service.initialize(a.ds, 'selected', null, true);
    service.initialize(b.ds, 'selected', null, true);
    service.itemSelected(a.uid(1), true, false, a.ds);
    // Grid b has no anchor yet, so this sets one and ticks nothing, although grid a was clicked
    // just before.
    service.itemSelected(b.uid(4), true, true, b.ds);
    expect(ticked(b.ds)).toEqual([]);
    service.itemSelected(a.uid(3), true, true, a.ds);
    expect(ticked(a.ds)).toEqual([1, 2, 3]);
    // Passing a data source picks its state for that call without making it current; b remains
    // current as the last one initialized.
    expect(service.checkLocal().dataSource).toBe(b.ds);
  });

  it.each([
    [
      'without a view',
      {},
      "Quenmara Error: Cannot select items due to the dataSource.view isn't defined or not a function.",
    ],
    ['with an empty view', { view: () => [] }, 'Quenmara Error: Cannot select items due to the empty data.'],
  ])('reports a data source %s and changes nothing', (_name, source, message) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const callback = vi.fn();
    service.initialize(source, 'selected', callback, false);
    // No source is passed, so the state just initialized is used; it fails the view check before a
    // row is written or the callback runs.
    expect(service.multiSelectBetween('a', 'b', true)).toEqual([]);
    expect(error).toHaveBeenCalledWith(message);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('QmMultiSelectCheckbox', () => {
  it('ticks its row and selects the range on a Shift-click', async () => {
    const { ds } = grid();
    await ds.read();
    const boxes = ds.view().map((item) =>
      mount(QmMultiSelectCheckbox, {
        props: { dataSource: ds, item, modelField: 'selected', skipDataReload: true },
      }),
    );
    await boxes[1]?.find('input').trigger('click');
    expect(ticked(ds)).toEqual([2]);
    // The index counts from 0: boxes 1 and 4 are rows 2 and 5.
    await boxes[4]?.find('input').trigger('click', { shiftKey: true });
    expect(ticked(ds)).toEqual([2, 3, 4, 5]);
    for (const b of boxes) b.unmount();
  });
});
