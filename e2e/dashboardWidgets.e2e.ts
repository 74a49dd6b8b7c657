/*
 * Checks in a browser that the lower dashboard widgets load on scroll, end their loading state
 * when a read fails, and hand over to a printable page. Each test goes through `open`, so whatever
 * must be in place when the page loads (request listeners, the print stub, planned failures, route
 * overrides) is registered before that call. Widgets are scrolled to before they are asserted on,
 * because they mount late. The number of print calls is kept on the page's own window and read
 * back through `prints`.
 */
import type { Page } from '@playwright/test';
import { expect, hashOf, plantFilter, plantSession, test, WORKING_WEEK_FILTER, type Stack } from './fixtures';

// The dashboard's lower rows against the sample API: screenshots, the top applications, websites
// and categories, the pending websites filed in place, the alarm risk, then the printable page.
const ADMIN = 'admin@quenmara.example';
/** An administrator whose account has no activity classification: the pending categorization widget. */
const CLASSIC = 'classic@quenmara.example';
const HOSTILE_SITE = '<img src=x onerror=alert(1)>.example';

/**
 * The session and the filter are planted before the navigation, so the app finds them on its first
 * load. The height of 900 matters too: it decides which rows start below the window and so are not
 * yet loaded.
 */
async function open(page: Page, stack: Stack, user: string, width = 1440): Promise<void> {
  await page.setViewportSize({ width, height: 900 });
  await plantSession(page, stack, user);
  await plantFilter(page, user, WORKING_WEEK_FILTER);
  await page.goto(stack.consoleUrl + '/#/app/home');
  await expect(page.getByTestId('dashboard')).toBeVisible();
}

/** Counts print calls and plays the browser's after-print event, as a print dialog that closes would. */
async function stubPrint(page: Page): Promise<void> {
  // An init script runs in every new document before the page's own scripts, so this must be
  // registered before `open`. A full load starts the count at 0 again, while a move that changes
  // only the hash keeps it.
  await page.addInitScript(() => {
    const w = window as unknown as { qmPrints: number; print: () => void };
    w.qmPrints = 0;
    w.print = () => {
      w.qmPrints += 1;
      // The delay lets `print()` return first, so a page that adds its after-print listener just
      // after the call still hears the event.
      setTimeout(() => window.dispatchEvent(new Event('afterprint')), 50);
    };
  });
}

const prints = (page: Page) => page.evaluate(() => (window as unknown as { qmPrints: number }).qmPrints);
/**
 * Id and flag must sit on the same element, so a chart that is present but not yet marked as
 * settled matches nothing and the caller keeps waiting.
 */
const settled = (page: Page, id: string) => page.locator('#' + id + '[data-settled="true"]');
const pending = (page: Page) => page.getByTestId('dashboard-pending-categorization');
/** A widget of rows 3 to 6 loads and mounts once its place comes near the window. */
const scrollToWidget = (page: Page, widget: string) =>
  page.locator(`[data-widget="${widget}"]`).scrollIntoViewIfNeeded();
/**
 * An account shows one variant of the pending widget or the other. The locator is strict, so the
 * scroll would fail if both were on the page.
 */
const scrollToPending = (page: Page) =>
  page
    .locator('[data-widget="pendingCategorization"], [data-widget="pendingClassificationWidget"]')
    .scrollIntoViewIfNeeded();
/** The charts of rows 4 to 6, by the widget that draws them. */
const LOWER_CHARTS = [
  ['topApps', 'topApplicationsChart'],
  ['topSites', 'topSitesChart'],
  ['topCategories', 'topCategoriesChart'],
  ['alarmWeight', 'userRiskStackedChart'],
] as const;

test.describe('the dashboard widgets', () => {
  test('the rows below the window bring their code only as they come near', async ({ page, stack }) => {
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(r.url());
    });
    await open(page, stack, ADMIN);
    // The first view has drawn and the row just below it (within the look-ahead) has mounted.
    await expect(page.getByTestId('bar-row').first()).toBeVisible();
    await expect(page.getByTestId('dashboard-recent-screenshots')).toBeVisible();
    // The alarm risk, in the last row, far below the window.
    await expect(page.locator('[data-widget="alarmWeight"]').getByRole('status')).toHaveCount(0);
    // Neither a loading status nor the finished widget may exist yet, which shows that the row has
    // not begun to load.
    await expect(page.getByTestId('dashboard-risk-level')).toHaveCount(0);
    // Taken only after the nearby row has mounted; otherwise the scripts of that row could be
    // counted as brought by the scroll.
    const before = scripts.length;

    // The wait starts before the scroll, since a response that arrived earlier would be missed and
    // the test would hang until its timeout.
    const code = page.waitForResponse((r) => r.request().resourceType() === 'script');
    await scrollToWidget(page, 'alarmWeight');
    await code;
    await expect(settled(page, 'userRiskStackedChart')).toBeVisible();
    expect(scripts.length).toBeGreaterThan(before);
  });

  test('an admin files a pending website, the chart beside it keeps its fit; Ctrl+P prints once and comes back', async ({
    page,
    stack,
  }) => {
    // The print poll below may take 40 seconds by itself, more than Playwright's default limit of
    // 30 for a whole test.
    test.setTimeout(90_000);
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      // Once a dialog listener exists, Playwright no longer dismisses dialogs itself, so an
      // unanswered one would block the page. The collected messages must still be an empty list at
      // the end.
      void d.dismiss();
    });
    await stubPrint(page);
    await open(page, stack, CLASSIC);
    // All four charts are drawn before the filing, because the later width check reads the
    // categories chart without scrolling to it.
    for (const [widget, id] of LOWER_CHARTS) {
      await scrollToWidget(page, widget);
      await expect(settled(page, id)).toBeVisible();
    }
    await scrollToWidget(page, 'recentScreenshots');
    const shots = page.getByTestId('dashboard-recent-screenshots');
    await expect(shots.getByRole('button', { name: /^Open the screenshot of/ }).first()).toBeVisible();

    // Hostile names stay text everywhere.
    await scrollToPending(page);
    const grid = pending(page);
    await expect(grid.getByText(HOSTILE_SITE)).toBeVisible();
    // Had the name been parsed as markup, an image with the source `x` would exist here.
    await expect(page.locator('img[src="x"]')).toHaveCount(0);
    // Only the first 20 characters, `<img src=x onerror=a`, are looked for, so a label shortened
    // somewhere after them still matches.
    await expect(page.locator('#topSitesChart').getByText(HOSTILE_SITE.slice(0, 20))).toHaveCount(1);

    // Page 3 holds the eleventh website; filing it leaves page 2 with five.
    await grid.getByRole('button', { name: '3', exact: true }).click();
    await expect(grid.getByText('11 - 11 of 11 websites')).toBeVisible();
    // Row 0 is the header, so index 1 is the first and here the only website on the page.
    const last = grid.getByRole('row').nth(1);
    const name = (await last.getByRole('gridcell').first().innerText()).trim();
    await grid.getByRole('combobox', { name: 'Category of ' + name }).click();
    await page.getByRole('option', { name: 'Business', exact: true }).click();
    await expect(page.getByText('Update successful!')).toBeVisible();
    // With 10 websites left at five a page, a third page would start at row 11 and has nothing to
    // show, so the grid steps back to rows 6 to 10.
    await expect(grid.getByText('6 - 10 of 10 websites')).toBeVisible();
    await expect(grid.getByText(name, { exact: true })).toHaveCount(0);
    const box = page.locator('#topCategoriesChart');
    // `clientWidth` is a whole number while the drawn width may be a fraction, so one pixel of
    // difference is allowed: 480.4 against 480 passes. A chart without an `svg` counts as not
    // fitting.
    const fits = await box.evaluate((el) => {
      const svg = el.querySelector('svg');
      return !!svg && Math.abs(svg.getBoundingClientRect().width - el.clientWidth) <= 1;
    });
    expect(fits).toBe(true);
    // The server has it filed: the list read again (the pager's refresh) no longer holds it.
    await grid.getByRole('button', { name: 'Refresh' }).click();
    // The total reads 11 again after the refresh, so the count cannot show that the filing held;
    // the check on page 3 goes by the name instead.
    await expect(grid.getByText('1 - 5 of 11 websites')).toBeVisible();
    await grid.getByRole('button', { name: '3', exact: true }).click();
    await expect(grid.getByText('11 - 11 of 11 websites')).toBeVisible();
    await expect(grid.getByText(name, { exact: true })).toHaveCount(0);

    // Ctrl+P: the printable dashboard prints once, and the after-print event leads back.
    await page.locator('body').press('Control+p');
    await expect.poll(() => hashOf(page)).toBe('/app/print');
    await expect(page.getByRole('dialog', { name: 'Print in Progress' })).toBeVisible();
    await expect.poll(() => prints(page), { timeout: 40_000 }).toBe(1);
    await expect.poll(() => hashOf(page)).toBe('/app/home');
    // The poll above stops at the first print. Waiting and reading once more catches a second
    // call, which would give 2.
    await page.waitForTimeout(1500);
    expect(await prints(page)).toBe(1);
    expect(dialogs).toEqual([]);
  });

  test('the print page: Cancel leads back without printing; the filter overview prints with every page', async ({
    page,
    stack,
  }) => {
    await stubPrint(page);
    await open(page, stack, ADMIN);
    // Only the hash differs from the current address, so the document is not loaded again and the
    // count goes on from `open`.
    await page.goto(stack.consoleUrl + '/#/app/print');
    await expect(page.getByTestId('print-dashboard')).toBeVisible();
    await expect(page.getByTestId('condensed-filters')).toHaveCount(4);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => hashOf(page)).toBe('/app/home');
    // Nothing signals a print that does not happen, so the test leaves time for a late one before
    // it expects 0.
    await page.waitForTimeout(10_000);
    expect(await prints(page)).toBe(0);
    await scrollToPending(page);
    await expect(page.getByTestId('dashboard-pending-classification')).toBeVisible();
  });

  test('broken answers: each failed read ends its loading state and says so; a failed filing keeps the row', async ({
    page,
    stack,
  }) => {
    await stack.fail({
      method: 'GET',
      path: '/api/dashboard/sites',
      status: 500,
      body: { message: 'Sites are resting.' },
    });
    // No body is given here, so the page is expected to show its own sentence, whereas the failed
    // sites read shows the message sent by the server.
    await stack.fail({ method: 'GET', path: '/api/dashboard/thumbnails', status: 500 });
    // Only the PUT that files a website is refused; other methods on the same address go on to the
    // server.
    await page.route('**/api/settings/categories/*/websites?**', (route) =>
      route.request().method() === 'PUT' ? route.fulfill({ status: 500, body: '{}' }) : route.continue(),
    );
    // An aborted request brings no response at all, which is a different failure from the status
    // 500 used above.
    await page.route('**/api/dashboard/risk/users?**', (route) => route.abort());
    await open(page, stack, CLASSIC);
    await scrollToWidget(page, 'topSites');
    await expect(page.getByText('Sites are resting.')).toBeVisible();
    await expect(page.getByTestId('dashboard-topSites').getByText('No data to display')).toBeVisible();
    await scrollToWidget(page, 'recentScreenshots');
    await expect(
      page.getByText('There was an error while retrieving the screenshots, please refresh your browser.'),
    ).toBeVisible();
    await scrollToWidget(page, 'alarmWeight');
    const risk = page.getByTestId('dashboard-risk-level');
    await expect(risk.getByText('No data to display')).toBeVisible();
    await expect(risk.getByText('Loading...')).toHaveCount(0);
    // A widget whose read succeeds must still draw although its neighbours failed.
    await scrollToWidget(page, 'topApps');
    await expect(settled(page, 'topApplicationsChart')).toBeVisible();

    await scrollToPending(page);
    const grid = pending(page);
    await expect(grid.getByText('1 - 5 of 11 websites')).toBeVisible();
    await grid
      .getByRole('combobox', { name: /^Category of / })
      .first()
      .click();
    await page.getByRole('option', { name: 'Business', exact: true }).click();
    await expect(page.getByText('An error occurred while updating this item.')).toBeVisible();
    // The total stays at 11, where a successful filing would have brought it down to 10.
    await expect(grid.getByText('1 - 5 of 11 websites')).toBeVisible();

    // A dropped list read shows no data rather than loading for ever.
    await page.route('**/api/dashboard/applications/uncategorized?**', (route) => route.abort());
    // The route above is added while the page is open and holds for requests made from then on, so
    // it has to precede this click, which asks for the applications list.
    await grid.getByRole('button', { name: 'Applications' }).click();
    await expect(grid.getByText('No data to display')).toBeVisible();
  });
});
