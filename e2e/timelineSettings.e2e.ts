/*
 * Checks that the timeline interval is shared between two reports. The test picks one hour on a
 * user's timeline, waits for the read that carries it, then moves to the Productivity report and
 * expects its read to carry the same value. Both steps look at the requests sent as well as at the
 * page.
 */
import type { Page } from '@playwright/test';
import { expect, plantSession, test, type Stack } from './fixtures';

// The timeline's interval is one stored setting for the user: chosen on a Top Users member's
// timeline, the Productivity report's timeline reads with it.
const ADMIN = 'admin@quenmara.example';
/**
 * A fixed range kept under the user's own storage key, so the result does not depend on the day of
 * the run.
 */
const WEEK = {
  from: '2026-03-02T00:00:00.000',
  to: '2026-03-08T00:00:00.000',
  users: [{ userId: '-1', userName: 'All Users', userType: 'AllUsers', filterMode: 'users' }],
  productivityLevel: 'All',
  range: 'Custom_Date_Range',
};

async function open(page: Page, stack: Stack, route: string): Promise<void> {
  await page.setViewportSize({ width: 1440, height: 900 });
  await plantSession(page, stack, ADMIN);
  await page.addInitScript(
    ([k, v]) => {
      // Init scripts run again on every load, the reload below included. Writing just when the key
      // is absent keeps whatever the application has stored since.
      if (window.localStorage.getItem(k) === null) window.localStorage.setItem(k, v);
    },
    ['quenmara.globalFilters-' + ADMIN, JSON.stringify(WEEK)],
  );
  await page.goto(stack.consoleUrl + '/#' + route);
  await page.reload();
  await expect(page.getByTestId('app-frame')).toBeVisible();
}

test('the interval chosen on a Top Users timeline is the one the Productivity report reads with', async ({
  page,
  stack,
}) => {
  await open(page, stack, "/app/reports/topusers?user=Zo%C3%AB%20O'Connor");
  const timeline = page.getByTestId('user-timeline');
  await expect(timeline.locator('[data-ready="true"]')).toBeVisible();
  // Reads with another interval are passed over, so the wait ends with the one caused by the
  // choice: "1 hour" goes out as 60 minutes.
  const hourly = page.waitForRequest(
    (r) => r.url().includes('/api/gantt/user?') && new URL(r.url()).searchParams.get('interval') === '60',
  );
  await page.getByRole('combobox', { name: 'Interval' }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('option', { name: '1 hour' }).click();
  await hourly;

  // Set up before the navigation, so it catches the first paged read; that one must already carry
  // 60, not a default corrected by a later read.
  const read = page.waitForRequest((r) => r.url().includes('/api/gantt/paged'));
  await page.goto(stack.consoleUrl + '/#/app/reports/productivity');
  expect(new URL((await read).url()).searchParams.get('interval')).toBe('60');
  const report = page.getByTestId('productivity-report');
  await expect(report.locator('label', { hasText: 'Interval:' })).toContainText('1 hour');
});
