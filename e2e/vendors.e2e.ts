import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../sample-api/fixtures/accounts';
import { startDistServer } from '../scripts/serve-dist';
import { chromiumArgs, chromiumPath } from './chromium';
import { expect, plantSession, test } from './fixtures';
import { VENDOR_DIST, VENDOR_SETTINGS } from './vendorBuild';
import { blockOutsideHosts, type VendorCall } from './vendorFakes';

// Usage analytics, attribution and the site seal in Chromium with every outside host blocked: the
// console as `make test` builds it (no vendor configured), and built with every vendor configured,
// whose scripts recording stand-ins answer.

// Chromium puts sandboxed frames (the seal's) in a process of their own, whose requests the
// test's routes would not see; kept in the page's process, every request passes the routes.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, '--disable-features=IsolateSandboxedIframes'],
  },
});

const ADMIN = 'admin@quenmara.example';
const SHOTS = 'screenshots';
/**
 * Chosen around the two breakpoints tested below, 768 for the seal on the login page and 992 for
 * the download group: 375 is under both, 1024 and 1440 are over both.
 */
const WIDTHS = [375, 1024, 1440];

/**
 * Expects the login page to be open already, and returns once the app frame is visible, so callers
 * can go on to routes that need a session.
 */
async function signIn(page: Page, username: string): Promise<void> {
  await expect(page.getByTestId('login-form')).toBeVisible();
  await page.getByTestId('login-email').fill(username);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-password').press('Enter');
  await expect(page.getByTestId('app-frame')).toBeVisible();
}

function vendorCalls(page: Page): Promise<VendorCall[]> {
  return page.evaluate(() => (window as { __vendorCalls?: VendorCall[] }).__vendorCalls ?? []);
}

/**
 * Keeps the order of the calls and drops the vendor name, so a noted `{ vendor: 'webAnalytics',
 * args: ['set', x] }` comes out as `['set', x]`.
 */
function callsOf(calls: VendorCall[], vendor: string): unknown[][] {
  return calls.filter((c) => c.vendor === vendor).map((c) => c.args);
}

/**
 * The server starts for each test that asks for `vendorUrl`, and closes after the test body, when
 * `use` returns. The folder comes from the variable that the global set-up fills, or from the
 * default name when that is unset or empty.
 */
const vendorTest = test.extend<{ vendorUrl: string }>({
  vendorUrl: async ({ stack }, use) => {
    const web = await startDistServer({
      root: process.env.QM_VENDOR_DIST || VENDOR_DIST,
      apiBase: stack.apiUrl,
    });
    await use(web.url);
    await web.close();
  },
});

test.describe('with no vendor configured', () => {
  test('signing in, moving between pages and logging out send nothing outside', async ({
    page,
    context,
    stack,
  }) => {
    const world = await blockOutsideHosts(context, false);
    const sockets: string[] = [];
    // Web sockets do not pass through the request routes, so `world` would not show them; they are
    // collected here and checked at the end.
    page.on('websocket', (ws) => sockets.push(ws.url()));
    const analytics: string[] = [];
    // These chunks come from the console's own loopback host, which `world` does not record, so
    // loading them has to be noticed separately.
    page.on('request', (r) => {
      if (/\/assets\/analytics(Start|Service)-[^/]*\.js$/.test(r.url())) analytics.push(r.url());
    });
    await page.setViewportSize({ width: 1440, height: 900 });
    // The work after the first paint: here only the affiliate click id is kept.
    const afterPaint = page.waitForResponse((r) => /\/assets\/cjService-[^/]*\.js$/.test(r.url()));
    await page.goto(stack.consoleUrl + '/?cjevent=abc#/login');
    await afterPaint;
    await signIn(page, ADMIN);
    for (const route of ['/app/reports/topwebsites', '/app/alarms', '/app/home']) {
      // Changing only the hash keeps the same document, so any script tag or global added along
      // the way is still there for the final look.
      await page.evaluate((r) => (window.location.hash = '#' + r), route);
      await expect.poll(() => page.evaluate(() => window.location.hash)).toContain(route);
      await expect(page.getByTestId('app-frame')).toBeVisible();
    }
    await page.getByTestId('profile-button').click();
    await page.getByTestId('profile-logout').click();
    await expect(page.getByTestId('login-form')).toBeVisible();

    expect(world.blocked).toEqual([]);
    // Without an analytics vendor the analytics service never loads.
    expect(analytics).toEqual([]);
    expect(sockets.filter((u) => !/^wss?:\/\/(127\.0\.0\.1|localhost)[:/]/.test(u))).toEqual([]);
    const traces = await page.evaluate(() => ({
      scripts: document.querySelectorAll('script[data-qm-vendor]').length,
      seals: document.querySelectorAll('[data-testid="site-seal"]').length,
      globals: ['dataLayer', 'gtag', 'heap', 'Intercom', 'profitwell'].filter((g) => g in window),
    }));
    expect(traces).toEqual({ scripts: 0, seals: 0, globals: [] });
  });
});

vendorTest.describe('with every vendor configured (recording stand-ins)', () => {
  vendorTest(
    'the login page reports "/app/login", and identification carries the account’s properties',
    async ({ page, context, vendorUrl }) => {
      const world = await blockOutsideHosts(context, true);
      await page.setViewportSize({ width: 1440, height: 900 });
      await page.goto(vendorUrl + '/#/login');
      await expect
        .poll(async () => callsOf(await vendorCalls(page), 'webAnalytics'))
        .toContainEqual([
          'event',
          'page_view',
          expect.objectContaining({ page_path: '/app/login', page_title: 'Login' }),
        ]);

      await signIn(page, ADMIN);
      // Only the operation names are compared, in whatever order and with others allowed between
      // them. Once all three have been seen, one snapshot of the calls serves the checks below.
      await expect
        .poll(async () => callsOf(await vendorCalls(page), 'productAnalytics').map((c) => c[0]))
        .toEqual(expect.arrayContaining(['identify', 'addEventProperties', 'addUserProperties']));
      const calls = await vendorCalls(page);
      const product = callsOf(calls, 'productAnalytics');
      expect(product).toContainEqual(['identify', 'login-admin']);
      const user = product.find((c) => c[0] === 'addUserProperties')?.[1];
      // Both creation properties name the same instant: 1577836800 seconds after the Unix epoch is
      // midnight UTC on January 1, 2020.
      expect(user).toMatchObject({
        'Account Number': 1017,
        Name: "Zoë O'Connor",
        'Account Created Date': 'January 1, 2020 12:00 am (UTC)',
        'Account Created (Unix)': 1577836800,
        'User Type': 'Creator',
        'User Roles': '[Admin]',
        email: ADMIN,
      });
      // The age grows with the clock, so only its form is checked: a string with two decimals,
      // such as 2300.25.
      expect(user).toMatchObject({ 'Account Age (Days)': expect.stringMatching(/^\d+\.\d\d$/) });
      expect(callsOf(calls, 'messagingWidget')).toContainEqual([
        'boot',
        expect.objectContaining({
          app_id: VENDOR_SETTINGS.QUENMARA_MESSAGING_APP_ID,
          email: ADMIN,
          user_id: ADMIN,
          user_hash: 'sample-identity-hash-1017',
        }),
      ]);
      expect(callsOf(calls, 'revenueAnalytics')).toContainEqual(['start', { user_email: ADMIN }]);
      const web = callsOf(calls, 'webAnalytics');
      expect(web).toContainEqual(['set', { user_id: 'login-admin' }]);
      expect(web).toContainEqual(['event', 'Login', { event_category: 'Account', event_label: 1017 }]);
      expect(web).toContainEqual(['event', 'page_view', expect.objectContaining({ page_path: '/app/home' })]);
      // Nothing went anywhere but to the stand-ins.
      expect(world.blocked).toEqual([]);
    },
  );

  vendorTest(
    'the seal runs sandboxed: its badge shows, and it cannot reach the page',
    async ({ page, context, vendorUrl }) => {
      const world = await blockOutsideHosts(context, true);
      await page.setViewportSize({ width: 1440, height: 900 });
      await page.goto(vendorUrl + '/#/login');
      const badge = page.frameLocator('iframe.qm-seal-frame').locator('#seal-wrapper a');
      await expect(badge.getByRole('img', { name: 'Verified by the sample seal vendor' })).toBeVisible();
      await expect(badge).toHaveAttribute('data-parent', 'blocked');
      // The seal script writes its badge with `document.write`; this shows that the page's own
      // function was not replaced to catch that output.
      expect(await page.evaluate(() => document.write === Document.prototype.write)).toBe(true);
      await expect(page.getByTestId('site-seal').locator('.qm-site-seal-cell')).toHaveAttribute(
        'title',
        VENDOR_SETTINGS.QUENMARA_SITE_SEAL_TITLE,
      );
      // Exactly one seal request is expected, its `host_name` being the host of
      // QUENMARA_PUBLIC_SITE_URL without the scheme.
      expect(world.answered.filter((u) => u.includes('/getseal?'))).toEqual([
        'https://seal.vendor.test/getseal?host_name=www.quenmara.example&size=XS&use_flash=NO&use_transparent=Yes&lang=en',
      ]);
    },
  );

  vendorTest(
    'a new account that an affiliate click brought reports its conversion once',
    async ({ page, context, stack, vendorUrl }) => {
      const world = await blockOutsideHosts(context, true);
      await plantSession(page, stack, ADMIN);
      // Runs on every load, but the mark in session storage lets it set the new-account flag only
      // on the first load of this tab.
      await page.addInitScript(() => {
        if (window.sessionStorage.getItem('qm-e2e-new-account')) return;
        window.sessionStorage.setItem('qm-e2e-new-account', '1');
        window.localStorage.setItem('quenmara.newAccount_1017', 'true');
      });
      // The cookie decodes to `a&OID=9`, a click id that would add a second OID to the conversion
      // address if it were not encoded again.
      await context.addCookies([{ name: 'cjevent', value: 'a%26OID%3D9', url: vendorUrl }]);
      const conversion = page.waitForRequest(/^https:\/\/affiliate\.vendor\.test\/tags\/c\?/);
      await page.goto(vendorUrl + '/#/app/home');
      const query = new URL((await conversion).url()).searchParams;
      expect(Object.fromEntries(query)).toEqual({
        containerTagId: '11',
        TYPE: '22',
        CID: '33',
        AMOUNT: '0',
        OID: '1017',
        CURRENCY: 'USD',
        CJEVENT: 'a&OID=9',
      });
      // `Object.fromEntries` keeps just the last of repeated names, so the comparison above cannot
      // show a duplicate; `getAll` proves that there is a single OID.
      expect(query.getAll('OID')).toEqual(['1017']);
      await expect(page.locator('iframe[name="cj_conversion"]')).toHaveCount(1);
      expect(world.blocked).toEqual([]);
    },
  );

  vendorTest(
    'screenshots: the login page, the agent download group and the seal',
    async ({ page, context, stack, vendorUrl }) => {
      mkdirSync(SHOTS, { recursive: true });
      await blockOutsideHosts(context, true);
      // `first()` is needed because Playwright refuses to act on a locator that matches several
      // elements.
      const badge = page.frameLocator('iframe.qm-seal-frame').first().locator('#seal-wrapper img');
      for (const width of WIDTHS) {
        await page.setViewportSize({ width, height: 900 });
        await page.goto(vendorUrl + '/#/login');
        await expect(page.getByTestId('login-form')).toBeVisible();
        if (width >= 768) {
          await expect(badge).toBeVisible();
          await page.getByTestId('site-seal').screenshot({ path: `${SHOTS}/seal-fake-login-${width}.png` });
        } else {
          await expect(page.getByTestId('site-seal')).toHaveCount(0);
        }
        await page.screenshot({ path: `${SHOTS}/login-vendors-${width}.png` });
      }
      // The frame in a tab of its own, opened with a stored session.
      const framePage = await context.newPage();
      await plantSession(framePage, stack, ADMIN);
      const frameBadge = framePage.frameLocator('iframe.qm-seal-frame').first().locator('#seal-wrapper img');
      await framePage.goto(vendorUrl + '/#/app/home');
      // Loaded once and then only resized, so the download group and the seal have to follow the
      // width without a new load.
      for (const width of WIDTHS) {
        await framePage.setViewportSize({ width, height: 900 });
        await expect(framePage.getByTestId('app-frame')).toBeVisible();
        const group = framePage.getByTestId('download-button');
        if (width >= 992) {
          await expect(frameBadge).toBeVisible();
          const box = await framePage.getByTestId('site-seal').boundingBox();
          // `boundingBox` gives null for an element that is not visible; the height is then
          // undefined and the check fails instead of throwing.
          expect(box?.height).toBe(57);
          await group.screenshot({ path: `${SHOTS}/download-group-${width}.png` });
        } else {
          await expect(group).toHaveCount(0);
        }
        await framePage.screenshot({ path: `${SHOTS}/frame-vendors-${width}.png` });
      }
    },
  );
});
