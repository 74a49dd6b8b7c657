import { decode } from '@/core/helpers/htmlDecode';
import { quenmaraError } from '@/quenmaraError';

function urlDecoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // "100% done" is not URL encoding: such a name is meant as it stands.
    return text;
  }
}

/**
 * A user, computer, application, site or title that another page passed in: plain, URL-encoded or
 * HTML-escaped. URL encoding is undone first, then HTML character references (on the text alone:
 * nothing is parsed as markup). Absent or empty gives undefined.
 */
export function decodeNameParameter(value: unknown): string | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  let text: string;
  if (typeof value === 'string') text = value;
  else if (typeof value === 'number' && Number.isFinite(value)) text = String(value);
  else {
    quenmaraError('A name parameter that is not a text is ignored.', value);
    return undefined;
  }
  const decoded = decode(urlDecoded(text));
  return decoded === '' ? undefined : decoded;
}
