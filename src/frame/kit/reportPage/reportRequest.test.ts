/*
 * Follows a grid read on its way to the server's query text. `pagedRequestOptions` picks what may
 * be sent, `logReadPlan` adds the log's own parameters and decides whether the time slider is
 * cleared, and `serializeParams` writes the result as a query. The log tests run the plan and the
 * serializer together, so they pin the exact keys and text that leave the page.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ReadRequest } from '@/frame/kit/grid/dataSourceTypes';
import { logReadPlan } from './logRead';
import { serializeParams } from '@/core/http/reportParams';
import { pagedRequestOptions } from './reportRequest';

const enc = encodeURIComponent;
const byTime = { field: 'time', dir: 'asc' as const };

/**
 * `extra` is spread last and replaces whole fields: a given `sort` takes the place of the time
 * sort and is not merged with it.
 */
function read(extra: Partial<ReadRequest> = {}): ReadRequest {
  return { take: 50, skip: 0, page: 1, pageSize: 50, sort: [byTime], ...extra };
}

/** The keys of a query text, in the order sent. */
function keys(query: string): string[] {
  // Splitting comes before decoding, so an encoded "&" or "=" inside a value cannot break a pair
  // apart. Repeated keys are kept, which lets a test count the sort entries.
  return query.split('&').map((p) => decodeURIComponent(p.split('=')[0] ?? ''));
}

describe('serializeParams', () => {
  // Null and undefined drop the key, while an empty text still sends it. A list gives one pair per
  // element, so an empty list leaves no trace in the query.
  it.each([
    ['keys in name order', { take: 5, page: 1, filter: undefined, b: 'x' }, 'b=x&page=1&take=5'],
    ['absent and null values left out', { a: null, b: undefined, c: '' }, 'c='],
    ['booleans as words', { on: true, off: false }, 'off=false&on=true'],
    ['one pair per list element', { sort: ['a', 'b'], n: [] }, 'sort=a&sort=b'],
    ['records as JSON text', { r: { x: 1 } }, 'r=' + enc('{"x":1}')],
    ['every key and value URL-encoded', { 'a b&c': 'x=y&z %zz ü' }, enc('a b&c') + '=' + enc('x=y&z %zz ü')],
    [
      'dates as ISO text',
      { d: new Date(Date.UTC(2026, 2, 14, 9, 5)) },
      'd=' + enc('2026-03-14T09:05:00.000Z'),
    ],
  ])('%s', (_name, params, expected) => {
    expect(serializeParams(params)).toBe(expected);
  });

  it('never throws on what cannot be sent', () => {
    // The mock keeps the expected errors out of the test output and counts them; the count of
    // three below spans all three calls.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    // One value that cannot be sent costs only its own key: `a=1` still goes out beside the
    // circular record and the function.
    expect(serializeParams({ a: 1, c: circular, f: () => 1 })).toBe('a=1');
    expect(serializeParams('take=5')).toBe('');
    expect(serializeParams(undefined)).toBe('');
    expect(log).toHaveBeenCalledTimes(3);
  });
});

describe('pagedRequestOptions', () => {
  it('passes paging, plain sort entries, a real filter and a pager refresh; nothing else', () => {
    // The first sort entry loses its `compare` function but keeps field and direction; the second
    // names no field and is dropped whole. `cache` and `somethingElse` stay behind because the
    // options are built from named fields, not copied from the read.
    const options = pagedRequestOptions({
      ...read(),
      sort: [
        { field: 'user', dir: 'desc', compare: () => 0 },
        { field: '', dir: 'asc' },
      ],
      filter: { logic: 'and', filters: [{ field: 'titleBar', operator: 'contains', value: 'a&b' }] },
      refresh: true,
      cache: [],
      somethingElse: 1,
    });
    expect(options).toEqual({
      take: 50,
      skip: 0,
      page: 1,
      pageSize: 50,
      sort: [{ field: 'user', dir: 'desc' }],
      filter: { logic: 'and', filters: [{ field: 'titleBar', operator: 'contains', value: 'a&b' }] },
      refresh: true,
    });
  });

  // The last case needs the recursive check: the outer list has one entry, yet that entry is a
  // group without conditions, so nothing would be filtered.
  it.each([
    ['no filter', undefined],
    ['an empty filter', { logic: 'and', filters: [] }],
    ['only empty groups', { logic: 'and', filters: [{ logic: 'or', filters: [] }] }],
  ])('leaves the filter out for %s', (_name, filter) => {
    expect(pagedRequestOptions(read({ filter: filter as ReadRequest['filter'] }))).not.toHaveProperty(
      'filter',
    );
  });

  it('leaves out a refresh that is not true, empty sorts and numbers that are not whole', () => {
    // 1.5 and NaN fail the whole-number test and are omitted, not rounded or sent as 0, so `page`
    // alone remains.
    expect(pagedRequestOptions({ take: 1.5, skip: Number.NaN, page: 2, sort: [], refresh: false })).toEqual({
      page: 2,
    });
    expect(pagedRequestOptions(null)).toEqual({});
  });
});

describe('a log request', () => {
  const filter = {
    logic: 'and' as const,
    filters: [{ field: 'titleBar', operator: 'contains' as const, value: 'Word' }],
  };

  // Each row gives the read, the slider's time, the keys expected in name order, and whether the
  // slider is cleared. The chosen time is sent only when time is the first sort and the read is no
  // pager refresh. With user before time the slider is dropped and cleared, and `sort` appears
  // twice because each entry becomes its own pair.
  it.each([
    [
      'sorted by time with a chosen time',
      read({ filter }),
      '2026-03-14 09:30',
      ['excludeSystem', 'filter', 'page', 'pageSize', 'skip', 'slider', 'sort', 'take'],
      false,
    ],
    [
      'sorted by time without a choice',
      read(),
      '',
      ['excludeSystem', 'page', 'pageSize', 'skip', 'sort', 'take'],
      false,
    ],
    [
      'from the pager refresh',
      read({ refresh: true }),
      '2026-03-14 09:30',
      ['excludeSystem', 'page', 'pageSize', 'refresh', 'skip', 'sort', 'take'],
      true,
    ],
    [
      'sorted by another column',
      read({ sort: [{ field: 'user', dir: 'asc' }, byTime] }),
      '2026-03-14 09:30',
      ['excludeSystem', 'page', 'pageSize', 'skip', 'sort', 'sort', 'take'],
      true,
    ],
    [
      'unsorted',
      read({ sort: [] }),
      '2026-03-14 09:30',
      ['excludeSystem', 'page', 'pageSize', 'skip', 'take'],
      true,
    ],
  ])('%s sends exactly its keys', (_name, request, slider, expectedKeys, clears) => {
    const plan = logReadPlan(request, { slider, excludeSystem: false });
    expect(keys(serializeParams(plan.params))).toEqual(expectedKeys);
    expect(plan.clearSlider).toBe(clears);
  });

  it('writes the values as the server reads them', () => {
    // The filter travels as one JSON text, but each sort entry is a JSON text of its own. In the
    // slider's value the space becomes %20 and the colon %3A.
    const plan = logReadPlan(read({ filter }), { slider: '2026-03-14 09:30', excludeSystem: true });
    expect(serializeParams(plan.params)).toBe(
      [
        'excludeSystem=true',
        'filter=' + enc(JSON.stringify(filter)),
        'page=1',
        'pageSize=50',
        'skip=0',
        'slider=2026-03-14%2009%3A30',
        'sort=' + enc('{"field":"time","dir":"asc"}'),
        'take=50',
      ].join('&'),
    );
  });

  it('leaves excludeSystem out for the alarm log', () => {
    // Without the second argument the key is absent altogether, which differs from the log
    // requests above that send `excludeSystem` even when it is false.
    expect(logReadPlan(read()).params).not.toHaveProperty('excludeSystem');
  });
});
