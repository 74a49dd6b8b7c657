import { plainText } from '@/core/helpers/plainText';
import type { Comparator } from '@/frame/kit/grid/dataSourceTypes';

/**
 * Sort comparators of grid columns, (a, b, descending, field). The grid calls a comparator as
 * (a, b) for an ascending sort and as (b, a, true) for a descending one; these rely on that swap.
 */
type Row = object;

function valueOf(row: unknown, field: string | undefined): unknown {
  if (row === null || typeof row !== 'object' || !field) return undefined;
  return (row as Record<string, unknown>)[field];
}

function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** Empty values first; 0 for two empties; undefined when neither is empty. */
function compareEmpty(x: unknown, y: unknown): number | undefined {
  const ex = isEmptyValue(x);
  const ey = isEmptyValue(y);
  if (ex && ey) return 0;
  if (ex) return -1;
  if (ey) return 1;
  return undefined;
}

function compareText(x: string, y: string): number {
  return x < y ? -1 : x > y ? 1 : 0;
}

const numberComparator: Comparator<Row> = (a, b, _descending, field) => {
  const r = Number(valueOf(a, field)) - Number(valueOf(b, field));
  return Number.isNaN(r) ? 0 : r;
};

/** Ascending in both directions: pages use it as a tie-break after another comparator. */
const stringComparator: Comparator<Row> = (a, b, descending, field) => {
  const x = plainText(valueOf(a, field));
  const y = plainText(valueOf(b, field));
  return descending ? compareText(y, x) : compareText(x, y);
};

function durationPart(part: string | undefined): number {
  if (part === undefined || !/^\s*[-+]?\d+\s*$/.test(part)) return NaN;
  return parseInt(part, 10);
}

/** Durations "h:m:s", part by part as whole numbers: 1:00 before 1:00:00, 0:59:59 before 1:05:00. */
const usageComparator: Comparator<Row> = (a, b, _descending, field = 'usage') => {
  const x = valueOf(a, field || 'usage');
  const y = valueOf(b, field || 'usage');
  const empty = compareEmpty(x, y);
  if (empty !== undefined) return empty;
  const xs = plainText(x).split(':');
  const ys = plainText(y).split(':');
  const length = Math.max(xs.length, ys.length);
  for (let i = 0; i < length; i++) {
    const p = durationPart(xs[i]);
    const q = durationPart(ys[i]);
    if (Number.isNaN(p)) return -1;
    if (Number.isNaN(q)) return 1;
    if (p !== q) return p < q ? -1 : 1;
  }
  return 0;
};

function bareAddress(value: unknown): string {
  return plainText(value)
    .replace(/^https?:\/\//i, '')
    .replace(/^www\./i, '')
    .toLowerCase();
}

/** Web addresses without scheme and "www.", letter case ignored. */
const urlComparator: Comparator<Row> = (a, b, _descending, field) => {
  const x = valueOf(a, field);
  const y = valueOf(b, field);
  const empty = compareEmpty(x, y);
  if (empty !== undefined) return empty;
  return compareText(bareAddress(x), bareAddress(y));
};

function isOther(row: unknown): boolean {
  return valueOf(row, 'title') === 'Other' || valueOf(row, 'url') === 'Other';
}

/** Keeps an "Other" row last in both directions; other rows go to the inner comparator. */
function otherComparatorDecorator(
  a: Row,
  b: Row,
  descending: boolean | undefined,
  field: string | undefined,
  inner: Comparator<Row>,
): number {
  if (isOther(a)) return descending ? -1 : 1;
  if (isOther(b)) return descending ? 1 : -1;
  return typeof inner === 'function' ? inner(a, b, descending, field) : 0;
}

export const qmComparatorServiceFunctions = {
  numberComparator,
  stringComparator,
  usageComparator,
  urlComparator,
  otherComparatorDecorator,
};

export const qmComparatorService = qmComparatorServiceFunctions;

/** A column comparator: the inner comparator over `field`, with "Other" kept last. */
export function otherLast<R extends object>(field: string, inner: Comparator<Row>): Comparator<R> {
  return (a, b, descending) => otherComparatorDecorator(a, b, descending, field, inner);
}
