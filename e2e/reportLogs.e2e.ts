import type { Page } from '@playwright/test';
import { expect, plantSession, test, type Stack } from './fixtures';

// The activity log and the alarm log against the sample API (25,000 seeded entries).
const ADMIN = 'admin@quenmara.example';
const USER = 'user@quenmara.example';

async function open(page: Page, stack: Stack, who: string, route: string, width = 1440): Promise<void> {
  await page.setViewportSize({ width, height: 900 });
  await plantSession(page, stack, who);
  await page.goto(stack.consoleUrl + '/#' + route);
  await expect(page.getByTestId('app-frame')).toBeVisible();
}

test.describe('the activity log', () => {
  test('screenshots', async ({ page, stack }) => {
    for (const width of [1440, 1024, 375]) {
      await open(page, stack, ADMIN, '/app/reports/activitylog', width);
      await expect(page.getByText(/of 25,?000 entries/).first()).toBeVisible();
      await page.screenshot({ path: `screenshots/activitylog-${width}.png` });
    }
  });
});
