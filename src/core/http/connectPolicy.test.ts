/*
 * Places a policy in the document head and asks connectAllowed about single addresses. The tag is
 * removed after each test, because the first matching one is read and a leftover would decide the
 * later tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { connectAllowed } from './connectPolicy';

function withPolicy(content: string): void {
  const meta = document.createElement('meta');
  meta.setAttribute('http-equiv', 'Content-Security-Policy');
  meta.setAttribute('content', content);
  document.head.append(meta);
}

afterEach(() => document.head.querySelectorAll('meta[http-equiv]').forEach((m) => m.remove()));

describe('connectAllowed', () => {
  it('allows everything on a page without a policy', () => {
    expect(connectAllowed('http://api.example.com')).toBe(true);
  });

  // "https:" does not admit plain http, so such addresses need a host source. Port 80 fails
  // against 8080, and "*.shop.example" needs a subdomain. That source names no scheme, so it takes
  // the page's own.
  it.each([
    ['https://api.example.com/v1', true],
    ['wss://ws.example.com', true],
    ['http://api.example.com', false],
    ['ws://ws.example.com', false],
    ['http://signin.example.com:8080/login', true],
    ['http://signin.example.com/login', false],
    ['http://127.0.0.1:41234/api', true],
    ['http://127.0.0.2:41234/api', false],
    ['http://cdn.shop.example/x', true],
    ['http://shop.example/x', false],
    [location.origin + '/signin/account/urls', true],
    ['/signin/account/urls', true],
    ['data:text/plain,x', false],
  ])('under the build policy, %s: %s', (address, allowed) => {
    withPolicy(
      "default-src 'self'; script-src 'self'; connect-src 'self' https: wss: http://signin.example.com:8080 http://127.0.0.1:* *.shop.example; object-src 'none'",
    );
    expect(connectAllowed(address)).toBe(allowed);
  });

  // 'self' compares whole origins, so another host is refused even over https.
  it('reads default-src when the policy has no connect-src', () => {
    withPolicy("default-src 'self'");
    expect(connectAllowed('https://api.example.com')).toBe(false);
    expect(connectAllowed(location.origin + '/api')).toBe(true);
  });
});
