/** A text longer than `maximum` cut to it; with `ellipsis` the last kept character gives way to "…". */
export function truncateString<T>(text: T, maximum: number, ellipsis = false): T | string {
  if (typeof text !== 'string' || typeof maximum !== 'number' || !(text.length > maximum)) return text;
  const keep = Math.max(0, Math.floor(ellipsis ? maximum - 1 : maximum));
  return text.slice(0, keep) + (ellipsis ? '…' : '');
}

/** `truncateString` with the ellipsis, arguments the other way round (the templates' form). */
export function minimizeString<T>(maximum: number, text: T): T | string {
  return truncateString(text, maximum, true);
}

export function capitalizeFirstLetter<T>(text: T): T | string {
  if (typeof text !== 'string') return text;
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export function capitalizeFirstLetterEachWord<T>(text: T): T | string {
  if (typeof text !== 'string') return text;
  return text
    .split(' ')
    .map((word) => capitalizeFirstLetter(word))
    .join(' ');
}

/** topWebsites → "Top Websites"; an upper-case run stays together (userID → "UserID"). */
export function camelCaseToString<T>(text: T): T | string {
  if (typeof text !== 'string') return text;
  return text.charAt(0).toUpperCase() + text.slice(1).replace(/([A-Z])(?=[a-z])/g, ' $1');
}

/**
 * Emptiness as the pages mean it: a boolean is never empty; a list is empty when all its elements
 * are; a record (and null, and a date) when it has no own enumerable fields; anything else when it
 * is missing, 0, NaN or blank text.
 */
export function isEmpty(value: unknown): boolean {
  if (typeof value === 'boolean') return false;
  if (Array.isArray(value)) return value.every((element) => isEmpty(element));
  if (value === null || typeof value === 'object') return value === null || Object.keys(value).length === 0;
  if (value === undefined || value === 0 || value === '' || Number.isNaN(value)) return true;
  return typeof value === 'string' && value.trim() === '';
}
