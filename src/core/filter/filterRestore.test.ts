/*
 * Checks which source wins when the report filter is restored: dates in the address, the filter
 * stored for the user, or the one currently held. Every case starts with a stored filter in local
 * storage and goes through `restore`, which passes the held filter, a fixed zone and a reader for
 * a made-up address. Cases that need other storage overwrite or clear it first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { filterZone } from './filterDates';
import { restoreGlobalFilters } from './filterRestore';
import type { GlobalFilters } from './filterTypes';
import { url } from '../url/url';

const USER = 'viewer@quenmara.example';
/**
 * The user name is part of the key, so this entry must not be found under another name.
 */
const KEY = 'quenmara.globalFilters-' + USER;

/**
 * Differs from `current()` in every field, so comparing a whole result shows which of the two was
 * used.
 */
const stored: GlobalFilters = {
  from: '2020-03-02T00:00:00.000-08:00',
  to: '2020-03-08T00:00:00.000-08:00',
  users: [{ userId: 42, userName: 'Zoë', userType: 'User', filterMode: 'computers' }],
  productivityLevel: 'Productive',
  range: 'Last_7_Days',
};

/**
 * Builds a new object per call, so the expected value stays independent of the one handed to the
 * code under test.
 */
function current(): GlobalFilters {
  return {
    from: '2020-02-13T10:00:00.000-08:00',
    to: '2020-02-13T10:00:00.000-08:00',
    users: [{ userName: 'All Users', userId: '-1', userType: 'AllUsers', filterMode: 'users' }],
    productivityLevel: 'All',
    range: 'Today',
  };
}

function restore(query: string, username = USER): GlobalFilters {
  const address = 'https://console.example/#/app/home' + query;
  return restoreGlobalFilters({
    current: current(),
    username,
    zone: filterZone('America/Los_Angeles'),
    // Reads from the address built above instead of the page's own, with the query placed after
    // the hash route.
    queryValue: (name) => url.Query(name, address),
  });
}

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem(KEY, JSON.stringify(stored));
});

describe('a date range in the address', () => {
  it('becomes a custom range; the stored filter is not read and nothing is saved', () => {
    const out = restore('?filterFrom=2020-01-01&filterTo=2020-01-31');
    expect(out.range).toBe('Custom_Date_Range');
    expect(out.from.slice(0, 10)).toBe('2020-01-01');
    expect(out.to.slice(0, 10)).toBe('2020-01-31');
    // User "-1" comes from the held filter; the stored one would have given 42.
    expect(out.users?.[0]?.userId).toBe('-1');
    expect(localStorage.getItem(KEY)).toBe(JSON.stringify(stored));
  });

  it('a start alone changes the start only, when it is not after the held end', () => {
    // 1 February lies before the held end of 13 February, so the start is accepted and the end
    // keeps its exact text.
    const out = restore('?filterFrom=2020-02-01');
    expect(out).toMatchObject({ range: 'Custom_Date_Range', to: current().to });
    expect(out.from.slice(0, 10)).toBe('2020-02-01');
  });

  it('decodes the values before reading them', () => {
    // "%3A" is a colon. The text names no offset, so 08:00 is taken as Los Angeles wall-clock time
    // and comes out with -08:00.
    expect(restore('?filterFrom=2020-02-01T08%3A00%3A00').from).toBe('2020-02-01T08:00:00.000-08:00');
  });

  it.each([
    ['a start that is not a date', '?filterFrom=yesterday&filterTo=2020-01-31'],
    ['an end that is not a date', '?filterFrom=2020-01-01&filterTo=2020-13-45'],
    ['a broken escape', '?filterFrom=%E0%A4%A'],
    ['an end before the start', '?filterFrom=2020-02-10&filterTo=2020-02-01'],
    ['a start after the held end', '?filterFrom=2020-02-14'],
    ['an empty value', '?filterFrom=&filterTo='],
  ])('%s is ignored and the stored filter is used', (_case, query) => {
    // One bad value rejects the pair, even when the other date is good. The 14 February start
    // fails because the held end is the 13th.
    expect(restore(query)).toEqual(stored);
  });

  it('dates in the wrong order stay written when no filter is stored', () => {
    localStorage.clear();
    const out = restore('?filterFrom=2020-02-10&filterTo=2020-02-01');
    // The range name stays Today although the start has moved to 10 February; with a stored
    // filter, as in the case above, that filter replaces these dates.
    expect(out.range).toBe('Today');
    expect(out.from.slice(0, 10)).toBe('2020-02-10');
  });
});

describe('the stored filter', () => {
  it('is used without address dates; entries without a mode get "users"', () => {
    localStorage.setItem(
      KEY,
      JSON.stringify({ ...stored, users: [{ userId: 7, userName: 'Ann', userType: 'User' }, 'junk', null] }),
    );
    // The text and the null in the list are dropped, and the entry without a mode is filled in. A
    // query without date names does not keep the stored filter from being used.
    expect(restore('?user=x').users).toEqual([
      { userId: 7, userName: 'Ann', userType: 'User', filterMode: 'users' },
    ]);
  });

  it.each([
    ['not JSON', '{"from":'],
    ['a number', '5'],
    ['null', 'null'],
    ['a list', '[1,2]'],
  ])('that is %s is ignored and the held filter stays', (_case, text) => {
    // Three of these texts parse as JSON, so parsing without an error is not enough: the result
    // must also be a plain record.
    localStorage.setItem(KEY, text);
    expect(restore('')).toEqual(current());
  });

  it('is kept per user name, and nothing is read for an empty name', () => {
    expect(restore('', 'other@quenmara.example')).toEqual(current());
    // Stored under the bare prefix, where an empty name would lead, so the next check fails if
    // that entry is read.
    localStorage.setItem('quenmara.globalFilters-', JSON.stringify(stored));
    expect(restore('', '')).toEqual(current());
  });

  it('missing or odd fields come from the default, and an own "__proto__" key does no harm', () => {
    // Written as JSON text because parsing creates an own "__proto__" key, whereas an object
    // literal would set the prototype instead.
    localStorage.setItem(KEY, '{"__proto__":{"polluted":true},"range":"This_Week","productivityLevel":3}');
    const out = restore('');
    expect(out.range).toBe('This_Week');
    expect(out.productivityLevel).toBe('All');
    expect(out.users).toBeUndefined();
    expect(typeof out.from).toBe('string');
    // A fresh object would show the property if restoring had written to the shared object
    // prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
