import Cookies from 'js-cookie';
import { buildUtmPayload, type UtmFields } from './utmPayload';

/** The attribution cookies the product's public web site writes, with the field each one fills. */
const UTM_COOKIES: readonly [keyof UtmFields, string][] = [
  ['source', 'utm_source'],
  ['medium', 'utm_medium'],
  ['term', 'utm_term'],
  ['campaign', 'utm_campaign'],
  ['content', 'utm_content'],
  ['landing', 'utm_landing'],
  ['internal', 'utm_internal'],
  ['external', 'utm_external'],
  ['gclid', 'gclid'],
];

/** The standard base64 text as UTF-8; null when it is not valid base64 or not valid UTF-8. */
function decodeBase64(value: string): string | null {
  try {
    const binary = atob(value);
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/**
 * The marketing cookies. Deletions use the cookie store's default scope (the console's own host,
 * the page's path), so a "cjevent" written on the parent domain stays for the conversion tag.
 */
export const cookieDataService = {
  /** The campaign query of the attribution cookies; all nine are deleted once read. */
  getUtm(): string {
    const fields: UtmFields = {};
    for (const [field, name] of UTM_COOKIES) fields[field] = Cookies.get(name);
    for (const [, name] of UTM_COOKIES) Cookies.remove(name);
    return buildUtmPayload(fields);
  },

  /** The affiliate click id, deleted once read. */
  getCjEvent(): string | undefined {
    const value = Cookies.get('cjevent');
    Cookies.remove('cjevent');
    return value;
  },

  /** The e-mail address the public web site handed over (base64); null when absent or unreadable. */
  getEmail(): string | null {
    const value = Cookies.get('qmr_signup');
    return value === undefined ? null : decodeBase64(value);
  },
};
