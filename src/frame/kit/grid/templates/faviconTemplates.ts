import { favicon } from '@/platform/favicon';
import { htmlEscape } from '@/strings/htmlEscape';
import { classIcon } from '@/strings/icons';
import { httpHref, newWindowLink } from '@/core/helpers/safeLinks';
import { plainText } from '@/core/helpers/plainText';
import { trustFixedMarkup, type TrustedHtml } from '@/strings/trustedHtml';

// A bare site: optional http(s) scheme, a host with at least one dot, an optional port, no path.
const SITE = /^(https?:\/\/)?([A-Za-z0-9_\-.~]+\.[A-Za-z0-9_\-.~:]+)$/i;

/** Where the icon would stand: keeps names aligned when there is none. */
const SPACER = '<span class="qm-favicon-spacer" style="display: inline-block; width: 21px"></span>';

/** The site icon of a host, or a neutral icon while the favicon service is off. */
export function siteIcon(host: string): string {
  const src = favicon.iconUrl(host);
  if (!src) return classIcon('fa fa-globe qm-favicon qm-favicon-neutral', ' aria-hidden="true"');
  return `<img class="qm-favicon" src="${htmlEscape(src)}" width="16" height="16" alt="">`;
}

/** Cell template of a site in `field`: its icon and a link; only http(s) addresses become links. */
export function getFaviconTemplate(field: string): (item: object | null | undefined) => TrustedHtml {
  return (item) => trustFixedMarkup(faviconMarkup(field, item));
}

function faviconMarkup(field: string, item: object | null | undefined): string {
  const raw: unknown = item ? (item as Record<string, unknown>)[field] : undefined;
  const text = htmlEscape(raw);
  if (!text) return '';
  const value = plainText(raw).trim();
  const site = SITE.exec(value);
  if (site) {
    const scheme = site[1] ?? 'http://';
    return siteIcon(site[2]) + newWindowLink(scheme + site[2], text);
  }
  const href = httpHref(value);
  return SPACER + (href === null ? text : newWindowLink(href, text));
}

/** A site's icon and its escaped text, without a link (for markup built elsewhere). */
export function getFaviconTemplateAsString(text: unknown, addScheme = false): string {
  const shown = htmlEscape(text);
  if (!shown) return '';
  const address = (addScheme ? 'http://' : '') + plainText(text);
  if (/^http/i.test(address) && !address.endsWith('://')) {
    const host = address.split(':')[1] ?? '';
    if (host.replace(/\//g, '')) return siteIcon(host) + shown;
  }
  return SPACER + shown;
}
