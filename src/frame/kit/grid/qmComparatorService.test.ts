/*
 * Checks the column comparators, first by direct calls and then through sortRows, which swaps the
 * two rows for a descending sort. The direct calls look at the sign of the result. The sorted
 * cases show how the swap, the descending flag and the "Other" rule combine into a final order.
 */
import { describe, expect, it } from 'vitest';
import { sortRows } from '@/frame/kit/grid/localOperations';
import type { DataItem } from '@/frame/kit/grid/dataSourceTypes';
import { otherLast, qmComparatorService as c } from './qmComparatorService';

type Row = DataItem<{
  title?: string;
  url?: string;
  duration?: string;
  usage?: unknown;
  userName?: string;
  total?: number;
}>;

function rows(list: Omit<Row, 'uid'>[]): Row[] {
  return list.map((r, i) => ({ ...r, uid: String(i) }));
}

describe('usageComparator', () => {
  // Parts compare as numbers from the left, so 2:00:00 comes before 10:00:00, which text order
  // would reverse. 1:00 ties with 1:00:00 on two parts, then its absent third part puts it first.
  // An unreadable part sorts first in the same way.
  it.each([
    ['1:05:00', '0:59:59', 1],
    ['1:00', '1:00:00', -1],
    ['2:00:00', '10:00:00', -1],
    ['1:2:3', '01:02:03', 0],
    ['', '0:00:01', -1],
    ['0:00:01', null, 1],
    [undefined, '', 0],
    ['x:00', '1:00', -1],
    ['1:00', '1:zz', 1],
  ])('%j against %j gives %i', (x, y, sign) => {
    expect(Math.sign(c.usageComparator({ usage: x }, { usage: y }))).toBe(sign);
  });

  it('reads another field when one is given', () => {
    expect(c.usageComparator({ duration: '2:00' }, { duration: '1:00' }, false, 'duration')).toBeGreaterThan(
      0,
    );
  });
});

describe('urlComparator', () => {
  it('finds addresses equal that differ only in scheme, "www." and letter case', () => {
    // Both addresses reduce to example.com/a before they are compared.
    expect(
      c.urlComparator({ url: 'https://www.Example.com/a' }, { url: 'http://example.COM/a' }, false, 'url'),
    ).toBe(0);
    expect(c.urlComparator({ url: 'www.b.org' }, { url: 'https://a.org' }, false, 'url')).toBeGreaterThan(0);
    expect(c.urlComparator({ url: '' }, { url: 'a.org' }, false, 'url')).toBeLessThan(0);
  });
});

describe('otherComparatorDecorator with the grid kit swapping rows for descending sorts', () => {
  // "Other" has the longest duration, so an ascending sort would put it last anyway; the
  // descending case is the one that needs the decorator. b.com and c.com tie at 1:00:00, leaving
  // the user names to decide.
  const data = rows([
    { title: 'Other', duration: '9:00:00', userName: 'z' },
    { title: 'b.com', duration: '1:00:00', userName: 'b' },
    { title: 'a.com', duration: '3:00:00', userName: 'a' },
    { title: 'c.com', duration: '1:00:00', userName: 'a' },
  ]);

  it.each([
    ['asc', ['c.com', 'b.com', 'a.com', 'Other']],
    ['desc', ['a.com', 'c.com', 'b.com', 'Other']],
  ] as const)(
    'keeps "Other" last sorting by duration %s, names in order among equal durations',
    (dir, titles) => {
      // The name comparator runs only when the durations give 0. It undoes the grid's swap for
      // descending sorts, so c.com (user a) stays ahead of b.com (user b) in both directions.
      const compare = otherLast<Row>('duration', (a, b, descending) => {
        return (
          c.usageComparator(a, b, descending, 'duration') || c.stringComparator(a, b, descending, 'userName')
        );
      });
      expect(sortRows(data, [{ field: 'duration', dir, compare }]).map((r) => r.title)).toEqual(titles);
    },
  );

  it.each(['asc', 'desc'] as const)('keeps "Other" last sorting by title (%s)', (dir) => {
    const compare = otherLast<Row>('title', c.urlComparator);
    expect(sortRows(data, [{ field: 'title', dir, compare }]).at(-1)?.title).toBe('Other');
  });

  it('numberComparator orders numbers and treats unreadable values as equal', () => {
    expect(c.numberComparator({ total: 2 }, { total: 10 }, false, 'total')).toBeLessThan(0);
    // "x" converts to NaN, and a NaN difference counts as 0.
    expect(c.numberComparator({ total: 'x' }, { total: 10 }, false, 'total')).toBe(0);
  });
});
