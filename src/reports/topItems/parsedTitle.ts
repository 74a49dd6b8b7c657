/**
 * An application's name without its parenthesised part: the title up to its last "(" less the
 * blank before it. A title without "(", or starting with it, gives "" (so does "Other").
 */
export function parsedTitle(title: unknown): string {
  if (typeof title !== 'string') return '';
  const open = title.lastIndexOf('(');
  return open > 0 ? title.slice(0, open - 1) : '';
}
