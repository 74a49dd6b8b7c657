/*
 * Checks the settings pages that file, rate, add and delete websites and applications. The tests
 * act through the page and then look at the request it sent (method, path and number of entries)
 * as well as at the message and the ticks left on screen. Waits for a request or response are
 * created before the click that causes it and awaited after. Most tests use the account with the
 * classification switch off; one needs it on, because the Categories page then leads elsewhere.
 */
import type { Page, Request } from '@playwright/test';
import { expect, plantSession, test, type Stack } from './fixtures';

/** The administrator of the demo account whose classification switch is off. */
const CLASSIC = 'classic@quenmara.example';
const ADMIN = 'admin@quenmara.example';

/**
 * `path` is appended as it stands and may carry a query, so a caller with special characters has
 * to encode them first.
 */
async function openPage(page: Page, stack: Stack, path: string, user = CLASSIC): Promise<void> {
  await page.setViewportSize({ width: 1440, height: 900 });
  await plantSession(page, stack, user);
  await page.goto(stack.consoleUrl + '/#/app/settings/' + path);
}

/**
 * Call this before the action and await it afterwards, as it sees only requests sent from now on.
 * The pattern is tested against the path without its query, so an ending `$` holds even when the
 * address has parameters.
 */
function request(page: Page, method: string, path: RegExp): Promise<Request> {
  return page.waitForRequest((r) => r.method() === method && path.test(new URL(r.url()).pathname));
}

/** The rows' tick boxes, in the order shown (the header box is "Select all ..."). */
const rowBoxes = (page: Page) => page.getByRole('checkbox', { name: /^Select (?!all )/ });

test('the Categories page files ticked websites of two pages as uncategorized and uploads an application', async ({
  page,
  stack,
}) => {
  await openPage(page, stack, 'categories');
  const list = page.getByTestId('categories-page');
  await expect(list.getByRole('button', { name: 'All', pressed: true })).toBeVisible();
  await expect(rowBoxes(page).first()).toBeVisible();

  const assign = page.getByRole('combobox', { name: 'Assign Category:' });
  await expect(page.getByRole('button', { name: 'Delete Selected' })).toBeDisabled();
  // The reason is reachable from the keyboard too.
  const reason = page.getByLabel('Delete Selected: No rows are selected');
  // A disabled button cannot take the focus, so the reason is reached through a labelled element
  // of its own.
  await reason.focus();
  await expect(page.getByRole('tooltip')).toHaveText('No rows are selected');

  // One row on the first page, a Shift range of three on the second.
  await rowBoxes(page).first().check();
  await page.locator('.qm-pager-number[data-page="2"]').click();
  await expect(page.locator('.qm-pager-current')).toHaveText('2');
  // Ticks belong to rows, not to places: the first row of page 1 is ticked, the first row of page
  // 2 is not.
  await expect(rowBoxes(page).first()).not.toBeChecked();
  await rowBoxes(page).nth(2).check();
  // The tick at index 2 is the anchor, so a Shift click at index 4 fills 2, 3 and 4. Index 5 is
  // checked below to show that the range ends there.
  await rowBoxes(page)
    .nth(4)
    .click({ modifiers: ['Shift'] });
  for (const n of [2, 3, 4]) await expect(rowBoxes(page).nth(n)).toBeChecked();
  await expect(rowBoxes(page).nth(5)).not.toBeChecked();
  await page.locator('.qm-pager-number[data-page="1"]').click();
  // The tick set before the page change must still be there, because the filing below covers both
  // pages.
  await expect(rowBoxes(page).first()).toBeChecked();
  await expect(page.getByRole('button', { name: 'Delete Selected' })).toBeVisible();

  // Uncategorized has no id of its own, so the word `null` stands in the path where a category id
  // would be.
  const filed = request(page, 'PUT', /\/api\/settings\/categories\/null\/websites$/);
  await page.locator('.el-select', { has: assign }).click();
  await page.getByRole('option', { name: 'Uncategorized' }).click();
  const put = await filed;
  // One row from the first page and three from the second make four.
  expect(put.postDataJSON()).toHaveLength(4);
  await expect(page.getByText('Update successful!')).toBeVisible();
  await expect(rowBoxes(page).first()).not.toBeChecked();

  // An application, sent as a slow multipart upload whose progress shows.
  await page.getByRole('button', { name: 'Manually Add Unlisted Application' }).click();
  // The file is built in memory, so nothing is needed on disk. The name given here is the one the
  // progress line must show.
  await page.locator('input.qm-file-input').setInputFiles({
    name: 'roadmap-planner.exe',
    mimeType: 'application/octet-stream',
    buffer: Buffer.alloc(200_000, 7),
  });
  const uploaded = request(page, 'POST', /\/api\/settings\/application$/);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  // Looked for before the request is awaited, because the percentage is shown only while the
  // upload runs.
  await expect(
    page.getByRole('status').filter({ hasText: /^Uploading roadmap-planner\.exe: \d+%$/ }),
  ).toBeVisible();
  // The browser adds the boundary itself when the body is form data; a content type set by hand
  // would lack it and the server could not split the parts.
  expect((await uploaded).headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  await expect(page.getByText('Application added!')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Manually Add Unlisted Application' })).toBeVisible();
});

test('the Productivity page opened on an application rates it with one click', async ({ page, stack }) => {
  // The name holds a space, an accented letter and a curly apostrophe, so it must survive encoding
  // into the address and back to find its single row.
  await openPage(page, stack, 'productivity?app=' + encodeURIComponent('Zoë’s Notizbuch'));
  await expect(page.getByRole('tab', { name: 'Applications', selected: true })).toBeVisible();
  await expect(rowBoxes(page)).toHaveCount(1);
  await expect(rowBoxes(page).first()).toBeChecked();

  // The rating is the last part of the path: 1 for Productive here, and -1 for Unproductive
  // further down.
  const rated = request(page, 'PUT', /\/api\/settings\/productivity\/applications\/1$/);
  await page
    .getByRole('group', { name: 'Rate the ticked entries' })
    .getByRole('button', { name: 'Productive', exact: true })
    .click();
  expect((await rated).postDataJSON()).toHaveLength(1);
  await expect(page.getByText('Update successful!')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Productivity: Productive' })).toBeVisible();
  await expect(rowBoxes(page).first()).not.toBeChecked();

  // The row's own rating from the keyboard: Enter on its cell reaches the list, Escape leaves it.
  await page.getByRole('gridcell', { name: /^Select / }).click({ position: { x: 3, y: 3 } });
  // Four steps right lead from the tick box column to the rating column, and Enter moves the focus
  // into the cell's button. A column added between them would change the count.
  for (const key of ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'Enter'])
    await page.keyboard.press(key);
  await expect(page.getByRole('button', { name: 'Productivity: Productive' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menuitem', { name: 'Productive', exact: true })).toBeFocused();
  // The menu opens on the current rating, so one step down reaches Unproductive. Only this row is
  // sent, though nothing is ticked any more.
  const one = request(page, 'PUT', /\/api\/settings\/productivity\/applications\/-1$/);
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  expect((await one).postDataJSON()).toHaveLength(1);
  await expect(page.getByRole('button', { name: 'Productivity: Unproductive' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('gridcell', { name: 'Productivity: Unproductive' })).toBeFocused();
});

test('with the classification switch on, the Categories page lands on Activity Classification with its category', async ({
  page,
  stack,
}) => {
  await page.setViewportSize({ width: 1440, height: 900 });
  await plantSession(page, stack, ADMIN);
  // The app has to be running before the history is changed below, so the test starts on the home
  // page.
  await page.goto(stack.consoleUrl + '/#/app/home');
  await expect(page.getByTestId('app-frame')).toBeVisible();
  // Other pages open it on a category through the history state, as the router's own moves do.
  await page.evaluate(() => {
    // The existing state is copied in, so what the router keeps there is not lost when
    // `categoryId` is added.
    const state = { ...(window.history.state as object), categoryId: '07a56705-43ad-11ea-ae67-42010ad82004' };
    window.history.pushState(state, '', '#/app/settings/categories');
    // `pushState` fires no event of its own, so the router learns of the new address only through
    // this one.
    window.dispatchEvent(new PopStateEvent('popstate', { state }));
  });
  await expect(page.getByTestId('classification-page')).toBeVisible();
  await expect(page).toHaveURL(
    /#\/app\/settings\/classification\?categoryId=07a56705-43ad-11ea-ae67-42010ad82004$/,
  );
});

for (const path of ['categories', 'productivity']) {
  test(`a refused single delete on the ${path} list enables the row's Delete again`, async ({
    page,
    stack,
  }) => {
    // The pattern ends after one id, so it covers single deletes of both lists. Requests other
    // than DELETE fall through to the next handler or the server.
    await page.route(/\/api\/settings\/(website|application)\/[^/]+$/, (route) =>
      route.request().method() === 'DELETE'
        ? route.fulfill({ status: 409, contentType: 'application/json', body: '{}' })
        : route.fallback(),
    );
    await openPage(page, stack, path);
    // The name pattern would match `Delete Selected` as well, so the search is limited to the rows
    // of the grid.
    const remove = page
      .locator('.ag-row')
      .getByRole('button', { name: /^Delete / })
      .first();
    await expect(remove).toBeEnabled();
    // The label is kept so that the last check finds this same row's button by name, whatever
    // stands first in the list by then.
    const label = await remove.getAttribute('aria-label');
    const refused = page.waitForResponse((r) => r.request().method() === 'DELETE' && r.status() === 409);
    await remove.click();
    await refused;
    await expect(page.getByRole('alert')).toBeVisible();
    await expect(page.getByRole('button', { name: label ?? '', exact: true })).toBeEnabled();
  });
}
