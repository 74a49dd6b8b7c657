import { mkdirSync } from 'node:fs';
import type { Page, Request } from '@playwright/test';
import { expect, hashOf, plantFilter, plantSession, test, WORKING_WEEK_FILTER, type Stack } from './fixtures';

// The dashboard against the sample API: the first two rows' widgets, a filter change, the drill-downs,
// failures of its reads, and the sample dashboard behind the sign-up route.
const ADMIN = 'admin@quenmara.example';

async function open(page: Page, stack: Stack, width = 1440): Promise<void> {
  await page.setViewportSize({ width, height: 900 });
  await plantSession(page, stack, ADMIN);
  await plantFilter(page, ADMIN, WORKING_WEEK_FILTER);
  await page.goto(stack.consoleUrl + '/#/app/home');
  await expect(page.getByTestId('dashboard')).toBeVisible();
}

const isRead = (path: string) => (r: Request) => new URL(r.url()).pathname === path;
const quickStats = (page: Page) => page.getByTestId('quick-stats');
const topUsers = (page: Page) => page.getByTestId('top-users');
const bars = (page: Page) => topUsers(page).getByTestId('bar-row');

test.describe('the dashboard', () => {
  test('screenshots', async ({ page, stack }) => {
    const dir = '/tmp/shots/dash1';
    mkdirSync(dir, { recursive: true });
    for (const width of [375, 1024, 1440]) {
      await open(page, stack, width);
      await expect(bars(page).first()).toBeVisible();
      await page.waitForTimeout(1500);
      await page.screenshot({ path: `${dir}/dashboard-${width}.png`, fullPage: true });
    }
  });
});
