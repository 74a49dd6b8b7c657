import { buildSettings, isHttpUrl } from '@/buildSettings';
import { htmlEscape } from './htmlEscape';

export { isHttpUrl };

/**
 * A link to an outside address, opened in a new window. `reading` is fixed markup; the address is
 * escaped into the attribute. An address that is not http(s) gives the reading alone, as text.
 */
export function outsideLink(address: unknown, reading: string): string {
  if (!isHttpUrl(address)) return reading;
  return `<a href="${htmlEscape(address.trim())}" target="_blank" rel="noopener noreferrer">${reading}</a>`;
}

/** The console's ticket page in a new window. */
export function supportLink(reading = 'contact support'): string {
  return `<a href="#/app/help/tickets" target="_blank" rel="noopener">${reading}</a>`;
}

// The sites' addresses are build settings, read when a text is asked for; an empty setting
// (no site configured) leaves the link's reading as plain text.
export function supportSiteLink(reading: string): string {
  return outsideLink(buildSettings.supportSiteUrl, reading);
}

export function statusPageLink(reading: string): string {
  return outsideLink(buildSettings.statusPageUrl, reading);
}

export function publicSiteAddress(): string {
  return buildSettings.publicSiteUrl;
}

/**
 * A link that runs an operation of the page showing the text. No inline script may run (CSP),
 * so the page delegates clicks on `[data-qm-action]` to its operation of that name.
 */
export function actionLink(action: string, reading: string): string {
  return `<a class="qm-action-link" data-qm-action="${htmlEscape(action)}" role="button" tabindex="0">${reading}</a>`;
}
