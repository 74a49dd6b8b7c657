/*
 * Checks how campaign data and the affiliate click id travel from the page address, cookies and
 * referrer into the query text a new account carries. The payload builders are run on plain
 * inputs, while the cookie service, the selection and the capture work on the test page's real
 * cookies and address. Those, together with the mutable build settings, are shared state, so hooks
 * clear or restore them around each test. Several tests depend on call order, because reading the
 * attribution cookies also deletes them and a second read sees something else.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Cookies from 'js-cookie';
import { buildSettings } from '@/buildSettings';
import { cjService } from './cjService';
import { cookieDataService } from './cookieDataService';
import { buildUtmPayload, referrerUtmPayload } from './utmPayload';
import { selectUtmQuery } from './utmSelection';

/**
 * A shallow copy taken before any test runs. The hook assigns it back into the same object,
 * because the code under test holds a reference to that object.
 */
const before = { ...buildSettings };
/**
 * The order matters: the deletion test compares the calls one by one, and the service deletes in
 * this order.
 */
const UTM_COOKIES = [
  'utm_source',
  'utm_medium',
  'utm_term',
  'utm_campaign',
  'utm_content',
  'utm_landing',
  'utm_internal',
  'utm_external',
  'gclid',
];

function clearCookies(): void {
  for (const name of Object.keys(Cookies.get())) Cookies.remove(name);
}

beforeEach(() => {
  clearCookies();
  // Makes this host the one whose links count as a landing instead of a referral.
  buildSettings.publicSiteUrl = 'https://www.quenmara.example';
});

afterEach(() => {
  clearCookies();
  Object.assign(buildSettings, before);
});

describe('buildUtmPayload', () => {
  // The input order is shuffled on purpose: the output follows the builder's own key table. The
  // empty term is dropped, and the "&" in "a&b" stays unencoded.
  it('writes the present fields in the table order, values as they are', () => {
    expect(
      buildUtmPayload({ campaign: 'spring sale', content: 'a&b', source: 'mail', term: '', gclid: 'G1' }),
    ).toBe('utm_source=mail&utm_content=a&b&utm_campaign=spring sale&gclid=G1');
  });

  it.each([[{}], [null], [undefined]])('gives the empty text for %j', (fields) => {
    expect(buildUtmPayload(fields)).toBe('');
  });
});

describe('referrerUtmPayload', () => {
  it.each([
    ['', 'utm_source=Direct&utm_medium=Direct'],
    [
      'https://www.google.com/search?q=employee+monitoring&hl=en',
      'utm_source=google&utm_medium=Organic_Search&utm_term=employee+monitoring',
    ],
    [
      'https://search.yahoo.com/search?ei=1&p=time%20tracking',
      'utm_source=yahoo&utm_medium=Organic_Search&utm_term=time%20tracking',
    ],
    [
      'https://duckduckgo.com/?q=quenmara',
      'utm_source=duckduckgo&utm_medium=Organic_Search&utm_term=quenmara',
    ],
    ['https://www.baidu.com/s?wd=x', 'utm_source=Other Engine&utm_medium=Organic_Search&utm_term=x'],
    // "ask" inside a longer host name still counts; "bing" would too, but the first row wins.
    ['https://www.taskbingo.example/?q=z', 'utm_source=Other Engine&utm_medium=Organic_Search&utm_term=z'],
    // The key must be followed by at least one more character.
    ['https://flask', 'utm_source=flask&utm_medium=Referral'],
    // The phrase key must follow "?" or "&": "aq=" is not "q=".
    ['https://www.bing.com/search?aq=1&form=x', 'utm_source=bing&utm_medium=Organic_Search'],
    ['https://www.bing.com/', 'utm_source=bing&utm_medium=Organic_Search'],
    ['https://www.quenmara.example/pricing', 'utm_landing=www.quenmara.example'],
    ['https://linkedin.com/feed', 'utm_source=LinkedIn&utm_medium=Social'],
    ['https://lnkd.in/abc', 'utm_source=LinkedIn&utm_medium=Social'],
    ['https://t.co/xyz', 'utm_source=Twitter&utm_medium=Social'],
    ['https://facebook.com/', 'utm_source=Facebook&utm_medium=Social'],
    ['https://reddit.com/r/sysadmin', 'utm_source=Reddit&utm_medium=Social'],
    ['https://slideshare.net/deck', 'utm_source=SlideShare&utm_medium=Social'],
    ['https://www.facebook.com/', 'utm_source=www.facebook.com&utm_medium=Referral'],
    ['https://partner.example/blog', 'utm_source=partner.example&utm_medium=Referral'],
  ])('%j gives %j', (referrer, payload) => {
    expect(referrerUtmPayload(referrer)).toBe(payload);
  });

  // The order is a rule, since the first key found in the host wins; moving "bing" before "ask"
  // would change which engine a host containing both matches.
  it('has fourteen engines in their order of matching', async () => {
    const { SEARCH_ENGINES } = await import('./utmPayload');
    expect(SEARCH_ENGINES.map(([key]) => key).join(' ')).toBe(
      'dmoz aol ask google bing hotbot teoma yahoo altavista lycos baidu yandex kanoodle duckduckgo',
    );
  });
});

describe('cookieDataService', () => {
  // The service reads campaign before content, but the payload builder sets the order of the
  // query, so content comes first here.
  it('getUtm reads the nine cookies into the query (content before campaign) and deletes them all', () => {
    Cookies.set('utm_campaign', 'spring');
    Cookies.set('utm_content', 'banner');
    Cookies.set('utm_source', 'mail');
    Cookies.set('gclid', 'G1');
    Cookies.set('unrelated', 'stays');
    expect(cookieDataService.getUtm()).toBe(
      'utm_source=mail&utm_content=banner&utm_campaign=spring&gclid=G1',
    );
    expect(Object.keys(Cookies.get())).toEqual(['unrelated']);
    // The first read used the cookies up, so nothing is left to build from.
    expect(cookieDataService.getUtm()).toBe('');
  });

  it('deletes in the default scope only, so the parent-domain click id stays for the conversion tag', () => {
    const remove = vi.spyOn(Cookies, 'remove');
    cookieDataService.getUtm();
    cookieDataService.getCjEvent();
    // Each expected call holds the name alone; passing a path or domain to the removal would fail
    // here.
    expect(remove.mock.calls).toEqual([...UTM_COOKIES, 'cjevent'].map((name) => [name]));
  });

  it('getCjEvent gives the click id once', () => {
    Cookies.set('cjevent', 'click-1');
    expect(cookieDataService.getCjEvent()).toBe('click-1');
    expect(cookieDataService.getCjEvent()).toBeUndefined();
  });

  // btoa takes only characters up to 0xFF, so "jörg" is turned into UTF-8 bytes first. The last
  // two rows fail at different steps: "!" is not base64, while the bytes FF FE decode from base64
  // but are not valid UTF-8.
  it.each([
    [undefined, null],
    [btoa('ann@quenmara.example'), 'ann@quenmara.example'],
    [
      btoa(String.fromCharCode(...new TextEncoder().encode('jörg@quenmara.example'))),
      'jörg@quenmara.example',
    ],
    ['not base64!', null],
    [btoa('\xff\xfe'), null],
  ])('getEmail of %j is %j, and the cookie stays', (value, email) => {
    if (value !== undefined) Cookies.set('qmr_signup', value);
    expect(cookieDataService.getEmail()).toBe(email);
    expect(Cookies.get('qmr_signup')).toBe(value);
  });
});

describe('selectUtmQuery', () => {
  // The address outlives a test, so its campaign data would otherwise win in the next one.
  afterEach(() => window.history.replaceState(null, '', '/'));

  it("takes the address's campaign data over the cookies, which stay untouched", () => {
    Cookies.set('utm_source', 'cookie');
    window.history.replaceState(null, '', '/?utm_source=address&utm_medium=cpc#/signup');
    expect(selectUtmQuery()).toBe('utm_source=address&utm_medium=cpc');
    // The cookie survives because the address's data ends the "||" chain before the cookies are
    // read.
    expect(Cookies.get('utm_source')).toBe('cookie');
  });

  it('reads (and deletes) the cookies without campaign data in the address, else uses the referrer', () => {
    Cookies.set('utm_source', 'cookie');
    window.history.replaceState(null, '', '/?ref=1#/signup');
    expect(selectUtmQuery()).toBe('utm_source=cookie');
    expect(Cookies.get('utm_source')).toBeUndefined();
    // The second call finds neither address data nor cookies, so it reaches the referrer, which is
    // empty here and counts as direct.
    expect(selectUtmQuery()).toBe('utm_source=Direct&utm_medium=Direct');
  });
});

describe('cjService.capture', () => {
  beforeEach(() => {
    // Month 1 is February, so this is a leap day in the afternoon; it exercises both the date
    // overflow and the cut to midnight.
    vi.useFakeTimers({ now: new Date(2024, 1, 29, 15, 30) });
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['https://console.quenmara.example/?cjevent=abc#/login', 'abc'],
    ['https://console.quenmara.example/#/login?next=%2Fhome&cjevent=in%20route', 'in route'],
    ['https://console.quenmara.example/?x=1&cjevent=a+b&y=2', 'a b'],
    ['https://console.quenmara.example/?cjeventx=no&cjevent=yes', 'yes'],
  ])('keeps the click id of %j', (address, value) => {
    cjService.capture(address);
    expect(Cookies.get('cjevent')).toBe(value);
  });

  // Each row leaves capture before its removal step, so an earlier click id survives. A missing or
  // empty value becomes an empty text, and the broken escape "%A" makes the decoding fail, which
  // gives null.
  it.each([
    ['no parameter', 'https://console.quenmara.example/#/login'],
    ['no value', 'https://console.quenmara.example/?cjevent#/login'],
    ['an empty value', 'https://console.quenmara.example/?cjevent=&x=1'],
    ['another letter case', 'https://console.quenmara.example/?CJEVENT=abc'],
    ['bad encoding', 'https://console.quenmara.example/?cjevent=%E0%A4%A'],
  ])('changes nothing for %s', (_case, address) => {
    Cookies.set('cjevent', 'earlier');
    cjService.capture(address);
    expect(Cookies.get('cjevent')).toBe('earlier');
  });

  it('writes on the parent domain for two years, after deleting in the default scope', () => {
    buildSettings.cookieDomain = 'quenmara.example';
    const remove = vi.spyOn(Cookies, 'remove');
    // Replaced so that only the arguments are recorded and no cookie is written.
    const set = vi.spyOn(Cookies, 'set').mockImplementation(() => undefined);
    cjService.capture('https://console.quenmara.example/?cjevent=abc');
    expect(remove.mock.calls).toEqual([['cjevent']]);
    // The configured domain gains its leading dot. 29 February 2026 does not exist, so the date
    // rolls over to 1 March, at local midnight.
    expect(set.mock.calls).toEqual([
      ['cjevent', 'abc', { path: '/', domain: '.quenmara.example', expires: new Date(2026, 2, 1) }],
    ]);
  });
});
