/*
 * Checks when script chunks are fetched as a signed-in user moves from the downloads page to a
 * report page. recordScripts logs script requests and arrivals in order, and at finds a chunk's
 * place in that log, so timing is judged by position rather than by clock. The first group
 * compares a page's vendor chunk with its own chunk; the second checks that the shared kit, once
 * preloaded, is not requested again.
 */
import type { Page } from '@playwright/test';
import { expect, openSignedIn, test } from './fixtures';

// A page whose first view draws a kit fetches the kit's vendor chunk beside its own chunk: the
// vendor chunk's request starts before the page's own chunk has arrived, not once the page asks.
const ADMIN = 'admin@quenmara.example';

/** Each script request and each finished one, in the order the browser reports them. */
function recordScripts(page: Page): string[] {
  // The listeners go on filling this same array after it is returned. Scripts requested earlier
  // are not in it, so recording has to start before the move that is to be watched.
  const events: string[] = [];
  const path = (url: string) => new URL(url).pathname;
  page.on('request', (r) => {
    if (r.resourceType() === 'script') events.push('request ' + path(r.url()));
  });
  page.on('requestfinished', (r) => {
    if (r.resourceType() === 'script') events.push('finished ' + path(r.url()));
  });
  return events;
}

/**
 * Gives the index of the first match, or -1 when there is none. The kind and the space after it
 * are cut off, so the pattern sees only the path.
 */
const at = (events: string[], kind: 'request' | 'finished', file: RegExp) =>
  events.findIndex((e) => e.startsWith(kind + ' ') && file.test(e.slice(kind.length + 1)));

test.describe('the kits of a page', () => {
  for (const row of [
    {
      page: 'Activity Log',
      route: '/app/reports/activitylog',
      own: /\/assets\/ActivityLog-[\w-]+\.js$/,
      vendor: /\/assets\/ag-grid-[\w-]+\.js$/,
      drawn: '[data-testid="activity-log"] .ag-row',
    },
    {
      page: 'Top Users',
      route: '/app/reports/topusers',
      own: /\/assets\/TopUsers-[\w-]+\.js$/,
      vendor: /\/assets\/echarts-[\w-]+\.js$/,
      drawn: '[data-testid="top-users"] [data-testid="timeline"] svg',
    },
    {
      page: 'Screenshot Redaction',
      route: '/app/screenshots/redaction',
      own: /\/assets\/ScreenshotsRedaction-[\w-]+\.js$/,
      vendor: /\/assets\/echarts-[\w-]+\.js$/,
      drawn: '#redaction-usage-chart svg',
    },
  ]) {
    test(`${row.page} requests its vendor chunk before its own chunk has arrived`, async ({
      page,
      stack,
    }) => {
      await openSignedIn(page, stack, ADMIN, '/app/downloads');
      await expect(page.getByTestId('downloads')).toBeVisible();
      const events = recordScripts(page);
      // Changing only the hash keeps the document loaded, so the log holds the scripts of this
      // move and not those of a full page load.
      await page.evaluate((hash) => {
        window.location.hash = hash;
      }, '#' + row.route);
      await expect(page.locator(row.drawn).first()).toBeVisible();
      const vendorRequested = at(events, 'request', row.vendor);
      const ownArrived = at(events, 'finished', row.own);
      expect(at(events, 'request', row.own), events.join('\n')).toBeGreaterThanOrEqual(0);
      expect(vendorRequested, events.join('\n')).toBeGreaterThanOrEqual(0);
      // With own requested at 0, vendor requested at 1 and own finished at 2, 1 is less than 2 and
      // the test passes. Had the page asked for the vendor chunk itself, the order would be 0, 2,
      // 1 and it would fail. The checks for -1 above matter, as a vendor chunk never requested
      // would otherwise count as early.
      expect(vendorRequested, events.join('\n')).toBeLessThan(ownArrived);
    });
  }
});

test.describe('the shared kit', () => {
  test('the frame preloads it once idle, and a move to a report page then brings none of it', async ({
    page,
    stack,
  }) => {
    await openSignedIn(page, stack, ADMIN, '/app/downloads');
    await expect(page.getByTestId('downloads')).toBeVisible();
    const listed = await page
      .locator('meta[name="qm-shared-kit"]')
      .getAttribute('content')
      .then((c) => (c ?? '').split(/\s+/).filter((f) => f !== ''));
    // The grid's and the report page's kit parts, at least, and no vendor chunk.
    expect(listed.some((f) => /\/CustomGrid-[\w-]+\.js$/.test(f))).toBe(true);
    expect(listed.some((f) => /\/ReportHeader-[\w-]+\.js$/.test(f))).toBe(true);
    expect(listed.filter((f) => /\/(vue|ag-grid|echarts)-[\w-]+\.js$/.test(f))).toEqual([]);
    // Each link's href must equal the listed text exactly. An empty list would pass at once, but
    // the checks above have ruled that out.
    await page.waitForFunction(
      (files) => files.every((f) => document.querySelector(`link[rel="modulepreload"][href="${f}"]`)),
      listed,
    );
    // A link in the document does not mean its file has arrived, so the downloads are left to
    // finish before recording starts.
    await page.waitForLoadState('networkidle');
    const events = recordScripts(page);
    await page.evaluate(() => {
      window.location.hash = '#/app/reports/activitylog';
    });
    await expect(page.locator('[data-testid="activity-log"] .ag-row').first()).toBeVisible();
    // The base address only lets relative entries be parsed; the path alone is compared with the
    // log.
    const paths = listed.map((f) => new URL(f, 'http://host/').pathname);
    const again = events.filter((e) => paths.some((p) => e === 'request ' + p));
    expect(again).toEqual([]);
    // Shows that the log did record this move, so the empty list above is not simply an empty log.
    expect(at(events, 'request', /\/assets\/ActivityLog-[\w-]+\.js$/)).toBeGreaterThanOrEqual(0);
  });
});
