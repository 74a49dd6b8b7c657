/*
 * Checks which addresses pass as http(s) and what outsideLink makes of them, so that script, data,
 * relative and missing addresses never end up in an href.
 */
import { describe, expect, it } from 'vitest';
import { isHttpUrl, outsideLink } from './links';

describe('links', () => {
  it.each([
    ['https://help.example.com/a?b=1', true],
    ['http://example.com', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>', false],
    ['//example.com', false],
    ['/relative', false],
    ['', false],
    [undefined, false],
  ])('isHttpUrl(%j) is %s', (address, expected) => {
    expect(isHttpUrl(address)).toBe(expected);
  });

  it('makes a new-window link with the address escaped into the attribute', () => {
    // Both double quotes and the ampersand turn into entities, so the address cannot close the
    // attribute early.
    expect(outsideLink('https://x.example/?a="1"&b', 'go')).toBe(
      '<a href="https://x.example/?a=&quot;1&quot;&amp;b" target="_blank" rel="noopener noreferrer">go</a>',
    );
  });

  it('gives the reading alone for an address that is not http(s)', () => {
    expect(outsideLink('javascript:alert(1)', 'go')).toBe('go');
    expect(outsideLink('', 'go')).toBe('go');
  });
});
