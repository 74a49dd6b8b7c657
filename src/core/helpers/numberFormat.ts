const UNITS = ['', 'K', 'M', 'G', 'T', 'P', 'E'] as const;
const MAX_STEPS = UNITS.length - 1;

/** A number, or the leading numeric part of a text; NaN for anything else. */
function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseFloat(value);
  return NaN;
}

/** The plain decimal text with the integer digits grouped by commas (the fraction stays as it is). */
function groupDigits(value: number): string {
  const text = String(value);
  if (/e/i.test(text)) return text;
  const [whole, fraction] = text.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return fraction === undefined ? grouped : grouped + '.' + fraction;
}

/**
 * A value in units of `base` (default 1000): 1536 → "1.54 KB" for bytes. With a compare value the
 * unit follows it, so that several values (an axis' labels) share one unit. A value of 0, or below
 * the minimum (and the compare value below it too), is written in full and unrounded.
 */
export function formatUnits(
  value: unknown,
  base?: number | null,
  compareValue?: unknown,
  suffix = '',
  spaced = false,
  minimum?: number | null,
): string {
  if (value === null || value === undefined) return 'NaN';
  let n = readNumber(value);
  if (!Number.isFinite(n)) return 'NaN';
  let compare = readNumber(compareValue);
  if (!Number.isFinite(compare)) compare = 0;
  const separator = spaced ? ' ' : '';
  const sfx = typeof suffix === 'string' ? suffix : '';
  const min = typeof minimum === 'number' ? minimum : NaN;

  if (n === 0 || (min > n && (compare === 0 || min > compare))) {
    return groupDigits(n) + separator + sfx;
  }

  const step = typeof base === 'number' && Number.isFinite(base) && base > 1 ? base : 1000;
  const negative = n < 0;
  n = Math.abs(n);
  compare = Math.abs(compare);
  let unit = 0;
  while (unit < MAX_STEPS && (compare !== 0 ? compare : n) >= step) {
    n /= step;
    compare /= step;
    unit++;
  }
  const rounded = Math.round(n * 100) / 100;
  const sign = negative && rounded !== 0 ? '-' : '';
  return sign + String(rounded) + separator + UNITS[unit] + sfx;
}

/** Storage sizes: `formatUnits` with suffix "B", spaced, minimum 0. */
export function formatBytes(value: unknown, base?: number | null, compareValue?: unknown): string {
  return formatUnits(value, base, compareValue, 'B', true, 0);
}

/** A non-zero number as fixed-point text; 0 and anything that is not a number come back unchanged. */
export function fixPrecision<T>(value: T, digits = 2): T | string {
  if (typeof value !== 'number' || value === 0 || !Number.isFinite(value)) return value;
  const d = Number.isInteger(digits) && digits >= 0 && digits <= 100 ? digits : 2;
  return value.toFixed(d);
}

/**
 * An amount in the console's currency pattern: the sign before the grouped amount, and a negative
 * amount in parentheses with the sign inside ("($1,234.50)"). Anything but a finite number gives "".
 */
export function formatCurrency(value: unknown, symbol = '$', fractionDigits = 2): string {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  if (!Number.isFinite(n)) return '';
  const digits =
    Number.isInteger(fractionDigits) && fractionDigits >= 0 && fractionDigits <= 20 ? fractionDigits : 2;
  const sign = typeof symbol === 'string' ? symbol : '$';
  const amount = new Intl.NumberFormat('en-US', {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  }).format(Math.abs(n));
  // A value that rounds to zero is not written as a negative amount.
  const negative = n < 0 && /[1-9]/.test(amount);
  return negative ? '(' + sign + amount + ')' : sign + amount;
}
