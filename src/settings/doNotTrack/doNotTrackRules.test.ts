/*
 * Checks the Do Not Track rules as plain functions, from typed name or rows to result, so no mocks
 * or timers are needed.
 */
import { describe, expect, it } from 'vitest';
import { checkGlobalUser, chosenUsers, dntDomainTemplate, globalUserEntry } from './doNotTrackRules';
import type { KnownUser } from './doNotTrackTypes';

describe('do-not-track rules', () => {
  it.each([
    ['system', { kind: 'system' }],
    ['  System ', { kind: 'system' }],
    ['SYSTEM', { kind: 'system' }],
    ['systems', { kind: 'ok', name: 'systems' }],
    ['  Jane & Co #1 ', { kind: 'ok', name: 'Jane & Co #1' }],
    ['   ', { kind: 'empty' }],
    [undefined, { kind: 'empty' }],
  ])('checks the global user %j', (typed, result) => {
    expect(checkGlobalUser(typed)).toEqual(result);
  });

  it('adds a global user in any domain, and the picked rows whole', () => {
    expect(globalUserEntry('Jane & Co')).toEqual({ userName: 'Jane & Co', domain: null });
    const rows: KnownUser[] = [
      { domain: 'D', userName: 'a', alias: null, userType: 'User', selected: true, extra: 1 },
      { domain: 'D', userName: 'b', alias: null, userType: 'User', selected: false },
      { domain: 'D', userName: 'c', alias: null, userType: 'User' },
    ];
    // A row without `selected` is left out just like one set to false, and the kept row retains
    // its unknown `extra` field.
    expect(chosenUsers(rows)).toEqual([rows[0]]);
  });

  it.each([
    [{ domain: null }, '<i>Any</i>'],
    [{ domain: '<b>R&D</b>' }, '&lt;b&gt;R&amp;D&lt;/b&gt;'],
  ])('shows the domain %j as %s', (entry, markup) => {
    // The template returns trusted HTML, so it is compared through its string form; a domain that
    // looks like markup must come out escaped.
    expect(String(dntDomainTemplate(entry))).toBe(markup);
  });
});
