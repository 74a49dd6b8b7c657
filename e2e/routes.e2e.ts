/*
 * Checks where the console's router sends an account: to the page it asked for, or to a landing
 * page when the route is refused or unknown. The cold-open tests go further and prove that a
 * refused page is not drawn even for a moment, by planting a DOM observer before the console
 * starts and reading its flag once the landing page is visible. They also count the account
 * requests recorded by the stack, so that a redirect does not cost a second load.
 */
import type { Page } from '@playwright/test';
import { test, expect, hashOf, plantSession, type Stack } from './fixtures';
import { SHIFT_VIEWPORTS } from './layoutShiftWatch';

test.describe('route access', () => {
  test('a "user" who opens a settings address by hand lands on the dashboard', async ({ page, stack }) => {
    await plantSession(page, stack, 'user@quenmara.example');
    await page.goto(stack.consoleUrl + '/#/app/settings/groups');
    await expect(page).toHaveURL(/#\/app\/home$/);
  });

  test('an admin may open the same address', async ({ page, stack }) => {
    await plantSession(page, stack, 'admin@quenmara.example');
    await page.goto(stack.consoleUrl + '/#/app/settings/groups');
    await expect(page.getByTestId('app-frame')).toBeVisible();
    await expect(page).toHaveURL(/#\/app\/settings\/groups$/);
  });

  test('an unknown address lands on /app/home', async ({ page, stack }) => {
    await plantSession(page, stack, 'admin@quenmara.example');
    await page.goto(stack.consoleUrl + '/#/no/such/page?x=1');
    await expect(page).toHaveURL(/#\/app\/home$/);
  });
});

/**
 * Notes in the page whether an element matching `selector` is ever added to it, from before the
 * console starts (`window.qmSeen`).
 */
async function watchFor(page: Page, selector: string): Promise<void> {
  // An init script runs before the page's own scripts on each document load, so even content that
  // is drawn and removed at once sets the flag.
  await page.addInitScript((sel) => {
    const w = window as unknown as { qmSeen: boolean };
    w.qmSeen = false;
    new MutationObserver((records) => {
      // A record names only the top node of an inserted subtree, hence the search inside it as
      // well. An element that gains a matching class after its insertion is not noticed.
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof Element && (node.matches(sel) || node.querySelector(sel))) w.qmSeen = true;
    }).observe(document, { childList: true, subtree: true });
  }, selector);
}

const seen = (page: Page) => page.evaluate(() => (window as unknown as { qmSeen: boolean }).qmSeen);
const accountLoads = async (stack: Stack) =>
  (await stack.requests()).filter((r) => r.url.startsWith('/api/post_login')).length;

test.describe('a page the account may not open, opened cold', () => {
  const ADMIN = 'admin@quenmara.example';
  for (const [name, view, route, content, landing] of [
    ['Storage on a phone', 'phone', '/app/account/storage', '.qm-storage', '/app/home'],
    ['Invoices on a desktop', 'desktop', '/app/account/invoices', '.qm-invoices', '/app/home'],
    ['Storage on a desktop', 'desktop', '/app/account/storage', '.qm-storage', '/app/account/storage'],
  ] as const) {
    // Storage on a desktop has the same route and landing, so it counts as allowed; on a phone it
    // lands on /app/home and counts as refused.
    const refused = landing !== route;
    test(`${name}: ${refused ? 'never drawn, lands on ' + landing : 'shows'}`, async ({ browser, stack }) => {
      // Viewport options belong to a context, so each case opens its own and closes it in the
      // finally block even when a check fails.
      const context = await browser.newContext(SHIFT_VIEWPORTS[view]);
      try {
        const page = await context.newPage();
        await plantSession(page, stack, ADMIN);
        await watchFor(page, content);
        await page.goto(stack.consoleUrl + '/#' + route);
        if (refused) {
          // The flag is read only after the dashboard is drawn. Earlier it would be false simply
          // because nothing had been drawn yet.
          await expect(page.getByTestId('dashboard')).toBeVisible();
          expect(await seen(page)).toBe(false);
        } else {
          await expect(page.locator(content)).toBeVisible();
        }
        expect(hashOf(page)).toBe(landing);
        expect(await accountLoads(stack)).toBe(1);
      } finally {
        await context.close();
      }
    });
  }
});
