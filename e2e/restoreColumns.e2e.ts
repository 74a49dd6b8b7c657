/*
 * Checks in a browser that restoring the activity log's columns undoes both a hidden and a shown
 * column after a page reload. Each test reads the header order as the default, changes one column
 * in the dialog, waits for the layout to reach localStorage, reloads, restores and compares with
 * the first reading. That reading has to come before the change, because nothing else in the test
 * records the defaults.
 */
import type { Page } from '@playwright/test';
import { expect, openSignedIn, plantFilter, test, WORKING_WEEK_FILTER } from './fixtures';

const ADMIN = 'admin@quenmara.example';

/** The activity log's header columns, left to right as drawn. */
async function shownColumns(page: Page): Promise<(string | null)[]> {
  const rows: { id: string | null; x: number }[] = [];
  for (const cell of await page.locator('.ag-header-row-column .ag-header-cell').all()) {
    // Sorting by x gives the order on screen, whatever order the cells have in the DOM. A cell
    // without a box gets -1 and so comes first.
    rows.push({ id: await cell.getAttribute('col-id'), x: (await cell.boundingBox())?.x ?? -1 });
  }
  return rows.sort((a, b) => a.x - b.x).map((r) => r.id);
}

async function columnsMenu(page: Page, item: 'Select Columns' | 'Restore Columns'): Promise<void> {
  await page.getByRole('button', { name: 'Columns' }).click();
  await page.getByText(item).click();
}

// A stored layout, read again after a reload, is where a column's place can be lost.
for (const { label, change } of [
  { label: 'Computer', change: 'hide' },
  { label: 'Primary Domain', change: 'show' },
] as const) {
  test(`Restore Columns after a reload puts "${label}" back where it was by default`, async ({
    page,
    stack,
  }) => {
    await plantFilter(page, ADMIN, WORKING_WEEK_FILTER);
    await openSignedIn(page, stack, ADMIN, '/app/reports/activitylog');
    await expect(page.locator('.ag-header-row-column .ag-header-cell').first()).toBeVisible({
      timeout: 15_000,
    });
    const defaults = await shownColumns(page);

    await columnsMenu(page, 'Select Columns');
    const box = page.getByRole('dialog').getByLabel(label, { exact: true });
    if (change === 'hide') await box.uncheck();
    else await box.check();
    await page.locator('.qm-column-selector-ok').click();
    await expect
      .poll(async () => (await shownColumns(page)).length)
      .toBe(defaults.length + (change === 'hide' ? -1 : 1));
    // Reloading before the layout is stored could bring the default columns back, and the count
    // after the reload would then fail.
    await expect
      .poll(() => page.evaluate(() => Object.keys(localStorage).some((k) => k.includes('activity'))))
      .toBe(true);

    await page.reload();
    await expect
      .poll(async () => (await shownColumns(page)).length)
      .toBe(defaults.length + (change === 'hide' ? -1 : 1));
    await columnsMenu(page, 'Restore Columns');
    await expect.poll(() => shownColumns(page)).toEqual(defaults);
  });
}
