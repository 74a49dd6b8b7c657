/*
 * Checks browser recognition, the keyed `runIf` call and the HTML escaping offered by
 * `browserServiceFunctions`. The first two groups share a table of user agent strings, from which
 * `agent` puts one on the `navigator` getters before a helper is called. That order is enough
 * because the helpers read `navigator` afresh at each call and keep no result.
 */
import { describe, expect, it, vi } from 'vitest';
import { htmlEscape as sharedEscape } from '@/strings/htmlEscape';
import { browserServiceFunctions as browser } from './browserServiceFunctions';

/**
 * Several strings contain another browser's words: both Edge agents also say Chrome and Safari,
 * and only "Edge/" with a digit, not "Edg/", counts as the old Edge.
 */
const AGENTS = {
  chrome:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36',
  chromiumEdge:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36 Edg/124.0',
  legacyEdge:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/70.0 Safari/537.36 Edge/18.17763',
  ie11: 'Mozilla/5.0 (Windows NT 10.0; WOW64; Trident/7.0; rv:11.0) like Gecko',
  ie10: 'Mozilla/5.0 (compatible; MSIE 10.0; Windows NT 6.1; Trident/6.0)',
  firefox: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:125.0) Gecko/20100101 Firefox/125.0',
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_4) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
};

function agent(name: keyof typeof AGENTS, touchPoints = 0): void {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(AGENTS[name]);
  vi.spyOn(navigator, 'maxTouchPoints', 'get').mockReturnValue(touchPoints);
}

describe('browser recognition', () => {
  // The two mac rows have the same agent and differ in touch points alone: more than 1 makes a
  // Macintosh agent count as mobile. The iphone and android rows already match by their text.
  it.each<[keyof typeof AGENTS, number, boolean, boolean, boolean]>([
    ['chrome', 0, false, false, false],
    ['chromiumEdge', 0, false, false, false],
    ['legacyEdge', 0, false, true, false],
    ['ie11', 0, false, true, false],
    ['ie10', 0, false, true, false],
    ['firefox', 0, false, false, true],
    ['iphone', 5, true, false, false],
    ['android', 5, true, false, false],
    ['mac', 0, false, false, false],
    ['mac', 5, true, false, false], // iPadOS shows a desktop agent
  ])('%s (%s touch points): mobile %s, IE/Edge %s, Firefox %s', (name, touch, mobile, ieOrEdge, firefox) => {
    agent(name, touch);
    expect(browser.isMobileAgent()).toBe(mobile);
    expect(browser.isIeOrEdgeBrowser()).toBe(ieOrEdge);
    expect(browser.isFirefoxBrowser()).toBe(firefox);
  });
});

describe('runIf', () => {
  // `toString` is inherited by ordinary objects, so a plain lookup would find a function to call;
  // the own-property check in `runIf` rules it out. The ie10 agent says "Trident/6.0" and so fails
  // the ie11 test, which needs both "Trident/7." and "rv:11.".
  it.each<[keyof typeof AGENTS, string, boolean]>([
    ['ie11', 'ie11', true],
    ['ie10', 'ie11', false],
    ['chrome', 'ie11', false],
    ['firefox', 'firefox', true],
    ['chrome', 'toString', false],
    ['chrome', 'unknown', false],
  ])('in %s, key %s runs: %s', (name, key, runs) => {
    agent(name);
    const fn = vi.fn();
    browser.runIf(key, fn);
    expect(fn).toHaveBeenCalledTimes(runs ? 1 : 0);
  });
});

describe('htmlEscape', () => {
  it('is the one shared escaping point', () => {
    // `toBe` compares identity, so a second function with the same output would fail here.
    expect(browser.htmlEscape).toBe(sharedEscape);
  });

  // The last `&` becomes one `&amp;`, while the entities made from the other characters are not
  // escaped again.
  it.each([
    [`<img src=x onerror="alert('1')">&`, '&lt;img src=x onerror=&quot;alert(&#39;1&#39;)&quot;&gt;&amp;'],
    ['a/b', 'a/b'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    [42, '42'],
  ])('%o gives %s', (text, expected) => {
    expect(browser.htmlEscape(text)).toBe(expected);
  });
});
