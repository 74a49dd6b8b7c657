/*
 * Checks which data values become links and how they end up in markup. httpHref settles the
 * address, formatUrl escapes it and wraps it in an anchor or falls back to escaped text, and
 * urlTemplate passes a row's url on to formatUrl. The last test parses the result in the document
 * instead of comparing strings.
 */
import { describe, expect, it } from 'vitest';
import { formatUrl, httpHref, urlTemplate } from './safeLinks';

/**
 * Inserts both arguments as they are, so an expected value must spell out its own entities, such
 * as &quot;.
 */
const link = (href: string, text: string): string =>
  `<a href="${href}" target="_blank" rel="noopener noreferrer">${text}</a>`;

describe('httpHref', () => {
  // Digits after the colon mark a port, so "localhost:8080/app" counts as a host, while "mailto:a"
  // is a scheme. The inner tab stops "java\tscript:" from matching as a scheme, so it becomes an
  // http address.
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['HTTP://EXAMPLE.COM', 'HTTP://EXAMPLE.COM'],
    ['  http://example.com  ', 'http://example.com'],
    ['example.com', 'http://example.com'],
    ['example.com/path', 'http://example.com/path'],
    ['localhost:8080/app', 'http://localhost:8080/app'],
    ['example.com:443', 'http://example.com:443'],
    ['//cdn.example.com/x', 'http://cdn.example.com/x'],
    ['java\tscript:alert(1)', 'http://java\tscript:alert(1)'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['  javascript:alert(1)', null],
    ['vbscript:msgbox(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['mailto:a@example.com', null],
    ['ftp://files.example.com', null],
    ['file:///etc/passwd', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('%o links to %o', (value, href) => {
    expect(httpHref(value)).toBe(href);
  });
});

describe('formatUrl and urlTemplate', () => {
  it.each([
    ['https://example.com', link('https://example.com', 'https://example.com')],
    ['example.com', link('http://example.com', 'example.com')],
    [
      'https://example.com/?q="><img src=x onerror=alert(1)>',
      link(
        'https://example.com/?q=&quot;&gt;&lt;img src=x onerror=alert(1)&gt;',
        'https://example.com/?q=&quot;&gt;&lt;img src=x onerror=alert(1)&gt;',
      ),
    ],
    ['javascript:alert(document.cookie)', 'javascript:alert(document.cookie)'],
    ['data:text/html,<b>x</b>', 'data:text/html,&lt;b&gt;x&lt;/b&gt;'],
    [undefined, link('', '')],
  ])('%o gives %s', (address, expected) => {
    expect(formatUrl(address)).toBe(expected);
  });

  // A missing row gives no markup, whereas a missing address gives an empty anchor.
  it('urlTemplate links the row url and is empty without a row', () => {
    expect(urlTemplate({ url: 'example.com' })).toBe(link('http://example.com', 'example.com'));
    expect(urlTemplate(null)).toBe('');
  });

  it('never yields a live javascript link in the document', () => {
    document.body.innerHTML = formatUrl('javascript:alert(1)') + formatUrl('example.com');
    const hrefs = Array.from(document.querySelectorAll('a')).map((a) => a.getAttribute('href'));
    expect(hrefs).toEqual(['http://example.com']);
  });
});
