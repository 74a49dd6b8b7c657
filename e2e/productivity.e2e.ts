/*
 * Drives the Productivity report in a browser and checks both what the page shows and which reads
 * it sends. Each test goes through open, which plants a session and a stored filter before the
 * report loads, and then waits for the charts' settled or ready marks before it clicks or takes a
 * picture. Waits for a request are created before the action that causes it and awaited
 * afterwards, so a fast read is not missed. The expected days follow from the planted week, which
 * begins on 14 December 2026.
 */
import type { Page, Request } from '@playwright/test';
import { expect, plantSession, test, type Stack } from './fixtures';

// The Productivity report against the sample API: the aggregate chart over a custom week with
// working days, and the single-day timeline below it.
const ADMIN = 'admin@quenmara.example';

/** Monday to Sunday: the weekdays carry activity in the sample data. */
const WEEK = {
  from: '2026-12-14T00:00:00.000Z',
  to: '2026-12-20T00:00:00.000Z',
  users: [{ userId: -1, userName: 'All Users', userType: 'AllUsers', filterMode: 'users' }],
  productivityLevel: 'All',
  range: 'Custom_Date_Range',
};

/**
 * The session and the init script must be in place before the first navigation, because an init
 * script acts only on documents loaded after it was added.
 */
async function open(page: Page, stack: Stack, width = 1440): Promise<void> {
  await page.setViewportSize({ width, height: 900 });
  await plantSession(page, stack, ADMIN);
  // The script runs in every new document, before the page's own scripts, so also on each later
  // reload. The null check plants the week only while the key is absent: a filter the page has
  // stored since then survives, and calling open several times on one page does no harm.
  await page.addInitScript(
    ([key, value]) => {
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
    },
    ['quenmara.globalFilters-' + ADMIN, JSON.stringify(WEEK)],
  );
  await page.goto(stack.consoleUrl + '/#/app/reports/productivity');
  // A new document at every width (the same address alone would not load the page again).
  await page.reload();
  await expect(page.getByTestId('app-frame')).toBeVisible();
}

/**
 * Both predicates look at a part of the address, so they accept a read with any query. A test that
 * needs a certain interval or period adds that condition itself.
 */
const isTimelineRead = (r: Request) => r.url().includes('/api/gantt/paged');
const isAggregateRead = (r: Request) => r.url().includes('/api/productivity/aggregate');

function timelineQuery(r: Request): URLSearchParams {
  return new URL(r.url()).searchParams;
}

const report = (page: Page) => page.getByTestId('productivity-report');
/**
 * The mark is part of the selector, so waiting for this locator also waits until the chart has
 * settled. Playwright looks it up again at each use, so it serves after a redraw as well.
 */
const aggregate = (page: Page) => page.locator('#aggregateProductivityChart[data-settled="true"]');
const timelineReady = (page: Page) => report(page).getByTestId('timeline').locator('[data-ready="true"]');

test.describe('the Productivity report', () => {
  test('a click on an aggregate column shows that day in the single-day timeline', async ({
    page,
    stack,
  }) => {
    // Uncaught errors of the page are collected from before the first load, and comparing the list
    // with an empty one prints their messages when the test fails.
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(e.message));
    // Both reads go out while the page loads, so the waits have to exist before open is called.
    // Each resolves with its first match, even if the reload inside open sends the same read
    // again.
    const firstAggregate = page.waitForRequest(isAggregateRead);
    const firstTimeline = page.waitForRequest(isTimelineRead);
    await open(page, stack);
    expect(new URL((await firstAggregate).url()).searchParams.get('period')).toBe('Day');
    // Outside today, the report day is the range's first day.
    const first = timelineQuery(await firstTimeline);
    // The planted filter holds midnight times, yet the timeline asks for 08:00 to 17:00 of its
    // day.
    expect(first.get('from')).toBe('2026-12-14 08:00');
    expect(first.get('to')).toBe('2026-12-14 17:00');
    // Query values are strings. Comparing the four together shows all of them in one failure
    // message.
    expect([first.get('interval'), first.get('sort'), first.get('strict'), first.get('pageSize')]).toEqual([
      '5',
      'TotalActivity',
      'false',
      '10',
    ]);
    await expect(aggregate(page)).toBeVisible();
    await expect(timelineReady(page)).toBeVisible();
    await expect(report(page).getByTestId('report-day')).toHaveText('14/12/2026');
    await expect(report(page).getByRole('button', { name: 'Bar Chart' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await page.screenshot({ path: 'screenshots/productivity-1440.png', fullPage: true });

    // The third day's productive column (the series' colour), Wednesday.
    const next = page.waitForRequest(isTimelineRead);
    // nth counts from zero: 0 is Monday the 14th, 1 is Tuesday the 15th, so 2 is Wednesday the
    // 16th, the day expected in the next timeline read.
    await aggregate(page).locator('path[fill="#10cfbd"]').nth(2).click();
    const query = timelineQuery(await next);
    expect(query.get('from')).toBe('2026-12-16 08:00');
    await expect(report(page).getByTestId('report-day')).toHaveText('16/12/2026');
    // Waiting for the redraw first lets an error thrown while drawing the new day reach the list
    // before it is compared.
    await expect(timelineReady(page)).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('a bin of the timeline opens its details', async ({ page, stack }) => {
    await open(page, stack);
    await expect(timelineReady(page)).toBeVisible();
    // A productive bin (the productivity timeline's colour for value 1).
    await report(page).getByTestId('timeline').locator('path[fill="#10cfbd"]').first().click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('Time Segment:')).toBeVisible();
    // Without exact, the text match is a case-insensitive substring match and would accept
    // "Unproductive" too.
    await expect(dialog.getByText('Productive', { exact: true })).toBeVisible();
    await page.screenshot({ path: 'screenshots/productivity-bin-1440.png' });
  });

  test('a timeline reply with null fields draws the bins it can and throws nothing', async ({
    page,
    stack,
  }) => {
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(e.message));
    // The one complete row: 09:00:00 to 09:05:00 is 300 seconds. Its productivity of 1 gives the
    // colour looked for below.
    const bin = { user: 'Ann Lee', start: '09:00:00', end: '09:05:00', productivity: 1, duration: 300 };
    // Planted before open, since the opening load already reads the timeline. With status 200 the
    // reply counts as a success, so the page has to cope with the nulls in the rows, the null row
    // and the null total.
    await stack.fail({
      method: 'GET',
      path: '/api/gantt/paged',
      status: 200,
      body: {
        data: [
          bin,
          { user: null, date: null, start: '10:00:00', end: '10:05:00', productivity: 2, duration: null },
          { user: 'Bo', start: null, end: null, productivity: null, activity: null, duration: null },
          null,
        ],
        total: null,
      },
      times: 5,
    });
    await open(page, stack);
    await expect(timelineReady(page)).toBeVisible();
    await expect(report(page).getByTestId('timeline').locator('path[fill="#10cfbd"]').first()).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('the interval chosen here is stored for the user and read back after a reload', async ({
    page,
    stack,
  }) => {
    await open(page, stack);
    await expect(timelineReady(page)).toBeVisible();
    // The condition on the interval skips any timeline read that still carries the former value of
    // 5.
    const changed = page.waitForRequest(
      (r) => isTimelineRead(r) && timelineQuery(r).get('interval') === '15',
    );
    await report(page).getByRole('combobox', { name: 'Interval' }).focus();
    await page.keyboard.press('Enter');
    await page.screenshot({ path: 'screenshots/productivity-interval-open.png' });
    await page.getByRole('option', { name: '15 min' }).click();
    // A new interval starts again from the first row.
    expect(timelineQuery(await changed).get('skip')).toBe('0');
    // The quotes belong to the stored value: it is kept as a JSON string, not as a bare number.
    expect(await page.evaluate((k) => localStorage.getItem(k), 'quenmara.timeline-interval-' + ADMIN)).toBe(
      '"15"',
    );

    // The init script plants only the filter, so an interval of 15 after this reload can come only
    // from what the page stored itself.
    const again = page.waitForRequest(isTimelineRead);
    await page.reload();
    expect(timelineQuery(await again).get('interval')).toBe('15');
    await expect(report(page).locator('label', { hasText: 'Interval:' })).toContainText('15 min');
  });

  test('the period buttons and the day navigation work from the keyboard', async ({ page, stack }) => {
    await open(page, stack);
    await expect(aggregate(page)).toBeVisible();
    const weekly = page.waitForRequest(
      (r) => isAggregateRead(r) && new URL(r.url()).searchParams.get('period') === 'Week',
    );
    await report(page).getByRole('button', { name: 'Week', exact: true }).focus();
    await page.keyboard.press('Enter');
    await weekly;
    await expect(aggregate(page)).toBeVisible();
    await page.screenshot({ path: 'screenshots/productivity-week-1440.png' });
    await expect(report(page).getByRole('button', { name: 'Week', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    // One day before the 14th is the 13th, a Sunday outside the planted range, so the day
    // navigation is not held within the filter's week.
    const previous = page.waitForRequest(isTimelineRead);
    await report(page).getByRole('button', { name: 'Previous', exact: true }).focus();
    await page.keyboard.press('Enter');
    expect(timelineQuery(await previous).get('from')).toBe('2026-12-13 08:00');
    await expect(report(page).getByTestId('report-day')).toHaveText('13/12/2026');
    const forward = page.waitForRequest(isTimelineRead);
    // Tab instead of a direct focus also checks the tab order: the stop after "Previous" must be
    // the button that leads forward, from the 13th back to the 14th.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    expect(timelineQuery(await forward).get('from')).toBe('2026-12-14 08:00');
  });

  test('looks right on a phone, a tablet and a desktop', async ({ page, stack }) => {
    for (const width of [375, 1024, 1440]) {
      await open(page, stack, width);
      await expect(aggregate(page)).toBeVisible();
      await expect(timelineReady(page)).toBeVisible();
      await page.screenshot({ path: `screenshots/productivity-${width}-full.png`, fullPage: true });
      // Of the three widths only 375 takes this branch; 1024 and 1440 take the other one.
      if (width < 992) {
        // One drop-down button in place of the four period buttons.
        const monthly = page.waitForRequest(
          (r) => isAggregateRead(r) && new URL(r.url()).searchParams.get('period') === 'Month',
        );
        await report(page).getByRole('button', { name: 'Aggregate Period: Day' }).click();
        await page.getByRole('menuitem', { name: 'Month' }).click();
        await monthly;
        // The button's name carries the chosen period, so finding it under the new name proves
        // that the choice was taken over.
        await expect(report(page).getByRole('button', { name: 'Aggregate Period: Month' })).toBeVisible();
      } else {
        // The strict mode's explanation shows on keyboard focus.
        await report(page).getByRole('img', { name: 'About Strict Mode' }).focus();
        await expect(page.getByText(/marked.unproductive/)).toBeVisible();
        await page.screenshot({ path: `screenshots/productivity-strict-${width}.png` });
      }
    }
  });
});
