import type { Page, Request } from '@playwright/test';
import { expect, openSignedIn, test, type Stack } from './fixtures';

// Moves between pages carry their values in the address: a move inside the running console and a
// cold open of the address it ends on give the page the same values.
const ADMIN = 'admin@quenmara.example';

const open = (page: Page, stack: Stack, route: string) => openSignedIn(page, stack, ADMIN, route);

/** Opens an address as a bookmark would: a fresh load of the page. */
async function openCold(page: Page, stack: Stack, route: string): Promise<void> {
  await page.goto(stack.consoleUrl + '/#' + route);
  await page.reload();
  await expect(page.getByTestId('app-frame')).toBeVisible();
}

/** The route path and query values of the page address (after "#"). */
function routeOf(page: Page): { path: string; query: Record<string, string> } {
  const hash = new URL(page.url()).hash.replace(/^#/, '');
  const at = hash.indexOf('?');
  const query = Object.fromEntries(new URLSearchParams(at < 0 ? '' : hash.slice(at + 1)));
  return { path: at < 0 ? hash : hash.slice(0, at), query };
}

const screenshotsRead = (r: Request) =>
  r.method() === 'GET' && /\/api\/screenshots\?/.test(r.url()) && r.url().includes('filter=');

function filterValues(r: Request): unknown[] {
  const filter = JSON.parse(new URL(r.url()).searchParams.get('filter') ?? '{"filters":[]}') as {
    filters?: { value?: unknown }[];
  };
  return (filter.filters ?? []).map((f) => f.value);
}

const reports = [
  {
    name: 'Top Websites',
    route: '/app/reports/topwebsites?site=2',
    testId: 'top-websites',
    /** What the item's title and the selection give the moves. */
    values: (item: string, selected: string) => ({ title: item, url: selected }),
    prod: (selected: string) => ({ site: selected }),
  },
  {
    name: 'Top Applications',
    route: '/app/reports/topapplications?app=102',
    testId: 'top-applications',
    values: (item: string) => ({ title: item, executable: expect.stringMatching(/\S/) as unknown }),
    prod: () => ({}),
  },
];

for (const r of reports) {
  test(`${r.name}: "Create Alarm", "Search Screenshots" and "Prod" open their pages with the row's values`, async ({
    page,
    stack,
  }) => {
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(e.message));
    await open(page, stack, r.route);
    const report = page.getByTestId(r.testId);
    const details = report.locator('.qm-top-detail-grid .ag-row').first();
    await expect(details).toBeVisible();
    const selected = (await report.locator('.qm-top-details-header .qm-top-header-title').innerText()).trim();
    const item = (await details.locator('[col-id="title"]').innerText()).trim();

    // The alarm editor, for a new alarm.
    await details.getByRole('link', { name: 'Create Alarm' }).click();
    await expect.poll(() => routeOf(page).path).toBe('/app/alarms/new');
    const alarm = routeOf(page).query;
    expect(alarm).toMatchObject(r.values(item, selected));
    await page.goBack();

    // The screenshot history, filtered by the row.
    await expect(details).toBeVisible();
    const moved = page.waitForRequest(screenshotsRead);
    await details.getByRole('link', { name: 'Search Screenshots' }).click();
    await expect.poll(() => routeOf(page).path).toBe('/app/screenshots');
    const history = routeOf(page);
    expect(history.query).toMatchObject(r.values(item, selected));
    expect(filterValues(await moved)).toEqual(expect.arrayContaining([item]));

    // The same address opened cold reads the same filter.
    const cold = page.waitForRequest(screenshotsRead);
    await openCold(page, stack, history.path + '?' + new URLSearchParams(history.query).toString());
    expect(filterValues(await cold)).toEqual(expect.arrayContaining([item]));

    // The productivity settings of the selected website or application.
    await openCold(page, stack, r.route);
    await page
      .getByTestId(r.testId)
      .locator('.ag-row[aria-selected="true"]')
      .getByRole('link', { name: 'Productivity settings' })
      .click();
    await expect.poll(() => routeOf(page).path).toMatch(/^\/app\/settings\/(productivity|classification)$/);
    const settings = routeOf(page).query;
    expect(Object.keys(settings).some((k) => ['site', 'app', 'executable'].includes(k))).toBe(true);
    expect(settings).toMatchObject(r.prod(selected));
    expect(problems).toEqual([]);
  });
}

test('Screenshot History and Latest per User each start afresh when the console moves between them', async ({
  page,
  stack,
}) => {
  await open(page, stack, '/app/screenshots');
  const tiles = page.getByTestId('screenshot-tile');
  await expect(tiles.first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Newest First' }).first()).toBeVisible();

  const latest = page.waitForRequest((r) => r.url().includes('/api/screenshots/latest'));
  await page.evaluate(() => (window.location.hash = '#/app/screenshots/latest'));
  await latest;
  // The sample's twelve users, each once, and none of the history's controls.
  await expect(tiles).toHaveCount(12);
  await expect(page.getByRole('button', { name: 'Newest First' })).toHaveCount(0);

  const history = page.waitForRequest((r) => /\/api\/screenshots\?/.test(r.url()));
  await page.evaluate(() => (window.location.hash = '#/app/screenshots'));
  await history;
  await expect(page.getByRole('button', { name: 'Newest First' }).first()).toBeVisible();
});
