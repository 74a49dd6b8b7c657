/*
 * Drives the Top Categories report over a fixed week: refiling a website as an editor, viewing as
 * a plain user, and using the page at three widths and by keyboard. Each test goes through open,
 * which plants the filters and the session before the application starts. The refiling test
 * changes the sample's data and then follows the website from one category's details to the
 * other's. Absence is checked after something else has appeared, since an empty page would pass
 * such a check too.
 */
import type { Page } from '@playwright/test';
import { expect, plantSession, test, type Stack } from './fixtures';

// Top Categories against the sample API.
const ADMIN = 'admin@quenmara.example';
const USER = 'user@quenmara.example';

/** A working week, so that the sample's figures do not depend on the day the tests run. */
const WEEK = {
  from: '2026-03-02T00:00:00.000+14:00',
  to: '2026-03-08T00:00:00.000+14:00',
  users: [{ userName: 'All Users', userId: '-1', userType: 'AllUsers', filterMode: 'users' }],
  productivityLevel: 'All',
  range: 'Custom_Date_Range',
};

async function open(page: Page, stack: Stack, who: string, route: string, width = 1440): Promise<void> {
  await page.setViewportSize({ width, height: 900 });
  await page.addInitScript(
    ([k, v]) => {
      // The script is added again on each call and runs on each load; the check for null lets the
      // first write stand and keeps later changes made by the application.
      if (window.localStorage.getItem(k) === null) window.localStorage.setItem(k, v);
    },
    ['quenmara.globalFilters-' + who, JSON.stringify(WEEK)],
  );
  await plantSession(page, stack, who);
  await page.goto(stack.consoleUrl + '/#' + route);
  // Going to an address that differs in the hash alone does not load the document again. The
  // reload makes the application start afresh, which matters when one test calls this several
  // times.
  await page.reload();
  await expect(page.getByTestId('app-frame')).toBeVisible();
}

/**
 * Takes the page as an argument because each test has its own; the locator is looked up anew at
 * each use, so it also finds a grid that has been redrawn.
 */
const titlesGrid = (page: Page) => page.getByTestId('top-categories').locator('.qm-cat-detail-grid');

test.describe('Top Categories', () => {
  test('opens on its category and an editor refiles one of its websites', async ({ page, stack }) => {
    const problems: string[] = [];
    // Uncaught exceptions in the page do not fail a Playwright test by themselves, so they are
    // collected here and compared with an empty list at the end.
    page.on('pageerror', (e) => problems.push(e.message));
    await open(page, stack, ADMIN, '/app/reports/topcategories?category=Business');
    const report = page.getByTestId('top-categories');
    const selected = report.locator('.ag-row[aria-selected="true"]');
    await expect(selected).toHaveCount(1);
    await expect(selected.locator('[col-id="title"]')).toHaveText('Business');
    await expect(report.getByRole('heading', { name: 'Business' })).toBeVisible();
    await expect(report.getByText(/^Total Duration: /)).toBeVisible();

    const site = titlesGrid(page).locator('.ag-row').filter({ hasText: 'docs.google.com' });
    await expect(site).toHaveCount(1);
    await page.screenshot({ path: 'screenshots/top-categories-1440.png' });

    // Choosing the uncategorized entry sends nothing and the drop-down shows the category again.
    const picker = site.getByRole('combobox', { name: 'Category of docs.google.com' });
    // Counts from here on, so that the first choice can be shown to send nothing; it is read after
    // the drop-down has gone back to "Business".
    let puts = 0;
    page.on('request', (r) => {
      if (r.method() === 'PUT') puts++;
    });
    await picker.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('option', { name: 'Uncategorized', exact: true }).click();
    await expect(site.locator('.el-select__placeholder').first()).toHaveText('Business');
    expect(puts).toBe(0);

    // Both waits are in place before the choice is made, because the PUT and the new read follow
    // it without further input.
    const put = page.waitForRequest((r) => r.method() === 'PUT' && r.url().includes('/websites'));
    const reread = page.waitForResponse((r) => r.url().includes('/api/topcategories?'));
    await picker.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('option', { name: 'Entertainment', exact: true }).click();
    // The body is a list, here with a single entry for the one website refiled.
    expect((await put).postDataJSON()).toEqual([2]);
    await reread;
    await expect(page.getByText('Update successful!')).toBeVisible();
    // The list and the details are read again: the website has left Business for Entertainment.
    await expect(selected.locator('[col-id="title"]')).toHaveText('Business');
    // The other website has to be visible first: it shows that the grid has its rows, so the zero
    // count on the next line cannot come from a grid still empty.
    await expect(titlesGrid(page).getByText('https://www.google.com')).toBeVisible();
    await expect(titlesGrid(page).getByText('docs.google.com')).toHaveCount(0);

    await report.locator('.ag-row').filter({ hasText: 'Entertainment' }).click();
    await expect(report.getByRole('heading', { name: 'Entertainment' })).toBeVisible();
    await expect(titlesGrid(page).getByText('docs.google.com')).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('a viewer sees ratings as badges; Users mode lists the users', async ({ page, stack }) => {
    await open(page, stack, USER, '/app/reports/topcategories?category=Business');
    const report = page.getByTestId('top-categories');
    await expect(report.getByRole('heading', { name: 'Business' })).toBeVisible();
    // Waiting for a badge makes sure the details are drawn; the two zero counts below would pass
    // at once on a report that had not loaded.
    await expect(titlesGrid(page).locator('.el-tag').first()).toBeVisible();
    await expect(report.getByRole('combobox')).toHaveCount(0);
    await expect(report.getByRole('button', { name: 'Define Categories' })).toHaveCount(0);

    // The category fills one path segment between "topcategories" and "users", so the pattern
    // accepts any value there and still leaves out the list's own read.
    const users = page.waitForRequest((r) => /\/api\/topcategories\/[^/]+\/users\?/.test(r.url()));
    await report.getByRole('button', { name: 'Users', exact: true }).click();
    await users;
    await expect(titlesGrid(page).getByRole('columnheader', { name: 'hh:mm:ss' })).toBeVisible();
    await expect(titlesGrid(page).locator('.ag-row').first()).toBeVisible();
  });

  test('at every width, and by keyboard', async ({ page, stack }) => {
    for (const width of [375, 1024, 1440]) {
      await open(page, stack, ADMIN, '/app/reports/topcategories', width);
      const report = page.getByTestId('top-categories');
      // The layout changes at 992 pixels: 1024 and 1440 show the grid, while 375 shows cards and
      // has no grid row to wait for.
      if (width >= 992) await expect(titlesGrid(page).locator('.ag-row').first()).toBeVisible();
      else await expect(report.locator('.qm-cat-card').first()).toBeVisible();
      await page.screenshot({ path: `screenshots/top-categories-${width}.png`, fullPage: true });
    }
    await open(page, stack, ADMIN, '/app/reports/topcategories', 1440);
    const report = page.getByTestId('top-categories');
    await expect(titlesGrid(page).locator('.ag-row').first()).toBeVisible();
    await report.getByRole('button', { name: 'Users', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(report.getByRole('button', { name: 'Users', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The placeholder follows the mode, so it confirms that Enter switched the list as well as the
    // button's pressed state.
    await expect(report.getByPlaceholder('Filter Users…')).toBeVisible();

    // From the filter box past the three headers to the first title, whose link Enter reaches.
    await report.getByRole('button', { name: 'Websites & Apps' }).click();
    await expect(titlesGrid(page).locator('.ag-row').first()).toBeVisible();
    await report.getByPlaceholder('Filter Websites & Applications…').focus();
    for (let i = 0; i < 4; i++) await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    // The first Enter moves the focus from the grid cell to the link inside it; the second follows
    // that link to the activity log.
    await expect(page.locator(':focus')).toHaveAttribute('data-qm-action', 'log');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/#\/app\/reports\/activitylog/);
  });
});
