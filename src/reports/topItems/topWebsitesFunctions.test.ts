/*
 * Checks the helpers behind the top reports, mostly as tables of input and expected output without
 * a page or a server. The first group covers titles and the links made from them: a title is
 * recorded text and may be a full address, a host, a bare name or even script text, and each form
 * needs its own answer. The other groups cover the choice of the selected row and the writing of
 * durations and shares, where unusable input gives an empty value.
 */
import { describe, expect, it, vi } from 'vitest';
import { parsedTitle } from './parsedTitle';
import {
  durationText,
  formatTotals,
  cardHref,
  looksLikeHost,
  percentText,
  readIdParameter,
  selectedDomain,
  selectedRowIndex,
  showUnratedAsUndefined,
  subpageAddress,
} from './topWebsitesFunctions';
import {
  applicationUrlButtons,
  subpageUrlButtons,
  websiteTitleLinks,
  websiteUrlButtons,
  windowTitleUrlButtons,
} from './topLinks';

describe('top report titles and addresses', () => {
  // The cut is made at the last "(", so an earlier pair of brackets stays in the name. In "Outlook
  // (Mail) (OUTLOOK.EXE)" that is index 15, and the first 14 characters remain. "(nameless)" has
  // it at index 0, which counts as no name.
  it.each([
    ['Microsoft Word (WINWORD.EXE)', 'Microsoft Word'],
    ['Outlook (Mail) (OUTLOOK.EXE)', 'Outlook (Mail)'],
    ['Terminal', ''],
    ['(nameless)', ''],
    ['Other', ''],
  ])('the parsed title of %s is "%s"', (title, name) => {
    expect(parsedTitle(title)).toBe(name);
  });

  // The domain loses "https:" but keeps the two slashes. A name without a dot, or one that starts
  // with a dot, does not count as a host.
  it.each([
    ['https://www.example.com/a', '//www.example.com/a', true],
    ['docs.google.com', 'docs.google.com', true],
    ['localhost', 'localhost', false],
    ['.hidden', '.hidden', false],
  ])('%s has the domain %s; names a host: %s', (title, domain, host) => {
    expect(selectedDomain(title)).toBe(domain);
    expect(looksLikeHost(title)).toBe(host);
  });

  // An address with an http or https scheme passes unchanged; other titles get "//" in front and
  // so take the scheme of the page.
  it.each([
    ['https://a.example', 'https://a.example'],
    ['http://a.example', 'http://a.example'],
    ['a.example', '//a.example'],
    // Scheme-relative, so it can only ever open over http(s).
    ['javascript:alert(1)', '//javascript:alert(1)'],
  ])('the card link of %s is %s', (title, href) => {
    expect(cardHref(title)).toBe(href);
  });

  // Cutting "#section-2" leaves ".../wiki/", and dropping its last slash keeps "/page" from being
  // joined with two. In the last case the website title decides about the link: "localhost" is no
  // host, so the subpage gets none.
  it('drops the fragment, the "#" and one trailing "/" before a subpage; the log link keeps them', () => {
    const title = 'https://intranet.example/wiki/#section-2';
    expect(subpageAddress(title, '/page')).toBe('https://intranet.example/wiki/page');
    expect(subpageUrlButtons(title, '/page')).toMatchObject({
      activityLogParams: { site: title + '/page' },
      externalAddress: 'https://intranet.example/wiki/page',
      offsetVertical: 3,
    });
    expect(subpageUrlButtons('localhost', '/x').externalAddress).toBeNull();
  });

  // In the header the host test is skipped, which is why "localhost" gets a link there. `httpHref`
  // still applies in both places and gives null for the "javascript:" title.
  it('shows the external link of a master title only when it names a host, in the header always', () => {
    expect(websiteUrlButtons('localhost', 'master').externalAddress).toBeNull();
    expect(websiteUrlButtons('localhost', 'header')).toMatchObject({
      externalAddress: 'http://localhost',
      copyText: 'localhost',
      offsetVertical: -2,
    });
    expect(websiteUrlButtons('docs.google.com', 'master').externalAddress).toBe('http://docs.google.com');
    // A recorded "javascript:" title is never an external link, only text to copy.
    expect(websiteUrlButtons('javascript:alert(document.cookie)', 'header')).toMatchObject({
      externalAddress: null,
      copyText: 'javascript:alert(document.cookie)',
    });
    expect(windowTitleUrlButtons('Inbox')).toMatchObject({
      externalAddress: null,
      copyTooltip: 'Copy Title',
    });
    // Without a "(" the parsed name is empty, so the log parameter is "" while the copied text is
    // still the whole title.
    expect(applicationUrlButtons('Terminal', 'master')).toMatchObject({
      activityLogParams: { app: '' },
      copyText: 'Terminal',
      copyTooltip: 'Copy Name',
    });
  });

  it('gives the "Other" detail row no screenshot or alarm icons', () => {
    expect(websiteTitleLinks({ title: 'Other' }, 'a.example')).toBeNull();
    expect(websiteTitleLinks({ title: 'Inbox' }, 'a.example')?.alarm).toEqual({
      id: 'new',
      title: 'Inbox',
      url: 'a.example',
    });
  });
});

describe('top report selection and figures', () => {
  const rows = [{ id: 4 }, { id: 9 }, { id: 0 }];
  // The result is a position, not an id. An unknown or absent id falls back to the first row, so a
  // list with rows gets a selection.
  it.each([
    [9, 1],
    [77, 0],
    [undefined, 0],
  ])('selection id %s picks row %i', (id, index) => {
    expect(selectedRowIndex(rows, id)).toBe(index);
  });

  it('selects nothing in an empty list', () => {
    // The controller relies on -1 here to leave before it reads a row that does not exist.
    expect(selectedRowIndex([], 4)).toBe(-1);
  });

  // A route parameter may come as a list, too. Text that is no number gives undefined, which then
  // selects the first row.
  it.each([
    ['12', 12],
    [['7'], 7],
    ['abc', undefined],
    [undefined, undefined],
  ])('reads the route parameter %o as %s', (value, id) => {
    expect(readIdParameter(value)).toBe(id);
  });

  it('shows rows rated 0 as -2', () => {
    expect(
      showUnratedAsUndefined([{ productivity: 0 }, { productivity: 1 }]).map((r) => r.productivity),
    ).toEqual([-2, 1]);
  });

  // Totals come as clock text or as seconds. Hours are not rolled over into days (25:10:00 stays
  // 25h), leading units of zero are left out, and a total of 0 still reads "0s".
  it('writes every total as a friendly duration', () => {
    expect(
      formatTotals({
        totalWebTime: '25:10:00',
        totalProductiveTime: 75,
        totalUndefinedTime: 0,
        totalUnproductiveTime: '0:01:05',
      }),
    ).toEqual({
      totalWebTime: '25h 10m 0s',
      totalProductiveTime: '1m 15s',
      totalUndefinedTime: '0s',
      totalUnproductiveTime: '1m 5s',
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A missing reply gives an empty object, so the page can still look up its totals.
    expect(formatTotals(null as never)).toEqual({});
  });
});

describe('the values a phone card shows', () => {
  // Seconds and clock text give the same result: 38 * 60 + 41 = 2321. A missing or blank duration
  // stays blank instead of reading "0s".
  it.each([
    [{ duration: 2321 }, '38m 41s'],
    [{ duration: '0:38:41' }, '38m 41s'],
    [{ duration: '' }, ''],
    [{}, ''],
  ])('duration %o reads %s, as its grid cell does', (row, text) => {
    expect(durationText(row)).toBe(text);
  });

  // A share of 0 is a real value and must show as "0%"; only a missing or non-numeric one is
  // blank, so a plain truthiness test would not do.
  it.each([
    [{ percentage: 35.14 }, '35.14%'],
    [{ percentage: '35.14' }, '35.14%'],
    [{ percentage: 0 }, '0%'],
    [{ percentage: 'n/a' }, ''],
    [{}, ''],
  ])('share %o reads %s', (row, text) => {
    expect(percentText(row)).toBe(text);
  });
});
