/*
 * Checks the favicon address builder and the two cell templates that use it, one giving an icon
 * with a link and one giving an icon with plain text. The templates' markup is parsed into a
 * detached element, so the assertions look at real nodes and attributes instead of comparing
 * strings. The icon host is a shared build setting that the tests overwrite, so its first value is
 * kept and restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TrustedHtml } from '@/strings/trustedHtml';
import { buildSettings } from '@/buildSettings';
import { favicon } from '@/platform/favicon';
import { getFaviconTemplate, getFaviconTemplateAsString } from './faviconTemplates';

const original = buildSettings.faviconHost;
afterEach(() => {
  buildSettings.faviconHost = original;
});

function render(markup: string | TrustedHtml): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = String(markup);
  return host;
}

describe('favicon adapter', () => {
  // A host setting without a scheme gets https and loses its trailing slash, while an explicit
  // http address keeps its scheme and port. An empty setting or one with another scheme turns the
  // service off, which shows as an empty address.
  it.each([
    ['https://www.google.com', 'https://www.google.com/s2/favicons?domain=%2F%2Fexample.com%2F'],
    ['www.google.com/', 'https://www.google.com/s2/favicons?domain=%2F%2Fexample.com%2F'],
    ['http://127.0.0.1:9000', 'http://127.0.0.1:9000/s2/favicons?domain=%2F%2Fexample.com%2F'],
    ['', ''],
    ['javascript://x', ''],
  ])('host setting %o gives %o', (setting, url) => {
    buildSettings.faviconHost = setting;
    expect(favicon.iconUrl('example.com')).toBe(url);
    expect(favicon.isEnabled()).toBe(url !== '');
  });

  // Slashes around the host are not doubled: "//a.example:8080/" goes into the query once as
  // //host/, with its port kept and encoded.
  it('takes the host with or without slashes, and nothing for no host', () => {
    buildSettings.faviconHost = 'https://icons.example';
    expect(favicon.iconUrl('//a.example:8080/')).toBe(
      'https://icons.example/s2/favicons?domain=%2F%2Fa.example%3A8080%2F',
    );
    expect(favicon.iconUrl('')).toBe('');
  });
});

describe('getFaviconTemplate', () => {
  // Built once, before any host is set; this works because the setting is read when a cell is
  // rendered, not when the template is made.
  const site = getFaviconTemplate('domain');
  beforeEach(() => {
    buildSettings.faviconHost = 'https://www.google.com';
  });

  // The scheme is split off for the icon but kept for the link, and a site without one is linked
  // with http. The port belongs to the host in both places.
  it.each([
    ['example.com', 'http://example.com', 'example.com'],
    ['https://example.com', 'https://example.com', 'example.com'],
    ['http://intranet.local:8080', 'http://intranet.local:8080', 'intranet.local:8080'],
  ])('a bare site %s gets its icon and a link to %s', (value, href, iconHost) => {
    const host = render(site({ domain: value }));
    const img = host.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(favicon.iconUrl(iconHost));
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual(['16', '16']);
    const a = host.querySelector('a')!;
    expect(a.getAttribute('href')).toBe(href);
    expect(a.getAttribute('target')).toBe('_blank');
    expect(a.getAttribute('rel')).toBe('noopener noreferrer');
    expect(a.textContent).toBe(value);
  });

  // A path or a host without a dot does not match the bare site pattern, so no icon is requested
  // and the spacer keeps the names aligned. The link is still made.
  it.each([
    ['example.com/path', 'http://example.com/path'],
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['localhost', 'http://localhost'],
  ])('%s gets the spacer and a link to %s', (value, href) => {
    const host = render(site({ domain: value }));
    expect(host.querySelector('img')).toBeNull();
    expect(host.querySelector('.qm-favicon-spacer')).not.toBeNull();
    expect(host.querySelector('a')!.getAttribute('href')).toBe(href);
  });

  // textContent must equal the input exactly, which shows that the value was escaped once and
  // neither parsed as markup nor escaped twice.
  it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'ftp://files.example.com'])(
    '%s is shown as text, never as a link',
    (value) => {
      const host = render(site({ domain: value }));
      expect(host.querySelector('a')).toBeNull();
      expect(host.querySelector('script')).toBeNull();
      expect(host.textContent).toBe(value);
    },
  );

  it('escapes a hostile value', () => {
    // The quote and the angle brackets keep this from matching the bare site pattern, so the
    // spacer is used and not even a site icon may appear. Any img found would have come from the
    // value.
    const value = 'x.com/"><img src=x onerror=alert(1)>';
    const host = render(site({ domain: value }));
    expect(host.querySelectorAll('img')).toHaveLength(0);
    expect(host.querySelector('a')!.textContent).toBe(value);
  });

  // With the service off, a bare site gets the neutral icon instead of the spacer, and its link
  // does not depend on the service.
  it('is empty without a value and shows a neutral icon while the service is off', () => {
    expect(String(site({}))).toBe('');
    expect(String(site(null))).toBe('');
    buildSettings.faviconHost = '';
    const host = render(site({ domain: 'example.com' }));
    expect(host.querySelector('img')).toBeNull();
    expect(host.querySelector('.qm-favicon-neutral')).not.toBeNull();
    expect(host.querySelector('a')!.getAttribute('href')).toBe('http://example.com');
  });
});

describe('getFaviconTemplateAsString', () => {
  beforeEach(() => {
    buildSettings.faviconHost = 'https://www.google.com';
  });

  it.each([
    ['example.com', true, 'example.com'],
    ['https://example.com', false, 'example.com'],
    ['http://example.com:8080/x', false, 'example.com'],
  ])('%s (add scheme %s) shows the icon of %s and the text, no link', (text, addScheme, iconHost) => {
    const host = render(getFaviconTemplateAsString(text, addScheme));
    expect(host.querySelector('img')!.getAttribute('src')).toBe(favicon.iconUrl(iconHost));
    expect(host.querySelector('a')).toBeNull();
    expect(host.textContent).toBe(text);
  });

  // Without addScheme, text that does not start with http is not taken as an address; a scheme
  // with nothing after it has no host to look up.
  it.each([
    ['example.com', false],
    ['http://', false],
  ])('%s (add scheme %s) gets the spacer', (text, addScheme) => {
    const host = render(getFaviconTemplateAsString(text, addScheme));
    expect(host.querySelector('img')).toBeNull();
    expect(host.querySelector('.qm-favicon-spacer')).not.toBeNull();
  });

  it('escapes the text and is empty without one', () => {
    // The added scheme makes even this text count as an address, so one icon is expected beside
    // the escaped text.
    const host = render(getFaviconTemplateAsString('<img src=x onerror=alert(1)>', true));
    expect(host.querySelectorAll('img')).toHaveLength(1); // the site icon only
    expect(host.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(getFaviconTemplateAsString(undefined)).toBe('');
  });
});
