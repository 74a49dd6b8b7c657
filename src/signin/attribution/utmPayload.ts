import { buildSettings } from '@/buildSettings';
import { url } from '@/core/url/url';

/** Campaign fields; a field counts when it is set and not empty. */
export interface UtmFields {
  source?: string;
  medium?: string;
  term?: string;
  content?: string;
  campaign?: string;
  landing?: string;
  internal?: string;
  external?: string;
  gclid?: string;
}

/** Each field's query key, in the order of the query. */
const QUERY_KEYS: readonly [keyof UtmFields, string][] = [
  ['source', 'utm_source'],
  ['medium', 'utm_medium'],
  ['term', 'utm_term'],
  ['content', 'utm_content'],
  ['campaign', 'utm_campaign'],
  ['landing', 'utm_landing'],
  ['internal', 'utm_internal'],
  ['external', 'utm_external'],
  ['gclid', 'gclid'],
];

/**
 * The campaign query of the fields. Values are joined as they are: the server reads the account
 * request's `utm` as a query text, and a referrer's search phrase arrives already encoded.
 */
export function buildUtmPayload(fields: UtmFields | null | undefined): string {
  let query = '';
  for (const [field, key] of QUERY_KEYS) {
    const value = fields?.[field];
    if (typeof value === 'string' && value !== '') query += '&' + key + '=' + value;
  }
  return query.slice(1);
}

/** The search engines, matched in this order against the referrer's host, with the key of their phrase. */
export const SEARCH_ENGINES: readonly (readonly [string, string])[] = [
  ['dmoz', 'q='],
  ['aol', 'q='],
  ['ask', 'q='],
  ['google', 'q='],
  ['bing', 'q='],
  ['hotbot', 'q='],
  ['teoma', 'q='],
  ['yahoo', 'p='],
  ['altavista', 'p='],
  ['lycos', 'query='],
  ['baidu', 'wd='],
  ['yandex', 'text='],
  ['kanoodle', 'query='],
  ['duckduckgo', 'q='],
];

const NAMED_ENGINES = new Set(['google', 'bing', 'yahoo', 'duckduckgo']);

/** Social networks by their exact host (no sub-domain). */
const SOCIAL_HOSTS: Readonly<Record<string, string>> = {
  'linkedin.com': 'LinkedIn',
  'lnkd.in': 'LinkedIn',
  't.co': 'Twitter',
  'facebook.com': 'Facebook',
  'reddit.com': 'Reddit',
  'slideshare.net': 'SlideShare',
};

function hostOf(address: string): string {
  try {
    return new URL(address).hostname;
  } catch {
    return url.getDomain(address);
  }
}

/** The product's public web site's host, whose links count as a landing. */
function publicSiteHost(): string {
  try {
    return new URL(buildSettings.publicSiteUrl).hostname;
  } catch {
    return '';
  }
}

/** The search phrase (not decoded) of a referrer: the value of the first `key` in its query. */
function searchPhrase(referrer: string, key: string): string {
  const start = referrer.indexOf('?');
  if (start < 0) return '';
  const query = referrer.slice(start) + '&';
  for (let i = 0; i < query.length; i++) {
    if ((query[i] === '?' || query[i] === '&') && query.startsWith(key, i + 1)) {
      const from = i + 1 + key.length;
      return query.slice(from, query.indexOf('&', from));
    }
  }
  return '';
}

/** The campaign query of the page that linked to the console. */
export function referrerUtmPayload(
  referrer: string = typeof document === 'undefined' ? '' : document.referrer,
): string {
  if (typeof referrer !== 'string' || referrer === '')
    return buildUtmPayload({ source: 'Direct', medium: 'Direct' });
  const host = hostOf(referrer);
  // An engine's key counts when at least one more character follows it in the host name.
  const engine = SEARCH_ENGINES.find(([key]) => {
    const at = host.indexOf(key);
    return at >= 0 && at + key.length < host.length;
  });
  if (engine) {
    const [key, phraseKey] = engine;
    const term = searchPhrase(referrer, phraseKey);
    return buildUtmPayload({
      source: NAMED_ENGINES.has(key) ? key : 'Other Engine',
      medium: 'Organic_Search',
      term,
    });
  }
  if (host !== '' && host === publicSiteHost()) return buildUtmPayload({ landing: host });
  if (Object.prototype.hasOwnProperty.call(SOCIAL_HOSTS, host))
    return buildUtmPayload({ source: SOCIAL_HOSTS[host], medium: 'Social' });
  return buildUtmPayload({ source: host, medium: 'Referral' });
}
