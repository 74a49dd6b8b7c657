import type { Page } from '@playwright/test';
import { expect, plantSession, test, type Stack } from './fixtures';

// Top Websites and Top Applications against the sample API.
const ADMIN = 'admin@quenmara.example';
const USER = 'user@quenmara.example';

async function open(page: Page, stack: Stack, who: string, route: string, width = 1440): Promise<void> {
  await page.setViewportSize({ width, height: 900 });
  await plantSession(page, stack, who);
  await page.goto(stack.consoleUrl + '/#' + route);
  await page.reload();
  await expect(page.getByTestId('app-frame')).toBeVisible();
}

test.describe('the top reports', () => {
  test('Top Websites opens on its site and draws the users timeline of it', async ({ page, stack }) => {
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(e.message));
    await open(page, stack, ADMIN, '/app/reports/topwebsites?site=2');
    const report = page.getByTestId('top-websites');
    await expect(report.getByText('Total Web Time')).toBeVisible();
    await expect(report.locator('.ag-row').first()).toBeVisible();
    const selected = report.locator('.ag-row[aria-selected="true"]');
    await expect(selected).toHaveCount(1);
    const title = (await selected.locator('[col-id="title"]').innerText()).trim();
    await expect(report.locator('.qm-top-details-header')).toContainText(title);
    await page.screenshot({ path: 'screenshots/top-websites-1440.png' });

    const timeline = page.waitForRequest((r) => r.url().includes('/api/timeline/site/'));
    await report.getByRole('button', { name: 'Users', exact: true }).click();
    const request = new URL((await timeline).url());
    expect(request.searchParams.get('intervalUnit')).toMatch(/^(Hour|Day|Week)$/);
    expect(request.searchParams.get('pageSize')).toBe('10');
    const chart = report.getByTestId('timeline');
    await expect(chart.locator('[data-ready="true"]')).toBeVisible();
    await page.screenshot({ path: 'screenshots/top-websites-users-1440.png' });
    expect(problems).toEqual([]);
  });

  test('a new page of the users timeline redraws the chart it has, not a new one', async ({
    page,
    stack,
  }) => {
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(e.message));
    await open(page, stack, ADMIN, '/app/reports/topwebsites?site=2');
    // A week brings the site more users than one day: the smaller page then changes the height.
    await page.getByTestId('range-button').click();
    await page.getByRole('menuitem', { name: 'Last 7 Days' }).click();
    const report = page.getByTestId('top-websites');
    await expect(report.locator('.ag-row[aria-selected="true"]')).toHaveCount(1);
    const first = page.waitForResponse((r) => r.url().includes('/api/timeline/site/'));
    await report.getByRole('button', { name: 'Users', exact: true }).click();
    const total = ((await (await first).json()) as { total: number }).total;
    expect(total).toBeGreaterThan(5);
    const timeline = report.getByTestId('timeline');
    const chart = timeline.locator('.qm-timeline-echart');
    await expect(timeline.locator('[data-ready="true"]')).toBeVisible();
    const host = timeline.locator('[_echarts_instance_]');
    const instance = await host.getAttribute('_echarts_instance_');
    // A mark on the chart's element: a chart made anew would come without it.
    await host.evaluate((el) => el.setAttribute('data-e2e-kept', 'yes'));

    const next = page.waitForRequest((r) => r.url().includes('/api/timeline/site/'));
    await timeline.locator('.qm-pager-sizes select').selectOption('5');
    expect(new URL((await next).url()).searchParams.get('pageSize')).toBe('5');
    const rows = Math.min(5, total);
    await expect(chart).toHaveCSS('height', `${50 + 42 * rows}px`);
    await expect(timeline.locator('[data-ready="true"]')).toBeVisible();
    await expect(host).toHaveAttribute('_echarts_instance_', instance ?? '');
    await expect(host).toHaveAttribute('data-e2e-kept', 'yes');
    await expect(timeline.locator('.qm-timeline-echart svg')).toHaveCount(1);
    expect(problems).toEqual([]);
  });

  test('a viewer sees the rating and category as labels only', async ({ page, stack }) => {
    await open(page, stack, USER, '/app/reports/topwebsites');
    const report = page.getByTestId('top-websites');
    await expect(report.locator('.ag-row[aria-selected="true"]')).toHaveCount(1);
    await expect(report.getByRole('combobox', { name: 'Update Website Productivity' })).toHaveCount(0);
    await expect(report.locator('.qm-top-labels')).toBeVisible();
  });

  test('an admin rates the website from the drop-down', async ({ page, stack }) => {
    const report = page.getByTestId('top-websites');
    await open(page, stack, ADMIN, '/app/reports/topwebsites');
    await expect(report.locator('.ag-row[aria-selected="true"]')).toHaveCount(1);
    const put = page.waitForRequest(
      (r) => r.method() === 'PUT' && r.url().includes('/api/settings/productivity/websites/'),
    );
    await report.getByRole('combobox', { name: 'Update Website Productivity' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('option', { name: 'Unproductive' }).click();
    expect((await put).url()).toMatch(/\/websites\/-1(\?|$)/);
    await expect(page.getByText('Update successful!')).toBeVisible();
  });

  test('Top Applications opens on its app and shows its titles', async ({ page, stack }) => {
    for (const width of [375, 1024, 1440]) {
      await open(page, stack, ADMIN, '/app/reports/topapplications?app=102', width);
      const report = page.getByTestId('top-applications');
      await expect(report.getByText('Total Application Time')).toBeVisible();
      if (width >= 992) {
        await expect(report.locator('.ag-row[aria-selected="true"]')).toHaveCount(1);
        await expect(report.locator('.qm-top-detail-grid .ag-row').first()).toBeVisible();
      } else {
        await expect(report.locator('.qm-top-card').first()).toBeVisible();
      }
      await page.screenshot({ path: `screenshots/top-applications-${width}.png` });
    }
  });
});
