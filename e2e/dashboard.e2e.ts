/*
 * Checks the dashboard on what it draws and on how often it asks for data. `open` plants the
 * session and a fixed filter before loading, and `dashboardReads` records the three widget reads
 * from the moment it is called, so its place in a test decides which reads count. Failures come
 * either from the stack or from a browser route, and each has its own way of being lifted. The
 * sign-up route is opened without a session and must manage with sample data alone.
 */
import { mkdirSync } from 'node:fs';
import type { Page, Request } from '@playwright/test';
import { expect, hashOf, plantFilter, plantSession, test, WORKING_WEEK_FILTER, type Stack } from './fixtures';

// The dashboard against the sample API: the first two rows' widgets, a filter change, the drill-downs,
// failures of its reads, and the sample dashboard behind the sign-up route.
const ADMIN = 'admin@quenmara.example';
const HOSTILE = '<b>Not bold</b> & "quoted"';

async function open(page: Page, stack: Stack, width = 1440): Promise<void> {
  await page.setViewportSize({ width, height: 900 });
  await plantSession(page, stack, ADMIN);
  // Planted before loading, so the widgets' first reads already use this filter and no second
  // round of reads follows.
  await plantFilter(page, ADMIN, WORKING_WEEK_FILTER);
  await page.goto(stack.consoleUrl + '/#/app/home');
  await expect(page.getByTestId('dashboard')).toBeVisible();
}

const pathOf = (r: Request) => new URL(r.url()).pathname;
/**
 * One path for each widget. Requests are compared by path alone, so the query with its dates does
 * not matter.
 */
const DASHBOARD_READS = [
  '/api/dashboard/quickstats',
  '/api/dashboard/productivity',
  '/api/productivity/aggregate',
];

/** The dashboard's own reads the page sends from now on, by path. */
function dashboardReads(page: Page): string[] {
  const sent: string[] = [];
  // The returned array is filled by this listener and keeps growing. Called before `open`, it
  // holds the first reads; called after the widgets are drawn, only those that a later change
  // causes.
  page.on('request', (r) => {
    if (DASHBOARD_READS.includes(pathOf(r))) sent.push(pathOf(r));
  });
  return sent;
}

const quickStats = (page: Page) => page.getByTestId('quick-stats');
const topUsers = (page: Page) => page.getByTestId('top-users');
const bars = (page: Page) => topUsers(page).getByTestId('bar-row');
/**
 * Matches only while the chart is marked as settled, so waiting for it to be visible is also
 * waiting for that mark.
 */
const aggregate = (page: Page) => page.locator('#aggregateProductivityChart[data-settled="true"]');

test.describe('the dashboard', () => {
  test('an admin sees quick stats, the real-time panel, the productivity chart and top users; names stay text', async ({
    page,
    stack,
  }) => {
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(e.message));
    const sent = dashboardReads(page);
    await open(page, stack);
    await expect(quickStats(page).getByTestId('quick-web-all')).toHaveText(/\d+h \d+m\s*All/);
    await expect(quickStats(page).getByTestId('quick-apps-productive')).toHaveText(/\d+h \d+m\s*Productive/);
    const realtime = page.getByTestId('dashboard-realtime');
    await expect(realtime.getByRole('link', { name: 'Real-time' })).toBeVisible();
    await expect(realtime.getByTestId('agent-count')).toHaveText(/\d+ Reporting Agents/);
    // Waiting for the chart and then for the bars also makes sure that their reads are in `sent`
    // before the list is compared.
    await expect(aggregate(page)).toBeVisible();
    await expect(topUsers(page).getByRole('link', { name: 'Top users and Groups' })).toBeVisible();
    await expect(bars(page).first()).toBeVisible();
    // The bars follow the server's order; a hostile name is shown as it was sent.
    await expect(bars(page).filter({ hasText: HOSTILE })).toHaveCount(1);
    // Each widget read once at the start.
    expect([...sent].sort()).toEqual([...DASHBOARD_READS].sort());
    await expect(topUsers(page).locator('b')).toHaveCount(0);
    await expect(realtime.locator('b')).toHaveCount(0);
    // A segment's tooltip: its share of the row's total and its time.
    await bars(page).first().locator('.qm-bar-segment').first().hover();
    // The share has two decimals, hours and minutes may be absent, and seconds are always there:
    // "12.50% 1h 5m 3s" and "0.40% 12s" both fit.
    await expect(page.locator('.qm-tooltip.qm-bar-tip')).toHaveText(/^\d+\.\d\d%\s*(\d+h )?(\d+m )?\d+s$/);
    // At 1440 px all rows, wide: label, bar and time on one line.
    await expect(topUsers(page).locator('.qm-bar-chart.is-wide')).toBeVisible();
    expect(await page.evaluate(() => (window as { __qmPwned?: number }).__qmPwned)).toBeUndefined();
    // Groups: five at the most, from the Top Users report's read.
    const groups = page.waitForRequest((r) => pathOf(r) === '/api/topusers');
    await topUsers(page).getByRole('button', { name: 'Groups', exact: true }).click();
    expect(new URL((await groups).url()).searchParams.get('groupBy')).toBe('groups');
    await expect(bars(page).first()).toBeVisible();
    // `count` reads the number at once without waiting, so the first bar is awaited beforehand.
    expect(await bars(page).count()).toBeLessThanOrEqual(5);
    expect(problems).toEqual([]);
  });

  test('a date-range change reads each widget once; the chart and bars draw the new range', async ({
    page,
    stack,
  }) => {
    await open(page, stack);
    await expect(bars(page).first()).toBeVisible();
    await expect(aggregate(page)).toBeVisible();
    const sent = dashboardReads(page);
    await page.getByTestId('range-button').click();
    await page.getByRole('menuitem', { name: 'Yesterday' }).click();
    await expect.poll(() => sent.length).toBe(3);
    // The poll ends as soon as three reads are seen. The pause leaves time for a surplus fourth
    // one to show up. The lists are then sorted, because the widgets may send their reads in any
    // order.
    await page.waitForTimeout(500);
    expect([...sent].sort()).toEqual([...DASHBOARD_READS].sort());
    await expect(topUsers(page).getByText('Loading...')).toHaveCount(0);
  });

  test('a bar opens Top Users on that user; a quick figure opens its report at that rating', async ({
    page,
    stack,
  }) => {
    await open(page, stack);
    await bars(page).filter({ hasText: HOSTILE }).click();
    await expect.poll(() => hashOf(page)).toContain('/app/reports/topusers');
    // The route and its query both sit in the hash, where `URL.searchParams` does not look, so the
    // part after the question mark is cut out by hand.
    const query = new URL(page.url()).hash.split('?')[1] ?? '';
    // The name contains an ampersand. Left unencoded in the link, it would end the value after
    // `<b>Not bold</b> ` and the comparison would fail.
    expect(new URLSearchParams(query).get('user')).toBe(HOSTILE);
    await expect(page.getByTestId('interim-page')).toHaveCount(0);

    await page.goto(stack.consoleUrl + '/#/app/home');
    // Listening starts before the click, since the report sends its read as it opens. The request
    // shows that the rating reached the server and not just the address.
    const read = page.waitForRequest((r) => pathOf(r) === '/api/topapplications');
    await quickStats(page).getByTestId('quick-apps-undefined').click();
    await expect.poll(() => hashOf(page)).toContain('/app/reports/topapplications');
    expect(new URL((await read).url()).searchParams.get('productivity')).toBe('Undefined');
  });

  test('broken answers: a failed read ends its loading state and says so; the others still draw', async ({
    page,
    stack,
  }) => {
    // This failure carries a message for the page to show, the next one carries none, and the
    // third is a dropped connection. All are in place before `open`, because the reads start with
    // the load.
    await stack.fail({
      method: 'GET',
      path: '/api/dashboard/productivity',
      status: 500,
      body: { message: 'Top users are resting.' },
    });
    await stack.fail({ method: 'GET', path: '/api/dashboard/quickstats', status: 500 });
    await page.route('**/api/productivity/aggregate?**', (route) => route.abort());
    await open(page, stack);
    await expect(page.getByText('Top users are resting.')).toBeVisible();
    await expect(topUsers(page).getByText('No data to display')).toBeVisible();
    await expect(topUsers(page).getByText('Loading...')).toHaveCount(0);
    // Quick stats keep their (empty) figures; the real-time panel still draws.
    await expect(quickStats(page).getByTestId('quick-web-all')).toHaveText(/^\s*All$/);
    await expect(page.getByTestId('dashboard-realtime').getByTestId('agent-count')).toBeVisible();
    // The wording for a dropped connection is left open: any text with "no data", "error" or
    // "fail" will do.
    await expect(page.getByTestId('dashboard-productivity').getByText(/no data|error|fail/i)).toBeVisible();

    // Once the server answers again, the next filter change draws the bars.
    await stack.reset();
    // The route lives in the browser and is not touched by `stack.reset()`. It is removed with the
    // same pattern that it was set with.
    await page.unroute('**/api/productivity/aggregate?**');
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(bars(page).first()).toBeVisible();
    await expect(quickStats(page).getByTestId('quick-web-all')).toHaveText(/\d+h \d+m\s*All/);
  });

  test('"/signup" shows the sample dashboard and sends no request to the account API', async ({
    page,
    stack,
  }) => {
    const api = new URL(stack.apiUrl).origin;
    const sent: string[] = [];
    page.on('request', (r) => {
      // Both the API's origin and a path with `/api/` are required, so the page's own scripts and
      // styles are not counted.
      if (r.url().startsWith(api) && /\/api\//.test(new URL(r.url()).pathname)) sent.push(pathOf(r));
    });
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.goto(stack.consoleUrl + '/#/signup');
    await expect(page.getByTestId('dashboard')).toBeVisible();
    // The sample data is fixed, so exact figures can be expected here, unlike the patterns used
    // for the server's answers.
    await expect(quickStats(page).getByTestId('quick-web-productive')).toHaveText(/25h 10m/);
    await expect(bars(page).first()).toContainText('Olivia');
    await expect(bars(page)).toHaveCount(15);
    // The sign-up dialog stands over the sample: nothing behind it can be clicked.
    await expect(page.getByTestId('signup-dialog')).toBeVisible();
    // An empty list proves little right after loading; the pause gives a late request time to
    // appear.
    await page.waitForTimeout(500);
    expect(sent).toEqual([]);
    // Nothing is stored without a user name.
    const keys = await page.evaluate(() => Object.keys(window.localStorage));
    expect(
      keys.filter((k) => /aggregateProductivityWidgetPeriod|TopUsersWidgetProductivity/.test(k)),
    ).toEqual([]);
  });

  test('screenshots at 375, 1024 and 1440 px, and the sign-up sample', async ({ page, stack }) => {
    const dir = '/tmp/shots/dash1';
    // With `recursive`, a folder left from an earlier run is no error.
    mkdirSync(dir, { recursive: true });
    for (const width of [375, 1024, 1440]) {
      await open(page, stack, width);
      await expect(bars(page).first()).toBeVisible();
      await expect(aggregate(page)).toBeVisible();
      // The chart is drawn with an animation, so a picture taken as soon as it is visible could
      // show it half finished.
      await page.waitForTimeout(1500);
      await page.screenshot({ path: `${dir}/dashboard-${width}.png`, fullPage: true });
    }
    await page.goto(stack.consoleUrl + '/#/signup');
    await expect(bars(page).first()).toBeVisible();
    await expect(aggregate(page)).toBeVisible();
    // The area chart draws from left to right.
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `${dir}/signup-1440.png`, fullPage: true });
  });
});
