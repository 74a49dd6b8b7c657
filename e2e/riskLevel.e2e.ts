/*
 * Exercises the Risk Level report with the mouse, with the keyboard and through its address, and
 * takes pictures of it at three widths. The tests start from a planted admin session and read the
 * user or alarm names from the page itself, then look for those names in the selection heading or
 * in the filter of the request that follows. Request waits are created before the action that
 * triggers them and awaited afterwards, so that a quick request is not missed. The address tests
 * go without the shared opening helper, because they need the user in the query.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, plantSession, test, type Stack } from './fixtures';

const ADMIN = 'admin@quenmara.example';

async function open(page: Page, stack: Stack, width = 1440): Promise<void> {
  // The size is set before the console loads, so its first layout is already drawn for that width.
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
  // The second row is taken so that a report which simply kept its first user selected would not
  // pass.
  const second = master.nth(1);
  const name = (await second.locator('[col-id="name"]').innerText()).trim();
  // The click goes to the count cell because the name cell holds a link, which a click there could
  // follow instead of just selecting the row.
  await second.locator('[col-id="alarmCount"]').click();
  await expect(report.locator('.qm-risk-selected')).toHaveText(name);
  const history = report
    .locator('.qm-risk-details .ag-row')
    .first()
    .getByRole('link', { name: 'Alarm History' });
  const alarm = (
    await report.locator('.qm-risk-details .ag-row').first().locator('[col-id="alarm"]').innerText()
  ).trim();
  // The promise is kept without awaiting it: awaiting here would block, since the request is sent
  // only after the click below.
  const read = page.waitForRequest((r) => r.url().includes('/api/alarmlog?') && r.url().includes('filter='));
  await history.click();
  await expect(page).toHaveURL(/#\/app\/reports\/alarmlog/);
  const filter = new URL((await read).url()).searchParams.get('filter') ?? '';
  // The filter is JSON text, so the name is compared in its escaped form without the outer quotes.
  // An alarm called Say "hi" is looked for as Say \"hi\"; the plain text would not be found.
  expect(filter).toContain(JSON.stringify(alarm).slice(1, -1));
});

test('by keyboard: the header explanations, choosing a user, and "Alarm History" of one of their alarms', async ({
  page,
  stack,
}) => {
  await open(page, stack);
  const report = page.getByTestId('risk-level');
  await expect(report.locator('.qm-risk-details .ag-row').first()).toBeVisible();
  // A locator is looked up anew at each use, so this one follows the focus through the whole test.
  const focused = page.locator(':focus');
  await expect(page.getByRole('button', { name: 'Users', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Focus is set directly only here and moves by key presses from then on, so each step depends on
  // the one before it.
  await page.getByRole('textbox', { name: 'Filter Users' }).focus();
  // Into the Users list: its headers one by one; the explained ones show their explanation.
  await page.keyboard.press('Tab');
  await expect(focused).toHaveAttribute('col-id', 'name');
  // Two presses, because one more header stands between the name and the risk points.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(focused).toHaveAttribute('col-id', 'riskPoints');
  await expect(page.getByRole('tooltip')).toContainText(
    "Risk points are a sum of the triggered alarms' risk levels",
  );
  await expect(focused).toHaveAttribute('aria-description', /^Risk points are a sum/);
  // Escape closes the explanation but leaves the focus on its header, so the next Tab goes on to
  // the following header and not back to the start.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('tooltip')).toBeHidden();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('tooltip')).toContainText('The alarm risk score is a calculated number');
  // From the last header to the first cell; the arrows move, the space bar selects.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('tooltip')).toBeHidden();
  // The focus stays in the name column while moving down, so the text of the focused cell is the
  // user's name, which the selection heading must then show.
  await page.keyboard.press('ArrowDown');
  const second = (await focused.innerText()).trim();
  await page.keyboard.press('Space');
  await expect(report.locator('.qm-risk-selected')).toHaveText(second);
  // Enter reaches the name's link, Escape gives the cell back.
  await page.keyboard.press('Enter');
  await expect(focused).toHaveRole('link');
  await expect(focused).toHaveText(second);
  await page.keyboard.press('Escape');
  await expect(focused).toHaveAttribute('col-id', 'name');
  // Tab leaves the list for the alarms beside it, without walking every cell.
  await page.keyboard.press('Tab');
  await expect(focused).toHaveAccessibleName("Filter the user's alarms");
  await page.keyboard.press('Tab');
  await expect(focused).toHaveAttribute('col-id', 'isUsb');
  await page.keyboard.press('ArrowDown');
  // End moves along the row to its last column, the one that holds the links.
  await page.keyboard.press('End');
  await expect(focused).toHaveAttribute('col-id', 'actions');
  // The alarm of the row the focus is on.
  const alarm = await page.evaluate(() =>
    (document.activeElement?.closest('.ag-row')?.querySelector('[col-id="alarm"]')?.textContent ?? '').trim(),
  );
  // Each string contains the empty string, so without this check an empty alarm name would let the
  // filter comparison below pass and prove nothing.
  expect(alarm).not.toBe('');
  await page.keyboard.press('Enter');
  await expect(focused).toHaveAccessibleName('Alarm History');
  // Both of the cell's links are reached.
  await page.keyboard.press('Tab');
  await expect(focused).toHaveAccessibleName('Edit Alarm');
  await page.keyboard.press('Shift+Tab');
  await expect(focused).toHaveAccessibleName('Alarm History');
  const read = page.waitForRequest((r) => r.url().includes('/api/alarmlog?') && r.url().includes('filter='));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/#\/app\/reports\/alarmlog/);
  const filter = new URL((await read).url()).searchParams.get('filter') ?? '';
  expect(filter).toContain(JSON.stringify(alarm).slice(1, -1));
  // Both names must be in the filter: the history opened from here is narrowed to this alarm and
  // to the user chosen earlier.
  expect(filter).toContain(JSON.stringify(second).slice(1, -1));
});

test('typing in the users filter reads the list again with the filter', async ({ page, stack }) => {
  await open(page, stack);
  await expect(page.locator('.qm-risk-master .ag-row').first()).toBeVisible();
  const read = page.waitForRequest(
    (r) => r.url().includes('/api/riskLevel/user?') && r.url().includes('filter='),
  );
  // The whole word is filled in at once rather than key by key, so the first filtered request is
  // expected to carry "Keiko" and not just "K".
  await page.getByRole('textbox', { name: 'Filter Users' }).fill('Keiko');
  // A missing parameter becomes an empty object, which fails the comparison below with a readable
  // difference instead of a parsing error.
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
    // An address that differs from the current one at most after "#" need not load the document
    // again. The reload makes the console start anew at the width just set.
    await page.reload();
    // The mode chosen last is stored: each width starts from the Users list.
    await page.getByRole('button', { name: 'Users', exact: true }).click();
    // Below 992 pixels the report draws items instead of the two grids, so 375 waits for an item
    // while 1024 and 1440 wait for a details row. Without the wait the picture could show an empty
    // report.
    if (width < 992) await expect(page.locator('.qm-risk-item').first()).toBeVisible();
    else await expect(page.locator('.qm-risk-details .ag-row').first()).toBeVisible();
    await page.screenshot({ path: `screenshots/risk-level-users-${width}.png`, fullPage: true });
    // The header with the explanation belongs to the grid, so the narrow width has no tooltip
    // picture.
    if (width >= 992) {
      await page.getByRole('columnheader', { name: 'Risk Score' }).hover();
      await expect(page.getByRole('tooltip')).toContainText('The alarm risk score is a calculated number');
      // Pictured once it has faded in.
      await expect(page.locator('.qm-tooltip-container.qm-tooltip-in')).toHaveCSS('opacity', '1');
      await page.screenshot({ path: `screenshots/risk-level-score-tooltip-${width}.png` });
      // Away from the tooltip, and not onto the menu rail (which the pointer opens over the page).
      await page.mouse.move(width / 2, 2);
    }
    await page.getByRole('button', { name: 'Alarms', exact: true }).click();
    if (width < 992) await expect(page.getByText('User Count:').first()).toBeVisible();
    else await expect(page.locator('.qm-risk-details .ag-row').first()).toBeVisible();
    await page.screenshot({ path: `screenshots/risk-level-alarms-${width}.png`, fullPage: true });
  }
});

test.describe('opened with a user in its address', () => {
  // Names with blanks, which the router writes as "+", and letters that are percent-encoded.
  const names = ['Front Desk', 'Ana María Pérez-Núñez', "Zoë O'Connor"];
  for (const name of names) {
    test(`selects ${name} on a cold open and on a move inside the console`, async ({ page, stack }) => {
      await page.setViewportSize({ width: 1440, height: 900 });
      await plantSession(page, stack, ADMIN);
      // encodeURIComponent writes a blank as %20, so "Front Desk" goes in as Front%20Desk. The
      // report must read this form as well as the router's "+".
      const address = stack.consoleUrl + '/#/app/reports/risklevel?user=' + encodeURIComponent(name);
      await page.goto(address);
      // The reload makes the console start with the user already in its address, so the selection
      // cannot come from an earlier state of the page.
      await page.reload();
      await expect(page.getByTestId('risk-level').locator('.qm-risk-selected')).toHaveText(name);

      // Changing only the hash keeps the running console. Waiting until the report is gone ensures
      // that the later selection comes from the new address and is not left over from the cold
      // open.
      await page.evaluate(() => (window.location.hash = '#/app/dashboard'));
      await expect(page.getByTestId('risk-level')).toHaveCount(0);
      await page.evaluate(
        (user) => (window.location.hash = '#/app/reports/risklevel?user=' + encodeURIComponent(user)),
        name,
      );
      await expect(page.getByTestId('risk-level').locator('.qm-risk-selected')).toHaveText(name);
    });
  }
});
