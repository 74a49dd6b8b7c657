/*
 * Tables of addresses for safeNextAddress: those it must return unchanged, and those it must
 * answer with null, including values that are no text.
 */
import { describe, expect, it } from 'vitest';
import { safeNextAddress } from './nextAddress';

describe('safeNextAddress', () => {
  // A "//" further on is allowed, as in the url parameter; only the second character is checked
  // for it.
  it.each([
    ['/app/reports/topwebsites', '/app/reports/topwebsites'],
    ['/app/home?user=x&computer=y', '/app/home?user=x&computer=y'],
    ['/app/alarms/12?url=https://x.example/', '/app/alarms/12?url=https://x.example/'],
    ['/', '/'],
  ])('follows the in-app address %s', (next, expected) => {
    expect(safeNextAddress(next)).toBe(expected);
  });

  // Each value sits in its own array because it.each spreads a row into arguments; the last row
  // thus passes the array ['/app/home'], which is refused although its one entry would be
  // followed.
  it.each([
    ['//evil.example'],
    ['//evil.example/app/home'],
    ['/\\evil.example'],
    ['\\\\evil.example'],
    ['https://evil.example/app/home'],
    ['javascript:alert(1)'],
    ['evil.example/app'],
    ['app/home'],
    [' /app/home'],
    ['/\t/evil.example'],
    ['/app\n/home'],
    [''],
    [undefined],
    [null],
    [42],
    [['/app/home']],
  ])('refuses %j', (next) => {
    expect(safeNextAddress(next)).toBeNull();
  });
});
