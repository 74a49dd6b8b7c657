/**
 * A query value as the page address holds it, decoded: "+" is a blank (the router writes blanks
 * so when it rewrites an address) and percent escapes are undone once. A text that is not valid
 * percent encoding ("100% done") is meant as it stands. Undefined for anything but a non-empty text.
 */
export function decodeQueryValue(raw: unknown): string | undefined {
  if (typeof raw !== 'string' || raw === '') return undefined;
  const text = raw.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
