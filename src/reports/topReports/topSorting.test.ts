/*
 * Checks the column chains of topColumnComparators by sorting small lists and comparing the order
 * of the titles. The sorted helper copies the grid's way of calling a comparator, so ascending and
 * descending runs exercise the same chain. Each case picks rows in which one key ties or misleads,
 * to show which key decides.
 */
import { describe, expect, it } from 'vitest';
// The column chains are built from the grid kit's comparators; tested here with the real ones.
import { qmComparatorService } from '@/frame/kit/grid/qmComparatorService';
import type { Comparator } from '@/frame/kit/grid/dataSourceTypes';
import { topColumnComparators } from './topSorting';

interface Row {
  title: string;
  duration: string;
  percentage: string;
  productivity: number;
}

/**
 * The defaults make percentage and rating equal for rows that don't set them, so those fields
 * can't influence a case by accident.
 */
const row = (title: string, duration: string, percentage = '0', productivity = 1): Row => ({
  title,
  duration,
  percentage,
  productivity,
});

const columns = topColumnComparators<Row>(qmComparatorService);

/** As the grid sorts: a descending sort passes the rows swapped with the flag set. */
function sorted(rows: Row[], compare: Comparator<Row>, descending: boolean): string[] {
  // Sorts a copy, because sort works in place and several cases reuse the same rows.
  return [...rows]
    .sort((a, b) => (descending ? compare(b, a, true) : compare(a, b, false)))
    .map((r) => r.title);
}

describe('ranked list sorts', () => {
  // "Other" has the longest duration and the lowest percentage, so a plain sort on either would
  // move it to the front in one direction.
  const rows = [row('A', '0:10:00', '60'), row('Other', '2:00:00', '1'), row('B', '0:30:00', '5')];

  it.each([
    ['duration', false, ['A', 'B', 'Other']],
    ['duration', true, ['B', 'A', 'Other']],
    ['percentage', false, ['A', 'B', 'Other']],
    ['percentage', true, ['B', 'A', 'Other']],
    ['title', true, ['B', 'A', 'Other']],
  ] as const)('%s (descending: %s) keeps "Other" last: %o', (column, descending, order) => {
    expect(sorted(rows, columns[column], descending)).toEqual(order);
  });

  // x has 90 percent but 5 minutes, y has 10 percent but an hour; ascending puts x first, which
  // sorting by the figure would not.
  it('orders "%" by duration, not by the percentage figure', () => {
    const byFigure = [row('x', '0:05:00', '90'), row('y', '1:00:00', '10')];
    expect(sorted(byFigure, columns.percentage, false)).toEqual(['x', 'y']);
  });

  // Both titles compare as example.com, so 5 minutes against 20 decides, and descending reverses
  // that tie-break too.
  it('sees titles that differ by scheme and "www." as equal, then orders by duration', () => {
    const twins = [row('https://www.Example.com', '0:20:00'), row('example.com', '0:05:00')];
    expect(sorted(twins, columns.title, false)).toEqual(['example.com', 'https://www.Example.com']);
    expect(sorted(twins, columns.title, true)).toEqual(['https://www.Example.com', 'example.com']);
  });

  it('orders "Prod" by rating, then title, then duration, and reverses the whole chain', () => {
    const rated = [
      row('b.example', '0:01:00', '0', 1),
      row('a.example', '0:01:00', '0', 1),
      row('c.example', '0:01:00', '0', -1),
    ];
    expect(sorted(rated, columns.productivity, false)).toEqual(['c.example', 'a.example', 'b.example']);
    expect(sorted(rated, columns.productivity, true)).toEqual(['b.example', 'a.example', 'c.example']);
  });

  // Compared as text, "100" would come before "25" and "25" before "9", the exact reverse of the
  // expected order.
  it('compares hours past 24 and parts with blanks as whole numbers', () => {
    const long = [row('x', '100: 00: 00'), row('y', '25:00:00'), row('z', '9:59:59')];
    expect(sorted(long, columns.duration, false)).toEqual(['z', 'y', 'x']);
  });
});
