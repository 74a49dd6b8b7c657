import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, plantSession, test, type Stack } from './fixtures';

const ADMIN = 'admin@quenmara.example';

async function open(page: Page, stack: Stack, route: string, width = 1440): Promise<void> {
  await page.setViewportSize({ width, height: 900 });
  await plantSession(page, stack, ADMIN);
  await page.goto(stack.consoleUrl + '/#' + route);
  await expect(page.getByTestId('app-frame')).toBeVisible();
}

test('a screenshot alarm made through the form is listed, and its switch turns it off', async ({
  page,
  stack,
}) => {
  const title = 'Quarterly report ' + Date.now();
  await open(page, stack, '/app/screenshots/configure');
  await page.getByRole('button', { name: 'New' }).click();
  await expect(page.getByText('Take screenshots when ...')).toBeVisible();
  await page.getByLabel('Website or application title contains').fill(title);
  const wait = page.getByLabel('Wait');
  await wait.pressSequentially('1x-.5');
  await expect(wait).toHaveValue('15');
  const created = page.waitForResponse(
    (r) => /\/api\/alarms(\?|$)/.test(r.url()) && r.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'Save' }).click();
  const body = (await created).request().postDataJSON() as {
    alarmid: number;
    weight: number;
    conditions: { id: string }[];
  };
  expect(body).toMatchObject({ alarmid: 0, weight: 0 });
  expect(body.conditions.map((c) => c.id)).toEqual(['1', '2']);
  await expect(page).toHaveURL(/#\/app\/screenshots\/configure$/);
  const row = page.locator('.el-table__row', { hasText: title });
  await expect(row).toBeVisible();
  const toggle = row.getByRole('switch');
  await expect(toggle).toBeChecked();
  await expect(toggle).toBeEnabled();
  const saved = page.waitForResponse(
    (r) => /\/api\/alarms(\?|$)/.test(r.url()) && r.request().method() === 'PUT',
  );
  await row.locator('.el-switch').click();
  expect(((await saved).request().postDataJSON() as { active: boolean }).active).toBe(false);
  await expect(page.getByText('Alarm deactivated.')).toBeVisible();
  await expect(toggle).not.toBeChecked();
});

test('screenshots of the screenshot alarm wizard', async ({ page, stack }) => {
  mkdirSync('screenshots', { recursive: true });
  for (const width of [375, 1024, 1440]) {
    await open(page, stack, '/app/screenshots/configure', width);
    await expect(page.locator('.el-switch').first()).toBeVisible();
    await page.screenshot({ path: `screenshots/screenshot-wizard-list-${width}.png`, fullPage: true });
    await open(page, stack, '/app/screenshots/configure/new', width);
    await expect(page.getByText('Take screenshots when ...')).toBeVisible();
    await page.getByRole('button', { name: 'Save' }).click();
    await page.screenshot({ path: `screenshots/screenshot-wizard-form-${width}.png`, fullPage: true });
  }
});
