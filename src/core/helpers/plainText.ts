export interface PlainTextOptions {
  /** false: booleans read as "" as well, where a field is meant to be a text or a number. */
  booleans?: boolean;
  /** true: NaN and the infinities read as "" instead of "NaN" or "Infinity". */
  finite?: boolean;
}

/** The text of a primitive value; "" for records, lists and missing values. */
export function plainText(value: unknown, options: PlainTextOptions = {}): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return options.finite && !Number.isFinite(value) ? '' : String(value);
  if (typeof value === 'boolean') return options.booleans === false ? '' : String(value);
  if (typeof value === 'bigint') return String(value);
  return '';
}

/** For a field meant to be a text or a number: anything else, a boolean too, reads as "". */
export const TEXT_OR_NUMBER: PlainTextOptions = { booleans: false };
