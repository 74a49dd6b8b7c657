import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { defineComponent } from 'vue';
import { url } from './url';
import { setAppRouter } from '../routing/appRouter';

const PAGE =
  'https://console.quenmara.test/index.html?utm_source=mail#/app/risk?filterFrom=2020-01-01&filterTo=2020-02-01';

describe('url.Query', () => {
  it.each([
    ['filterFrom', PAGE, '2020-01-01'],
    ['filterTo', PAGE, '2020-02-01'],
    ['user', '#/app/risk?user=Ann%20Lee&alarm=3', 'Ann%20Lee'],
    ['user', '#/app/risk?computeruser=x', false],
    ['alarm', '#/app/risk?alarm=', ''],
    ['absent', PAGE, false],
    ['a[0]', '#/x?a[0]=7', '7'],
    ['a.b', '#/x?aXb=1', false],
  ])('Query(%s) on %s gives %s', (name, address, value) => {
    expect(url.Query(name, address)).toBe(value);
  });

  it('reads the browser address by default and refuses a missing name', () => {
    window.history.replaceState(null, '', '/?x=1#/app?filterFrom=2021-05-05');
    expect(url.Query('filterFrom')).toBe('2021-05-05');
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(url.Query('')).toBe(false);
    expect(String(error.mock.calls[0]?.[0])).toMatch(/^Quenmara Error: /);
  });
});

describe('url.GetUtm and GetLocationWithUtm', () => {
  afterEach(() => window.history.replaceState(null, '', '/'));

  it.each([
    ['?utm_source=mail&utm_medium=x', 'utm_source=mail&utm_medium=x'],
    ['?ref=1&utm_campaign=spring', 'ref=1&utm_campaign=spring'],
    ['?ref=1', ''],
    ['', ''],
  ])('GetUtm for %j gives %j', (search, utm) => {
    expect(url.GetUtm(search)).toBe(utm);
  });

  it('joins the route location and the marketing part', async () => {
    window.history.replaceState(null, '', '/?utm_source=mail');
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/signup', name: 'signup', component: defineComponent({ render: () => null }) }],
    });
    setAppRouter(router);
    await router.push('/signup?plan=pro');
    expect(url.GetLocationWithUtm()).toBe('/signup?plan=pro?utm_source=mail');
  });
});

describe('url.getDomain', () => {
  it.each([
    ['https://www.example.com:8443/path/page?q=1', 'www.example.com'],
    ['http://example.com?x=1', 'example.com'],
    ['example.com/path/to', 'example.com'],
    ['localhost:3000', 'localhost'],
    ['plain-host', 'plain-host'],
  ])('getDomain(%s) is %s', (address, host) => {
    expect(url.getDomain(address)).toBe(host);
  });
});
