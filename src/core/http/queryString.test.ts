import { describe, expect, it } from 'vitest';
import { queryString } from './queryString';

describe('queryString', () => {
  it.each([
    [
      'keeps the order given',
      [
        ['to', 2],
        ['from', 1],
      ],
      'to=2&from=1',
    ],
    ['encodes keys and values', [['user name', 'Zoë & Co/=?']], 'user%20name=Zo%C3%AB%20%26%20Co%2F%3D%3F'],
    [
      'leaves out pairs without a value',
      [
        ['a', null],
        ['b', undefined],
        ['c', ''],
      ],
      'c=',
    ],
    [
      'writes booleans and numbers as text',
      [
        ['strict', false],
        ['id', -1],
      ],
      'strict=false&id=-1',
    ],
    ['gives nothing for no pairs', [], ''],
  ] as const)('%s', (_label, pairs, text) => {
    expect(queryString(pairs)).toBe(text);
  });
});
