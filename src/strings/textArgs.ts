/** Turns a builder argument into text: texts as they are, numbers written out, anything else empty. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  if (typeof value === 'boolean') return String(value);
  return '';
}

/** A list argument as a list of texts; a single text counts as a list of one. */
export function asTextList(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(asText);
  if (value === null || value === undefined) return [];
  return [asText(value)];
}

/** Names as prose: "a"; "a and b"; "a, b, and c". */
export function proseList(names: readonly string[]): string {
  if (names.length <= 1) return names[0] ?? '';
  if (names.length === 2) return `${names[0]} and ${names[1]}`;
  return `${names.slice(0, -1).join(', ')}, and ${names[names.length - 1]}`;
}
