import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, plantSession, test, type Stack } from './fixtures';

const ADMIN = 'admin@quenmara.example';

async function open(page: Page, stack: Stack, width = 1440): Promise<void> {
  await page.setViewportSize({ width, height: 900 });
  await plantSession(page, stack, ADMIN);
  await page.goto(stack.consoleUrl + '/#/app/reports/risklevel');
  await expect(page.getByTestId('risk-level')).toBeVisible();
}

test('the Risk Level report: choosing a user shows their alarms, and "Alarm History" opens the alarm log', async ({
  page,
  stack,
}) => {
  await open(page, stack);
  const report = page.getByTestId('risk-level');
  const master = report.locator('.qm-risk-master .ag-row');
  await expect(master.first()).toBeVisible();
  const second = master.nth(1);
  const name = (await second.locator('[col-id="name"]').innerText()).trim();
  await second.locator('[col-id="alarmCount"]').click();
  await expect(report.locator('.qm-risk-selected')).toHaveText(name);
  const history = report
    .locator('.qm-risk-details .ag-row')
    .first()
    .getByRole('link', { name: 'Alarm History' });
  const alarm = (
    await report.locator('.qm-risk-details .ag-row').first().locator('[col-id="alarm"]').innerText()
  ).trim();
  const read = page.waitForRequest((r) => r.url().includes('/api/alarmlog?') && r.url().includes('filter='));
  await history.click();
  await expect(page).toHaveURL(/#\/app\/reports\/alarmlog/);
  const filter = new URL((await read).url()).searchParams.get('filter') ?? '';
  expect(filter).toContain(JSON.stringify(alarm).slice(1, -1));
});

test('typing in the users filter reads the list again with the filter', async ({ page, stack }) => {
  await open(page, stack);
  await expect(page.locator('.qm-risk-master .ag-row').first()).toBeVisible();
  const read = page.waitForRequest(
    (r) => r.url().includes('/api/riskLevel/user?') && r.url().includes('filter='),
  );
  await page.getByRole('textbox', { name: 'Filter Users' }).fill('Keiko');
  const filter = JSON.parse(new URL((await read).url()).searchParams.get('filter') ?? '{}') as unknown;
  expect(filter).toEqual({
    logic: 'and',
    filters: [{ field: 'name', operator: 'contains', value: 'Keiko' }],
  });
  await expect(page.locator('.qm-risk-master .ag-row')).toHaveCount(1);
});

test('screenshots of the Risk Level report', async ({ page, stack }) => {
  mkdirSync('screenshots', { recursive: true });
  for (const width of [375, 1024, 1440]) {
    await open(page, stack, width);
    await page.reload();
    if (width < 992) await expect(page.locator('.qm-risk-item').first()).toBeVisible();
    else await expect(page.locator('.qm-risk-details .ag-row').first()).toBeVisible();
    await page.screenshot({ path: `screenshots/risk-level-users-${width}.png`, fullPage: true });
    await page.getByRole('button', { name: 'Alarms', exact: true }).click();
    if (width < 992) await expect(page.getByText('User Count:').first()).toBeVisible();
    else await expect(page.locator('.qm-risk-details .ag-row').first()).toBeVisible();
    await page.screenshot({ path: `screenshots/risk-level-alarms-${width}.png`, fullPage: true });
  }
});
