import type { Comparator } from '@/frame/kit/grid/dataSourceTypes';

/**
 * Column sorts of the ranked lists. Each column compares by a chain of keys, the next key only on
 * a tie, and keeps the "Other" row last in both directions. The grid calls a comparator with the
 * rows swapped for a descending sort, so the whole chain, tie-breaks included, reverses.
 */

type Row = object;

/** The comparators a chain is built from (those of `qmComparatorService`). */
export interface RankedComparators {
  numberComparator: Comparator<Row>;
  urlComparator: Comparator<Row>;
  usageComparator: Comparator<Row>;
  otherComparatorDecorator: (
    a: Row,
    b: Row,
    descending: boolean | undefined,
    field: string | undefined,
    inner: Comparator<Row>,
  ) => number;
}

/** One link of a chain: a comparator and the field it reads. */
export interface SortKey {
  field: string;
  compare: Comparator<Row>;
}

/** The keys in order, the first non-zero answer deciding; "Other" last. */
export function rankedComparator<R extends Row>(
  keys: readonly SortKey[],
  decorate: RankedComparators['otherComparatorDecorator'],
): Comparator<R> {
  const chain: Comparator<Row> = (a, b, descending) => {
    for (const key of keys) {
      const r = key.compare(a, b, descending, key.field);
      if (r !== 0) return r;
    }
    return 0;
  };
  return (a, b, descending) => decorate(a, b, descending, keys[0]?.field, chain);
}

export type TopSortColumn = 'productivity' | 'title' | 'duration' | 'percentage';

/**
 * The master grids of Top Websites and Top Applications: "Prod" by rating, then title, then
 * duration; the title without scheme and "www.", then duration; Duration and "%" by duration, then
 * title. The details grids' Duration and "%" columns sort as the master's.
 */
export function topColumnComparators<R extends Row>(
  c: RankedComparators,
): Record<TopSortColumn, Comparator<R>> {
  const productivity: SortKey = { field: 'productivity', compare: c.numberComparator };
  const title: SortKey = { field: 'title', compare: c.urlComparator };
  const duration: SortKey = { field: 'duration', compare: c.usageComparator };
  const decorate = c.otherComparatorDecorator;
  return {
    productivity: rankedComparator([productivity, title, duration], decorate),
    title: rankedComparator([title, duration], decorate),
    duration: rankedComparator([duration, title], decorate),
    percentage: rankedComparator([duration, title], decorate),
  };
}
