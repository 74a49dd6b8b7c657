import { expect, plantSession, test } from './fixtures';

// The pages whose lists have icon column headers: the grid is set up without a complaint, and each
// icon header keeps its title as its hover text and its accessible name.
const ADMIN = 'admin@quenmara.example';

const PAGES = [
  { route: '/app/realtime', headers: ['Screenshot'] },
  { route: '/app/reports/activitylog', headers: ['Screenshot'] },
  { route: '/app/reports/alarmlog', headers: ['Screenshot', 'Videos', 'Risk Level'] },
];

for (const { route, headers } of PAGES) {
  test(`${route}: icon headers with their titles and no grid complaint`, async ({ page, stack }) => {
    const complaints: string[] = [];
    page.on('console', (m) => {
      if ((m.type() === 'error' || m.type() === 'warning') && /AG Grid/i.test(m.text()))
        complaints.push(m.text());
    });
    page.on('pageerror', (e) => complaints.push(e.message));
    await plantSession(page, stack, ADMIN);
    await page.goto(stack.consoleUrl + '/#' + route);
    await expect(page.locator('.ag-row').first()).toBeVisible();

    for (const name of headers) {
      const header = page.locator('.qm-icon-header').filter({ has: page.getByText(name, { exact: true }) });
      await expect(header).toHaveCount(1);
      await expect(header).toHaveAccessibleName(name);
      await expect(header.locator('.ag-cell-label-container')).toHaveAttribute('title', name);
      await expect(header.locator('svg')).toBeVisible();
    }
    expect(complaints).toEqual([]);
  });
}
