/*
 * Drives the Top Users report in a browser with a planted admin session, checking the requests it
 * sends, its timeline and its layout. Each test starts through `open`, which stores the session
 * and the fixed filter, loads the route and waits for the app frame. The tests then act on the
 * page by test id and role. A request wait is created before the action that sends the request and
 * awaited after it, since Playwright does not report requests already sent. `timelineReady` is the
 * shared wait before the timeline is clicked or photographed.
 */
import type { Page } from '@playwright/test';
import { expect, plantSession, test, type Stack } from './fixtures';

// The Top Users report against the sample API, over a fixed week of sample activity.
const ADMIN = 'admin@quenmara.example';
const WEEK = {
  from: '2026-03-02T00:00:00.000',
  to: '2026-03-08T00:00:00.000',
  users: [{ userId: '-1', userName: 'All Users', userType: 'AllUsers', filterMode: 'users' }],
  productivityLevel: 'All',
  range: 'Custom_Date_Range',
};

async function open(page: Page, stack: Stack, route: string, width = 1440): Promise<void> {
  await page.setViewportSize({ width, height: 900 });
  await plantSession(page, stack, ADMIN);
  // Init scripts run before the page's own scripts on every load, the reload included. The null
  // check keeps filters the console has stored since; without it each load would put WEEK back.
  // Key and value go in as an argument because the function runs in the browser, where ADMIN and
  // WEEK do not exist.
  await page.addInitScript(
    ([k, v]) => {
      if (window.localStorage.getItem(k) === null) window.localStorage.setItem(k, v);
    },
    ['quenmara.globalFilters-' + ADMIN, JSON.stringify(WEEK)],
  );
  await page.goto(stack.consoleUrl + '/#' + route);
  // A change after the # alone does not load the document again. The reload makes the console
  // start afresh with the planted storage, which matters when one test calls `open` several times
  // on the same page.
  await page.reload();
  await expect(page.getByTestId('app-frame')).toBeVisible();
}

/**
 * Returns a locator, which is looked up anew at each use, so the same call serves before the
 * timeline exists and after it is redrawn.
 */
function timelineReady(page: Page) {
  return page.getByTestId('user-timeline').locator('[data-ready="true"]');
}

test.describe('the Top Users report', () => {
  test("opens on a group's members and shows a member's timeline full screen", async ({ page, stack }) => {
    const problems: string[] = [];
    // Gathers uncaught page errors from before the first load; the list is compared with an empty
    // one at the end, so an error at any step fails the test.
    page.on('pageerror', (e) => problems.push(e.message));
    const members = page.waitForRequest((r) => /\/api\/topusers\?.*userType=Group/.test(r.url()));
    await open(page, stack, '/app/reports/topusers?groupId=301');
    const report = page.getByTestId('top-users');
    await expect(report.getByRole('button', { name: 'Groups' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('breadcrumbs')).toHaveText('TOP GROUPS');
    const member = new URL((await members).url());
    // The group of the route travels as the user id: `groupId=301` becomes `userId=301` with
    // `userType=Group`, and `groupBy=users` asks for its members.
    expect(member.searchParams.get('userId')).toBe('301');
    expect(member.searchParams.get('groupBy')).toBe('users');

    const panel = report.getByTestId('group-panel');
    await expect(panel).toContainText('Sales "West"');
    await expect(panel.getByRole('link', { name: "Zoë O'Connor" })).toBeVisible();
    await expect(report.locator('.ag-row[aria-selected="true"]')).toContainText('Sales "West"');
    await page.screenshot({ path: 'screenshots/top-users-groups-1440.png' });

    const timeline = page.waitForRequest((r) => r.url().includes('/api/gantt/user?'));
    // The keyboard reaches the member link: Enter opens the timeline.
    await panel.getByRole('link', { name: "Zoë O'Connor" }).focus();
    await page.keyboard.press('Enter');
    const sent = new URL((await timeline).url());
    expect(sent.searchParams.get('userType')).toBe('User');
    expect(sent.searchParams.get('interval')).toBe('5');
    await expect(timelineReady(page)).toBeVisible();
    // A count of 0 means the mode buttons have left the report, not merely that they are hidden or
    // covered.
    await expect(report.getByRole('button', { name: 'Groups' })).toHaveCount(0);
    await expect(page.getByTestId('user-timeline')).toContainText("Zoë O'Connor");
    await page.screenshot({ path: 'screenshots/top-users-member-timeline-1440.png' });

    await page.getByRole('button', { name: 'Compress Timeline' }).click();
    await expect(panel).toBeVisible();
    expect(problems).toEqual([]);
  });

  test("opens a bin's dialog from a user's timeline and follows View Activity", async ({ page, stack }) => {
    // `%C3%AB` is the UTF-8 form of ë and `%20` a space, so the parameter reads Zoë O'Connor.
    await open(page, stack, "/app/reports/topusers?user=Zo%C3%AB%20O'Connor");
    const report = page.getByTestId('top-users');
    await expect(report.locator('.ag-row[aria-selected="true"]')).toContainText("Zoë O'Connor");
    await expect(timelineReady(page)).toBeVisible();

    // A full hour per bin: wide bars to click.
    const hourly = page.waitForRequest(
      (r) => r.url().includes('/api/gantt/user?') && r.url().includes('interval=60'),
    );
    // The interval choice works from the keyboard.
    await page.getByRole('combobox', { name: 'Interval' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('option', { name: '1 hour' }).click();
    await hourly;
    await expect(timelineReady(page)).toBeVisible();
    await page.screenshot({ path: 'screenshots/top-users-1440.png' });

    // Productive bars are drawn in their colour; click the first one.
    const bar = page
      .getByTestId('user-timeline')
      .locator('path[fill="#10cfbd"], path[fill="rgb(16,207,189)"]');
    // The locator takes either spelling of one colour: hex 10, cf and bd are 16, 207 and 189.
    await bar.first().click();
    const dialog = page.getByRole('dialog', { name: "Zoë O'Connor" });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Productive');
    await expect(dialog).toContainText('1 hour');
    // Read before the click leaves the report, because the log's address is compared with this
    // text later.
    const activity = (await dialog.locator('.qm-url-label').innerText()).trim();
    await dialog.locator('.qm-url-label').hover();
    const log = page.waitForRequest((r) => r.url().includes('/api/activitylog?'));
    await page.getByRole('button', { name: 'View Activity' }).click();
    // The log opens filtered on the user and the bin's longest activity.
    const sent = decodeURIComponent((await log).url());
    expect(sent).toContain(activity);
    expect(sent).toContain("Zoë O'Connor");
    await expect(page).toHaveURL(/#\/app\/reports\/activitylog/);
    await expect(page.getByTestId('activity-log')).toBeVisible();
  });

  test('lays itself out at phone, tablet and desktop widths', async ({ page, stack }) => {
    for (const width of [375, 1024, 1440]) {
      await open(page, stack, '/app/reports/topusers', width);
      const report = page.getByTestId('top-users');
      // Of the three widths only 375 takes the card branch; 1024 and 1440 show the timeline and
      // offer both views.
      if (width < 992) {
        await expect(report.locator('.qm-tu-card').first()).toBeVisible();
        await expect(report.getByRole('button', { name: 'Column View' })).toHaveCount(0);
      } else {
        await expect(timelineReady(page)).toBeVisible();
        await report.getByRole('button', { name: 'Stacked View' }).click();
        // The Productive Time header tells the views apart: present when stacked, gone again in
        // Column View. `exact` keeps longer header names from matching.
        await expect(
          report.getByRole('columnheader', { name: 'Productive Time', exact: true }),
        ).toBeVisible();
        await expect(timelineReady(page)).toBeVisible();
        await page.screenshot({ path: `screenshots/top-users-stacked-${width}.png`, fullPage: true });
        await report.getByRole('button', { name: 'Column View' }).click();
        await expect(report.getByRole('columnheader', { name: 'Productive Time', exact: true })).toHaveCount(
          0,
        );
        await expect(timelineReady(page)).toBeVisible();
      }
      await page.screenshot({ path: `screenshots/top-users-${width}.png` });
      await report.getByRole('button', { name: 'Groups' }).click();
      if (width < 992) await expect(report.locator('.qm-tu-card').first()).toContainText('Group:');
      else await expect(report.getByTestId('group-panel').locator('.ag-row').first()).toBeVisible();
      await page.screenshot({ path: `screenshots/top-users-groups-${width}.png` });
      // Back to User mode for the next width (the mode is stored).
      await report.getByRole('button', { name: 'Users' }).click();
      // Waits until the switch has taken effect, so that the next width does not reload the page
      // in Groups mode.
      await expect(report.getByRole('button', { name: 'Users' })).toHaveAttribute('aria-pressed', 'true');
    }
  });
});
