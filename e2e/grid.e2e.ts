/*
 * Drives the grid harness page in a real browser and checks column order, width and hiding, paging
 * with sorting, and range ticking of checkboxes. The tests start through one opening step, which
 * also hooks the page's errors and warnings into a shared list that is emptied before a test and
 * must still be empty after it. The layout tests compare what the header shows with what
 * localStorage holds, and wait for the stored copy before the reload that follows a change.
 */
import { expect, test, type Page } from '@playwright/test';
import { harnessUrl } from './harness';

// The grid harness (bench/grid): a CustomGrid over 10000 entries whose column layout is saved
// under "harness-grid", paged and sorted by its stand-in server.
const url = harnessUrl('grid');
const LAYOUT_KEY = 'quenmara.harness-grid';

const state = (page: Page) => page.locator('#harness-state');
const header = (page: Page, field: string) =>
  page.locator(`.ag-header-row-column .ag-header-cell[col-id="${field}"]`);

/**
 * One array for all tests in this module: the listeners push into it, so it is emptied in place
 * and never replaced.
 */
const problems: string[] = [];

async function open(page: Page): Promise<void> {
  // Listeners go on before the navigation so that messages from the first load count too. They
  // stay on the page across reloads, so a second call on the same page would record every message
  // twice.
  page.on('pageerror', (e) => problems.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') problems.push(m.text());
  });
  await page.goto(url);
  await expect(page.locator('.ag-row').first()).toBeVisible();
}

/** The shown columns, in their shown order. */
async function headerOrder(page: Page): Promise<string[]> {
  // The grid may keep header cells in the DOM in another order than on screen, so aria-colindex
  // decides the order. A cell without that attribute counts as 0 and sorts first.
  return page.evaluate(() =>
    [...document.querySelectorAll('.ag-header-row-column .ag-header-cell')]
      .map((c) => ({ id: c.getAttribute('col-id') ?? '', at: Number(c.getAttribute('aria-colindex')) }))
      .sort((a, b) => a.at - b.at)
      .map((c) => c.id),
  );
}

async function headerWidth(page: Page, field: string): Promise<number> {
  // A cell without a box gives 0. Rounding lets the width be compared with the stored one as a
  // whole number.
  const box = await header(page, field).boundingBox();
  return Math.round(box?.width ?? 0);
}

async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // The short first move lets the page see a drag begin, and the stepped second one gives it mouse
  // positions along the way instead of one jump to the target.
  await page.mouse.move(from.x + 5, from.y, { steps: 2 });
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await page.mouse.up();
}

interface StoredColumn {
  field: string;
  hidden: boolean;
  width?: number;
  columnOrder: number;
}

/** The stored layout: the JSON text of the list, kept as JSON by the storage service. */
async function storedLayout(page: Page): Promise<StoredColumn[]> {
  // The first parse turns the stored text into a string, the second turns that string into the
  // list. With nothing saved yet the result is an empty list, so a poll can start before the first
  // write.
  const raw = await page.evaluate((key) => localStorage.getItem(key), LAYOUT_KEY);
  return raw ? (JSON.parse(JSON.parse(raw) as string) as StoredColumn[]) : [];
}

test.describe('the grid kit in a browser', () => {
  test.beforeEach(() => {
    problems.length = 0;
  });
  // The kit runs under the console's Content-Security-Policy without a complaint.
  test.afterEach(() => {
    expect(problems).toEqual([]);
  });

  test('a reordered and resized column layout comes back after a reload', async ({ page }) => {
    await open(page);
    expect((await headerOrder(page)).slice(0, 5)).toEqual([
      'selected',
      'id',
      'userName',
      'computer',
      'title',
    ]);

    // Move "User" to the right of "Computer".
    const user = await header(page, 'userName').boundingBox();
    const computer = await header(page, 'computer').boundingBox();
    if (!user || !computer) throw new Error('no header cells');
    // Grabs "User" at its middle and drops it 10 pixels inside the right edge of "Computer", well
    // past that column's middle, so it lands after it.
    await drag(
      page,
      { x: user.x + user.width / 2, y: user.y + user.height / 2 },
      { x: computer.x + computer.width - 10, y: computer.y + computer.height / 2 },
    );
    await expect
      .poll(async () => (await headerOrder(page)).slice(0, 5))
      .toEqual(['selected', 'id', 'computer', 'userName', 'title']);

    // Widen "Title" by its resize handle.
    const before = await headerWidth(page, 'title');
    const handle = await header(page, 'title').locator('.ag-header-cell-resize').boundingBox();
    if (!handle) throw new Error('no resize handle');
    const hx = handle.x + handle.width / 2;
    const hy = handle.y + handle.height / 2;
    await drag(page, { x: hx, y: hy }, { x: hx + 95, y: hy });
    // The handle is dragged 95 pixels, and the check leaves 15 of them as slack.
    await expect.poll(() => headerWidth(page, 'title')).toBeGreaterThan(before + 80);
    const widened = await headerWidth(page, 'title');

    // Each entry reads field:order:width, and a column without a stored width ends in a bare
    // colon, as in "computer:2:". Polling also holds back the reload until the new layout is
    // written; an earlier reload could bring back the old one.
    await expect
      .poll(async () =>
        (await storedLayout(page)).map((c) => `${c.field}:${c.columnOrder}:${c.width ?? ''}`).slice(0, 5),
      )
      .toEqual(['selected:0:100', 'id:1:80', 'computer:2:', 'userName:3:', `title:4:${widened}`]);
    await page.reload();
    await expect(page.locator('.ag-row').first()).toBeVisible();
    expect((await headerOrder(page)).slice(0, 5)).toEqual([
      'selected',
      'id',
      'computer',
      'userName',
      'title',
    ]);
    expect(await headerWidth(page, 'title')).toBe(widened);
  });

  test('sorting from page 3 shows page 1 of the sorted entries', async ({ page }) => {
    await open(page);
    await page.locator('.qm-pager-number[data-page="3"]').click();
    // At 50 entries a page, page 3 starts at 2 * 50 + 1 = 101.
    await expect(state(page)).toHaveText('page=3 first=101 sort=');
    await expect(page.locator('.qm-pager-current')).toHaveText('3');

    await header(page, 'title').locator('.ag-header-cell-label').click();
    await expect(state(page)).toHaveText(/^page=1 first=\d+ sort=title:asc$/);
    await expect(page.locator('.qm-pager-current')).toHaveText('1');
    await expect(page.locator('.qm-pager-info')).toHaveText('1 - 50 of 10000 items');
    const titles = await page.evaluate(() =>
      [...document.querySelectorAll('.ag-row')]
        .sort((a, b) => Number(a.getAttribute('row-index')) - Number(b.getAttribute('row-index')))
        .slice(0, 8)
        .map((r) => r.querySelector('[col-id="title"]')?.textContent ?? ''),
    );
    // Sorts a copy, because sort() works in place and would otherwise compare the list with
    // itself.
    expect(titles).toEqual([...titles].sort());
  });

  test('a Shift-click on a row checkbox ticks every row from the row clicked before', async ({ page }) => {
    await open(page);
    const box = (row: number) =>
      page.locator(`.ag-row[row-index="${row}"] [col-id="selected"] input.qm-multi-select`);
    await box(1).click();
    await box(4).click({ modifiers: ['Shift'] });
    const ticked = async () => {
      const out: number[] = [];
      // Rows 0 to 6 reach past both ends of the range, so a tick that spills over shows up.
      for (let r = 0; r < 7; r++) if (await box(r).isChecked()) out.push(r);
      return out;
    };
    await expect.poll(ticked).toEqual([1, 2, 3, 4]);
    // The range now starts at row 4, the last one clicked, and row 3 was ticked, so the click
    // clears 3 and 4. Had the start stayed at row 1, rows 1 to 3 would be cleared and 4 left.
    await box(3).click({ modifiers: ['Shift'] });
    await expect.poll(ticked).toEqual([1, 2]);
  });

  test('a column hidden in "Select columns" stays hidden after a reload, and the default columns come back', async ({
    page,
  }) => {
    await open(page);
    await page.locator('#select-columns').click();
    const dialog = page.locator('.qm-dialog');
    await expect(dialog.getByText('Select columns')).toBeVisible();
    await dialog.locator('input[data-field="computer"]').uncheck();
    // The column goes as soon as its box is cleared, before OK is pressed.
    await expect(header(page, 'computer')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);

    // A missing entry gives undefined, so the poll goes on until the column is stored as hidden;
    // only then does the reload prove anything.
    await expect
      .poll(async () => (await storedLayout(page)).find((c) => c.field === 'computer')?.hidden)
      .toBe(true);
    await page.reload();
    await expect(page.locator('.ag-row').first()).toBeVisible();
    expect(await headerOrder(page)).not.toContain('computer');

    await page.locator('#reset-columns').click();
    await expect(header(page, 'computer')).toHaveCount(1);
    expect((await headerOrder(page)).slice(0, 4)).toEqual(['selected', 'id', 'userName', 'computer']);
    // The second reload shows that the default columns were kept and not just drawn.
    await page.reload();
    await expect(page.locator('.ag-row').first()).toBeVisible();
    expect((await headerOrder(page)).slice(0, 4)).toEqual(['selected', 'id', 'userName', 'computer']);
  });
});
