/*
 * Tests the report's request and name helpers. The request tests run the real transport in a real
 * data source over the plain axios instance, with just its adapter replaced, so they check the
 * finished address and what the source holds after success or failure. The name tests call the
 * helpers directly and pass their result to the activity log's own filter function, which shows
 * that both sides agree on the escaping.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InternalAxiosRequestConfig } from 'axios';
import { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import { plainInstance } from '@/core/http/httpClient';
import { fakeAdapter, type FakeReply } from '@/core/testSupport';
import { initialLogFilter } from '../logs/activityLogFunctions';
import { WORKING_HOURS_LOAD_ERROR, workingHoursFunctions as wh } from './workingHoursFunctions';
import type { WorkingHoursRow } from './workingHoursTypes';

const BASE = 'https://api.quenmara.test';
/**
 * The instance is shared by its importers, so its adapter is put back after each test.
 */
const original = plainInstance.defaults.adapter;
let seen: InternalAxiosRequestConfig[];
/**
 * Called through an arrow function in the fake adapter, so a test can replace it between two reads
 * and the next request uses the new one.
 */
let reply: (config: InternalAxiosRequestConfig) => FakeReply;

beforeEach(() => {
  reply = () => ({ data: { data: [], total: 0, cacheKey: 'k0' } });
  const fake = fakeAdapter((config) => reply(config));
  seen = fake.seen;
  plainInstance.defaults.adapter = fake.adapter;
});
afterEach(() => {
  plainInstance.defaults.adapter = original;
});

/**
 * Holds markup, quotes and "&", which must be escaped, and "Ü", which must stay as it is.
 */
const row: Partial<WorkingHoursRow> = {
  users: ['<b>Not bold</b> & "quoted"'],
  computers: ['MACBOOK-PRO-DE-JÜRGEN', 'R&D <Lab>'],
  groups: [{ name: 'R&D <Labs>' }, { name: 'Sales "West"' }],
};

function deps() {
  return {
    apiUrl: () => BASE,
    reportParameters: () => 'from=2026-03-08&to=2026-03-14&userId=-1&userType=AllUsers&mode=users',
    setShowLoading: vi.fn(),
    showError: vi.fn(),
  };
}

/**
 * A test that checks the spies passes its own `d`; otherwise a new set is made.
 */
function source(d = deps()) {
  return new CustomDataSource<WorkingHoursRow>({
    transport: wh.transport(d),
    schema: { data: 'data', total: 'total' },
    pageSize: 150,
    serverPaging: true,
    serverSorting: true,
    serverFiltering: true,
  });
}

describe('working hours request', () => {
  it('reads through the plain client: the filter query, then the paged options in name order', async () => {
    const d = deps();
    const ds = source(d);
    reply = () => ({ data: { data: [{ date: '2026-03-08' }], total: 301, cacheKey: 'wh-1' } });
    await ds.read();
    // `getUri` joins address and parameters as axios would send them. The first page of 150 rows
    // gives skip 0 and take 150.
    expect(plainInstance.getUri(seen[0])).toBe(
      BASE +
        '/api/workinghours?from=2026-03-08&to=2026-03-14&userId=-1&userType=AllUsers&mode=users' +
        '&page=1&pageSize=150&skip=0&take=150',
    );
    expect(seen[0].url).not.toContain('cachetimestamp');
    // The total is the reply's 301, not the one row that arrived.
    expect(ds.total()).toBe(301);
    expect(wh.getCacheKey()).toBe('wh-1');
    // Compares the full list of calls, so a second switch on or a missing switch off would fail.
    expect(d.setShowLoading.mock.calls).toEqual([[true], [false]]);
    expect(d.showError).not.toHaveBeenCalled();
  });

  it('answers a failed read with an error: fixed text, loading off, the rows stay', async () => {
    const d = deps();
    const ds = source(d);
    // A good read comes first so that the failed one has a row and a cache key to leave in place.
    reply = () => ({ data: { data: [{ date: '2026-03-08' }], total: 1, cacheKey: 'wh-2' } });
    await ds.read();
    reply = () => ({ status: 500, data: { message: 'boom' } });
    await expect(ds.read()).rejects.toThrow();
    expect(ds.data()).toHaveLength(1);
    // The server's own "boom" is not what the user sees.
    expect(d.showError).toHaveBeenCalledWith(WORKING_HOURS_LOAD_ERROR);
    expect(d.setShowLoading).toHaveBeenLastCalledWith(false);
    // The key is set on success alone, so it still belongs to the rows that stayed.
    expect(wh.getCacheKey()).toBe('wh-2');
  });

  it('takes 220 px above the grid', () => {
    expect(wh.gridHeight()).toBe(220);
  });
});

describe('working hours names', () => {
  it('escapes every name of the row, in order', () => {
    expect(wh.escapedNames(row)).toEqual({
      group: ['R&amp;D &lt;Labs&gt;', 'Sales &quot;West&quot;'],
      computer: ['MACBOOK-PRO-DE-JÜRGEN', 'R&amp;D &lt;Lab&gt;'],
      user: ['&lt;b&gt;Not bold&lt;/b&gt; &amp; &quot;quoted&quot;'],
    });
    expect(String(wh.groupsCell(row))).toBe('R&amp;D &lt;Labs&gt;, Sales &quot;West&quot;');
  });

  it('makes one link per computer; the comma and blank belong to the first link', () => {
    expect(String(wh.nameLinks(row, 'computer'))).toBe(
      '<a class="qm-action-link" href="#" role="button" data-qm-action="goToActivityLog" data-qm-kind="computer" data-qm-position="0">MACBOOK-PRO-DE-JÜRGEN, </a>' +
        '<a class="qm-action-link" href="#" role="button" data-qm-action="goToActivityLog" data-qm-kind="computer" data-qm-position="1">R&amp;D &lt;Lab&gt;</a>',
    );
    expect(String(wh.nameLinks(row, 'user'))).toMatch(
      />&lt;b&gt;Not bold&lt;\/b&gt; &amp; &quot;quoted&quot;<\/a>$/,
    );
  });

  it.each([
    ['a text', { users: 'Zoë & co' }, 'Zoë &amp; co'],
    ['nothing', { users: undefined }, ''],
    ['an empty list', { users: [] }, ''],
  ])('shows %s as it came', (_name, value, expected) => {
    // None of these is a list with entries: a text is escaped whole, undefined gives empty text,
    // and an empty list joins no links.
    expect(String(wh.nameLinks(value as unknown as Partial<WorkingHoursRow>, 'user'))).toBe(expected);
  });

  it('hands the activity log the escaped name, which it filters by as the plain name', () => {
    const withNames = { ...row, escapedNames: wh.escapedNames(row) };
    // The text "1" is turned into the number 1 and picks the second computer.
    const params = wh.activityLogParameters(withNames, 'computer', '1');
    expect(params).toEqual({ computer: 'R&amp;D &lt;Lab&gt;' });
    expect(initialLogFilter(params)?.filters).toEqual([
      { field: 'computer', operator: 'contains', value: 'R&D <Lab>' },
    ]);
    // This row has no `escapedNames`, so they are worked out on the spot; a position given as a
    // number works too.
    expect(initialLogFilter(wh.activityLogParameters(row, 'user', 0))?.filters).toEqual([
      { field: 'user', operator: 'contains', value: '<b>Not bold</b> & "quoted"' },
    ]);
  });

  it.each([
    ['an unknown kind', 'group', 0],
    ['a position past the end', 'computer', 2],
    ['a position that is not a number', 'user', 'x'],
    ['a negative position', 'user', -1],
  ])('opens nothing for %s', (_name, kind, position) => {
    // "group" is refused although the escaped names include groups. Two computers end at index 1,
    // so 2 finds nothing; "x" becomes NaN, which is no integer.
    expect(wh.activityLogParameters(row, kind, position)).toBeUndefined();
  });
});
