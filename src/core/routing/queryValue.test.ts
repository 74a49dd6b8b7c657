import { describe, expect, it } from 'vitest';
import { decodeQueryValue } from './queryValue';

describe('decodeQueryValue', () => {
  it.each([
    ['Front+Desk', 'Front Desk'],
    ['Front%20Desk', 'Front Desk'],
    ['C%2B%2B+team', 'C++ team'],
    ["Zo%C3%AB%20O'Connor", "Zoë O'Connor"],
    ['100%+done', '100% done'],
    ['%E0%A4%A', '%E0%A4%A'],
    ['12%2F01%2F2026+10%3A00+AM', '12/01/2026 10:00 AM'],
    ['', undefined],
    [undefined, undefined],
    [7, undefined],
  ])('%j reads as %j', (raw, decoded) => {
    expect(decodeQueryValue(raw)).toBe(decoded);
  });
});
