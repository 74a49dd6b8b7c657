/*
 * Checks the sign-in texts that depend on build settings or on reasons sent by the server. The
 * link tests change the shared `buildSettings` object before asking for a message, and a hook
 * restores it after every test. The rest compare `get` with `getHtml` to show where escaping
 * happens for markup and for plain entries.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildSettings } from '@/buildSettings';
import { messagesService as m } from '../messagesService';
import { htmlOf } from '../trustedHtml';

/**
 * A copy, not a reference: the tests write to `buildSettings` itself, so a reference would change
 * along with it and restore nothing.
 */
const saved = { ...buildSettings };
afterEach(() => Object.assign(buildSettings, saved));

const SUPPORT = 'https://help.example.com/';
const STATUS = 'https://status.example.com/';
const link = (href: string, reading: string) =>
  `<a href="${href}" target="_blank" rel="noopener noreferrer">${reading}</a>`;

describe('login messages with outside links', () => {
  it.each([
    [
      'loginErrorMessage_lockout',
      `Your account has been locked from too many invalid login attempts.  Reset your password or ${link(SUPPORT, 'contact our support')} to get help.`,
    ],
    [
      'loginErrorMessage_accountKilled',
      `Your account is disabled. ${link(SUPPORT, 'Contact our support')} to get help.`,
    ],
    [
      'loginErrorMessage_apiServerUnavailable',
      `We are currently experiencing a technical problem, our staff has been notified. Please check back in a few minutes. You can monitor our operational status on our ${link(STATUS, 'status page.')}`,
    ],
  ])('%s links to the configured site', (key, text) => {
    // Set long after the table was loaded, so this passes only if the entries build their links
    // when they are read. With `markup` in place of `lazyMarkup` the address from load time would
    // be kept.
    Object.assign(buildSettings, { supportSiteUrl: SUPPORT, statusPageUrl: STATUS });
    expect(m.get(key)).toBe(text);
    expect(m.isMarkup(key)).toBe(true);
  });

  // None of these addresses may become an `href`; the sentence must still read whole, with the
  // link's words as ordinary text.
  it.each([[''], ['javascript:alert(1)'], ['ftp://example.com']])(
    'shows the reading as text when the site setting is %j',
    (address) => {
      Object.assign(buildSettings, { supportSiteUrl: address, statusPageUrl: address });
      expect(m.get('loginErrorMessage_accountKilled')).toBe(
        'Your account is disabled. Contact our support to get help.',
      );
      // The `$` matters: a linked reading would end in `</a>`, so a match proves that no anchor
      // closes the sentence.
      expect(m.get('loginErrorMessage_apiServerUnavailable')).toMatch(/on our status page\.$/);
    },
  );
});

describe('login reasons from the server', () => {
  it('shows the maintenance reason as text', () => {
    expect(m.get('loginErrorMessage_maintenanceMode', 'Back at 5 pm')).toBe('Back at 5 pm');
    // Escaped exactly once: the builder has already done it, and `getHtml` must not turn `&lt;`
    // into `&amp;lt;`.
    expect(htmlOf(m.getHtml('loginErrorMessage_maintenanceMode', '<b onclick=x>'))).toBe(
      '&lt;b onclick=x&gt;',
    );
    expect(m.get('loginErrorMessage_maintenanceMode')).toBe('');
  });

  it('escapes the logout reason and keeps the full stop inside the support link', () => {
    buildSettings.supportSiteUrl = SUPPORT;
    expect(m.get('loginErrorMessage_logoutReason', 'Session <ended>.')).toBe(
      `Session &lt;ended&gt;. For more information, ${link(SUPPORT, 'contact our support.')}`,
    );
  });
});

describe('errorAddingProfile', () => {
  it('names the user in double quotes and lower-cases the reason', () => {
    expect(m.get('errorAddingProfile', 'ann@example.com', 'Email Is Already Taken')).toBe(
      'Unable to add "ann@example.com" because email is already taken',
    );
  });

  it('is plain text: raw in get, escaped in getHtml', () => {
    expect(m.isMarkup('errorAddingProfile')).toBe(false);
    // The sentence's own double quotes come out as `&quot;` too, which shows that `getHtml`
    // escapes the finished plain text and not just the inserted name.
    expect(htmlOf(m.getHtml('errorAddingProfile', "o'<b>", 'X'))).toBe(
      'Unable to add &quot;o&#39;&lt;b&gt;&quot; because x',
    );
  });

  it('copes with missing arguments', () => {
    expect(m.get('errorAddingProfile')).toBe('Unable to add "" because ');
  });
});
