// @vitest-environment node
/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';

/** Runs the index page's boot script against a fake page and reports where it sent the page. */
function boot(href: string): string | null {
  // Stays null unless the script calls `location.replace`.
  let replaced: string | null = null;
  const code = readFileSync(new URL('../../../public/boot.js', import.meta.url), 'utf8');
  const win = {
    location: { href, replace: (u: string) => (replaced = u) },
    navigator: { userAgent: 'test' },
    addEventListener: () => undefined,
    // Timer callbacks are dropped, as are event listeners, so only what the script does while it
    // is first evaluated can redirect.
    setTimeout: () => 0,
  };
  const doc = { addEventListener: () => undefined, getElementById: () => null };
  runInNewContext(code, { window: win, document: doc });
  return replaced;
}

describe('index page https redirect', () => {
  // Null means the page stays where it is, as in the cases with an explicit port. A redirect
  // changes the scheme and keeps the rest, including the part after '#'.
  it.each([
    ['http://192.168.1.5/console/', null],
    ['http://10.10.0.1/', null],
    ['http://10.1.2.3/', 'https://10.1.2.3/'],
    ['http://localhost/', 'https://localhost/'],
    ['http://localhost:8080/#/app/home', null],
    ['http://127.0.0.1:5173/', null],
    ['http://console.example.com/#/login?next=/app', 'https://console.example.com/#/login?next=/app'],
    ['https://console.example.com/', null],
  ])('%s goes to %s', (href, target) => {
    expect(boot(href)).toBe(target);
  });
});
