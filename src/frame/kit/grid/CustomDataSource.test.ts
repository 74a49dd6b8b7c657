/*
 * Exercises the data source through two fake transports. One answers at once from generated rows,
 * sorting and slicing them as a server would, and records each request; the other collects the
 * read callbacks, so that a test decides when and in which order reads succeed or fail. Reads
 * started by query or read are awaited, while the setters return no promise and are followed with
 * vi.waitFor. The tests run from page counts and paging through overtaken and failed reads to
 * reactive state and edits.
 */
import { describe, expect, it, vi } from 'vitest';
import { computed } from 'vue';
import { CustomDataSource } from './CustomDataSource';
import { customPagerCtrl } from './customPagerCtrl';
import type { ReadRequest, TransportReadOptions } from './dataSourceTypes';

interface Entry {
  id: number;
  name: string;
}

/** A server of `count` entries that answers from a list of requests it records. */
function serverSource(
  count: number,
  extra: Partial<ConstructorParameters<typeof CustomDataSource<Entry>>[0]> = {},
) {
  // Names run against the ids: with 1000 entries, id 1 is 'n01000' and id 1000 is 'n00001', so
  // sorting by name visibly reverses the rows.
  const all: Entry[] = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: 'n' + String(count - i).padStart(5, '0'),
  }));
  const requests: ReadRequest<Entry>[] = [];
  const ds = new CustomDataSource<Entry>({
    transport: {
      // Success is called before this function returns, so the rows are already in place when
      // read() hands back its promise.
      read(o: TransportReadOptions<Entry>) {
        requests.push(o.data);
        let rows = all.slice();
        const s = o.data.sort?.[0];
        if (s)
          rows.sort(
            (a, b) =>
              (a[s.field as keyof Entry] < b[s.field as keyof Entry] ? -1 : 1) * (s.dir === 'desc' ? -1 : 1),
          );
        const skip = o.data.skip ?? 0;
        // Without a take the whole list is returned, as for a source that has no page size.
        rows = o.data.take ? rows.slice(skip, skip + o.data.take) : rows;
        // Each row is copied, so the uid that the data source defines on a row, or an edit to it,
        // does not reach the entries kept here.
        o.success({
          data: rows.map((r) => ({ ...r })),
          total: count,
          sliderCount: extra.entryLimit ? count : undefined,
        });
      },
    },
    schema: { data: 'data', total: 'total', pagerTotal: 'sliderCount' },
    serverPaging: true,
    serverSorting: true,
    pageSize: 50,
    ...extra,
  });
  return { ds, requests };
}

/** A transport whose reads the test settles by hand. */
function manualSource(options: Partial<ConstructorParameters<typeof CustomDataSource<Entry>>[0]> = {}) {
  // Holds one entry per read in the order sent: calls[0] belongs to the first read, and that read
  // stays pending until its success or error is called.
  const calls: TransportReadOptions<Entry>[] = [];
  const ds = new CustomDataSource<Entry>({
    transport: { read: (o: TransportReadOptions<Entry>) => void calls.push(o) },
    schema: { data: 'data', total: 'total', pagerTotal: 'sliderCount' },
    serverPaging: true,
    pageSize: 10,
    ...options,
  });
  return { ds, calls };
}

describe('CustomDataSource page counts', () => {
  // Pages are counted from the pager total if there is one, otherwise from the total, capped by
  // the limit and rounded up: 25000 capped to 10000 at 50 a page gives 200, and 101 at 50 gives 3.
  // An undefined page size overrides the helper's default of 10, so all entries share one page, or
  // none if there are no entries.
  it.each([
    // [response, entryLimit, pageSize, totalPages]
    [{ data: [], total: 25000, sliderCount: 25000 }, 10000, 50, 200],
    [{ data: [], total: 25000 }, 10000, 50, 200],
    [{ data: [], total: 0 }, undefined, 50, 0],
    [{ data: [], total: 0 }, undefined, undefined, 0],
    [{ data: [], total: 7 }, undefined, undefined, 1],
    [{ data: [], total: 101 }, undefined, 50, 3],
    // The schema names "sliderCount" but the response lacks it: the total counts.
    [{ data: [], total: 120 }, undefined, 20, 6],
    [{ data: [], total: 9999, sliderCount: 300 }, undefined, 100, 3],
  ])('%j with limit %s and %s a page gives %i pages', async (response, entryLimit, pageSize, pages) => {
    const { ds, calls } = manualSource({ entryLimit, pageSize });
    const read = ds.read();
    calls[0]?.success(response);
    await read;
    expect(ds.totalPages()).toBe(pages);
    expect(Number.isNaN(ds.totalPages())).toBe(false);
    // The count of entries shown stays the full total.
    expect(ds.total()).toBe(response.total);
  });

  it('keeps the pager total of a failed read, and drops it when a later response lacks the field', async () => {
    const { ds, calls } = manualSource();
    const first = ds.read();
    calls[0]?.success({ data: [], total: 900, sliderCount: 500 });
    await first;
    expect(ds.pagerTotal()).toBe(500);
    const failed = ds.read();
    // A failed read does not reach the step that stores the response, so the 500 from the first
    // read survives.
    calls[1]?.error(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    expect(ds.pagerTotal()).toBe(500);
    const third = ds.read();
    // This response is accepted but has no sliderCount, so the stored pager total is replaced by
    // undefined instead of being carried over.
    calls[2]?.success({ data: [], total: 900 });
    await third;
    expect(ds.pagerTotal()).toBeUndefined();
  });
});

describe('CustomDataSource paging and sorting', () => {
  it('sorting while on page 7 asks once for page 1 of the sorted data', async () => {
    const { ds, requests } = serverSource(1000);
    await ds.read();
    ds.page(7);
    // Page 7 at 50 a page skips 300 rows, so the first id is 301.
    await vi.waitFor(() => expect(ds.view()[0]?.id).toBe(301));
    // Emptying the record here makes the count below cover the sort alone.
    requests.length = 0;
    ds.sort({ field: 'name', dir: 'asc' });
    await vi.waitFor(() => expect(ds.page()).toBe(1));
    // Sort order and page are set in one query; setting them one after the other would send two
    // requests.
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ page: 1, skip: 0, take: 50, sort: [{ field: 'name', dir: 'asc' }] });
    expect(ds.view()[0]?.name).toBe('n00001');
    expect(ds.sort()).toEqual([{ field: 'name', dir: 'asc' }]);
  });

  it('resetPageToFirst reads nothing; the next read asks for page 1', async () => {
    const { ds, requests } = serverSource(500);
    await ds.query({ page: 4 });
    expect(requests.at(-1)).toMatchObject({ page: 4, skip: 150 });
    ds.resetPageToFirst();
    // The one request is the query for page 4; the reset only moves the position back.
    expect(requests).toHaveLength(1);
    await ds.read({ refresh: true });
    // Extra values given to read are merged into the request built from the current state, which
    // is how refresh appears beside the page.
    expect(requests.at(-1)).toMatchObject({ page: 1, skip: 0, refresh: true });
  });

  it('a page size change goes back to page 1', async () => {
    const { ds, requests } = serverSource(500);
    await ds.query({ page: 3 });
    // The page number is not kept across a size change: page 3 of 50 would otherwise become rows
    // 201 to 300 instead of the start.
    ds.pageSize(100);
    await vi.waitFor(() => expect(requests.at(-1)).toMatchObject({ page: 1, take: 100 }));
  });

  it('sorts and pages local rows itself, calling comparators with the rows swapped for descending sorts', async () => {
    // Compares ascending whatever the direction. The descending order comes from the swapped
    // arguments, so a comparator that also reversed its result on the third argument would undo
    // it.
    const compare = vi.fn((a: Entry, b: Entry, _descending?: boolean, _field?: string) => a.id - b.id);
    const ds = new CustomDataSource<Entry>({
      data: [3, 1, 5, 2, 4].map((id) => ({ id, name: 'x' })),
      pageSize: 2,
    });
    await ds.query({ sort: { field: 'id', dir: 'desc', compare } });
    expect(ds.view().map((r) => r.id)).toEqual([5, 4]);
    expect(compare.mock.calls.every((c) => c[2] === true && c[3] === 'id')).toBe(true);
    // The sort stays in force from the previous query: 5, 4, 3, 2, 1 in pages of two leaves only
    // id 1 on page 3.
    await ds.query({ page: 3 });
    expect(ds.view().map((r) => r.id)).toEqual([1]);
    expect(ds.total()).toBe(5);
  });
});

describe('CustomDataSource reads', () => {
  it('drops a response that arrives after a newer read was sent', async () => {
    const { ds, calls } = manualSource();
    const older = ds.read();
    const newer = ds.query({ page: 2 });
    // The second read is answered first; when the first answer comes later, its sequence number is
    // no longer the newest and its rows are ignored.
    calls[1]?.success({ data: [{ id: 11, name: 'b' }], total: 20 });
    await newer;
    calls[0]?.success({ data: [{ id: 1, name: 'a' }], total: 20 });
    // An overtaken read resolves instead of rejecting, so whoever awaits it is not left hanging.
    await older;
    expect(ds.view().map((r) => r.id)).toEqual([11]);
    expect(ds.page()).toBe(2);
  });

  // The pairs give the order in which the two calls are settled: index 0 is the overtaken read,
  // index 1 the newer one.
  it.each([
    ['the newer read answers first', [1, 0], 'success'],
    ['the overtaken read answers first', [0, 1], 'success'],
    ['the newer read fails first', [1, 0], 'error'],
  ] as const)('is no longer loading once the newest read ends, when %s', async (_name, order, newerEnds) => {
    const { ds, calls } = manualSource();
    const pager = customPagerCtrl(ds);
    const older = ds.read();
    // The catch is attached at once because one case makes this read fail.
    const newer = ds.query({ page: 2 }).catch(() => undefined);
    const settle = (i: number): void => {
      const call = calls[i];
      if (i === 1 && newerEnds === 'error') call?.error(new Error('down'));
      else call?.success({ data: [{ id: i + 1, name: 'x' }], total: 20 });
    };
    settle(order[0]);
    // Settling the overtaken read first must leave the loading flag on, since only the newest read
    // may clear it.
    expect(ds.isLoading()).toBe(order[0] === 0);
    expect(pager.loading).toBe(order[0] === 0);
    settle(order[1]);
    await Promise.allSettled([older, newer]);
    expect(ds.isLoading()).toBe(false);
    expect(pager.loading).toBe(false);
  });

  it('rejects a read whose response holds no list, and keeps the rows it had', async () => {
    // Keeps the expected message out of the test output and records it for the prefix check below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { ds, calls } = manualSource();
    const onError = vi.fn();
    ds.on('error', onError);
    const ok = ds.read();
    calls[0]?.success({ data: [{ id: 1, name: 'a' }], total: 1 });
    await ok;
    const bad = ds.read();
    // The schema looks for the rows under 'data', which is absent, so accepting the response
    // throws before the held rows are replaced.
    calls[1]?.success({ rows: 'nothing' });
    await expect(bad).rejects.toThrow();
    expect(error.mock.calls[0]?.[0]).toMatch(/^Quenmara Error: /);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(ds.view().map((r) => r.id)).toEqual([1]);
  });

  // The two failures take different ways in, one through the returned promise and one through the
  // catch around the transport call, and must end in the same rejection.
  it.each([
    ['a rejected promise', () => Promise.reject(new Error('down'))],
    [
      'a throw',
      () => {
        throw new Error('down');
      },
    ],
  ])('rejects the read when the transport fails with %s', async (_name, read) => {
    const ds = new CustomDataSource<Entry>({ transport: { read }, serverPaging: true });
    await expect(ds.read()).rejects.toThrow('down');
    expect(ds.isLoading()).toBe(false);
  });

  it('takes a promised response, and waits for success when the promise ends with no value', async () => {
    const promised = new CustomDataSource<Entry>({
      transport: { read: () => Promise.resolve([{ id: 4, name: 'd' }]) },
    });
    // With no schema the response itself is taken as the list of rows.
    await promised.read();
    expect(promised.view().map((r) => r.id)).toEqual([4]);

    let later: ((v: unknown) => void) | undefined;
    const callback = new CustomDataSource<Entry>({
      transport: {
        // An async function resolves with undefined here, which the data source does not treat as
        // a response; the read stays open until success is called.
        read: async (o: TransportReadOptions<Entry>) => {
          later = (v) => o.success(v);
          await Promise.resolve();
        },
      },
    });
    const read = callback.read();
    await Promise.resolve();
    // The callback is already set, because an async function runs up to its first await as soon as
    // it is called.
    later?.([{ id: 9, name: 'i' }]);
    await read;
    expect(callback.view().map((r) => r.id)).toEqual([9]);
  });

  it('gives every row a uid that stays when the rows are read again from the view', async () => {
    const ds = new CustomDataSource<Entry>({
      transport: {
        // A read with a cache gets the same row objects back, as a caching transport would answer;
        // a plain read gets new ones.
        read: (o: TransportReadOptions<Entry>) =>
          o.success(
            o.data.cache ?? [
              { id: 1, name: 'a' },
              { id: 2, name: 'b' },
            ],
          ),
      },
    });
    await ds.read();
    const uids = ds.view().map((r) => r.uid);
    expect(new Set(uids).size).toBe(2);
    // The rows already carry a uid, so they are not given another; a grid can go on finding its
    // rows by it.
    await ds.read({ cache: ds.view() });
    expect(ds.view().map((r) => r.uid)).toEqual(uids);
    expect(ds.getByUid(uids[1] ?? '')?.id).toBe(2);
    // The uid is not part of the row's data.
    expect(JSON.stringify(ds.view()[0])).toBe('{"id":1,"name":"a"}');
  });

  it('notifyChange tells the listeners about rows changed in place, without reading', async () => {
    const { ds, requests } = serverSource(30, { pageSize: 10 });
    await ds.query({ page: 2 });
    const sent = requests.length;
    const changes: unknown[] = [];
    // The change event carries a request built from the current state, so page 2 shows up although
    // nothing was sent.
    ds.on('change', (e) => changes.push(e.request.page));
    ds.notifyChange();
    expect(changes).toEqual([2]);
    expect(requests).toHaveLength(sent);
  });
});

describe('CustomDataSource reactive state', () => {
  it('is followed by computed values through a read, a failure and a read that succeeds again', async () => {
    const { ds, calls } = manualSource();
    // Reads only the reactive state, so each check below also proves that the change in question
    // triggered a new evaluation.
    const seen = computed(() => ({
      ids: ds.state.view.map((r) => r.id),
      total: ds.state.total,
      page: ds.state.page,
      loading: ds.state.loading,
      failed: ds.state.error !== null,
    }));
    expect(seen.value).toEqual({ ids: [], total: 0, page: 1, loading: false, failed: false });
    const first = ds.query({ page: 2 });
    // Page and loading change as soon as the query starts, before any answer arrives.
    expect(seen.value).toMatchObject({ page: 2, loading: true });
    calls[0]?.success({ data: [{ id: 11, name: 'k' }], total: 30 });
    await first;
    expect(seen.value).toEqual({ ids: [11], total: 30, page: 2, loading: false, failed: false });

    const failing = ds.read().catch(() => undefined);
    calls[1]?.error(new Error('down'));
    await failing;
    // The rows stay; the failure is told until a read succeeds.
    expect(seen.value).toEqual({ ids: [11], total: 30, page: 2, loading: false, failed: true });
    // Starting a read does not clear the stored error; only the accepted response below does.
    const again = ds.read();
    calls[2]?.success({ data: [{ id: 12, name: 'l' }], total: 30 });
    await again;
    expect(seen.value).toMatchObject({ ids: [12], failed: false });
  });

  it('tells readers of the view about rows changed in place', async () => {
    const { ds } = serverSource(3, { pageSize: 10 });
    await ds.read();
    const names = computed(() => ds.state.view.map((r) => r.name).join());
    expect(names.value).toBe('n00003,n00002,n00001');
    const first = ds.view()[0];
    // Rows are plain objects, so this assignment alone wakes no computed value; notifyChange puts
    // a new list in the state, and that does.
    if (first) first.name = 'renamed';
    ds.notifyChange();
    expect(names.value).toBe('renamed,n00002,n00001');
  });
});

describe('edits', () => {
  it('counts an edited row as changed until it is accepted or read again; a cache read keeps it', async () => {
    const rows = [
      { id: 1, name: 'a' },
      { id: 2, name: 'b' },
      { id: 3, name: 'c' },
    ];
    const ds = new CustomDataSource<Entry>({
      transport: { read: (o) => o.success(o.data.cache ?? rows.map((r) => ({ ...r }))) },
    });
    await ds.read();
    const [first, second, third] = ds.data();
    // Writing the value already held is no edit, and setField says so by returning false.
    expect(ds.setField(third, 'name', 'c')).toBe(false);
    expect(ds.hasChanges()).toBe(false);
    expect(ds.setField(third, 'name', 'C')).toBe(true);
    ds.setField(first, 'name', 'A');
    // The third row was edited first, but the result follows the order in which the rows are held.
    expect(ds.changedRows()).toEqual([first, third]);
    expect([ds.isChanged(third, 'name'), ds.isChanged(third, 'id'), ds.isChanged(second)]).toEqual([
      true,
      false,
      false,
    ]);

    // The same objects come back with the same uids, so their edits are still matched.
    await ds.read({ cache: ds.view() });
    expect(ds.changedRows()).toEqual([first, third]);
    ds.acceptChanges([first]);
    expect(ds.changedRows()).toEqual([third]);
    // The new copies get new uids, and edits recorded under uids no longer held are dropped.
    await ds.read();
    expect(ds.hasChanges()).toBe(false);
    expect(ds.data()[2].name).toBe('c');
  });
});
