/*
 * Drives the alarm list page in a browser and checks what the list shows, what it sends and how it
 * takes failures. Each test goes through open, which plants a session and waits for the list, and
 * then reaches alarms through findRow, gridRow or the phone cards. Failures are staged in two
 * ways: stack.fail answers a request with a chosen status, while page.route with abort leaves it
 * without an answer. Either has to be in place before the click or navigation that sends the
 * request. The tests count on alarms that already exist, by name and by id, and some of them
 * change those alarms.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, plantSession, test, type Stack } from './fixtures';

const ADMIN = 'admin@quenmara.example';
const VIEWER = 'user@quenmara.example';
const SHOTS = '/tmp/shots/alarmlist';

/**
 * The session is planted before the page is loaded, so the console finds it on its first start.
 * The final wait is for the list's container and not for a row, which lets the same helper serve a
 * list that stays empty after a failed read.
 */
async function open(page: Page, stack: Stack, username = ADMIN, width = 1440): Promise<void> {
  await page.setViewportSize({ width, height: 900 });
  await plantSession(page, stack, username);
  await page.goto(stack.consoleUrl + '/#/app/alarms');
  await expect(page.getByTestId('alarm-list')).toBeVisible();
}

/**
 * Matches any row that contains the text, so a name that is part of another row's text can match
 * twice, and toBeVisible then fails. The locator is looked up again at each use and so follows a
 * redrawn row.
 */
const gridRow = (page: Page, name: string) => page.getByRole('row').filter({ hasText: name });

test('screens of the list at three widths', async ({ page, stack }) => {
  mkdirSync(SHOTS, { recursive: true });
  for (const width of [1440, 1024, 375]) {
    await open(page, stack, ADMIN, width);
    // The widths 1440 and 1024 wait for a grid row, while 375 falls below 992 and waits for a
    // card. Either way the picture is taken only once alarms are on screen.
    if (width >= 992) await expect(gridRow(page, 'Banking for Zoë')).toBeVisible();
    else await expect(page.getByTestId('alarm-card').first()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/list-${width}.png` });
  }
  // The loop ends at 375 pixels, so the page is opened wide again before the dialog is pictured.
  await open(page, stack, ADMIN, 1440);
  await page.getByTestId('create-alarm').click();
  await expect(page.getByTestId('create-alarm-modal')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/create-1440.png` });
});

/** The grid shows a row once the name filter narrows the list to it (the grid scrolls virtually). */
async function findRow(page: Page, name: string) {
  const box = page.getByRole('textbox', { name: 'Filter Name' });
  await box.fill(name);
  await box.press('Enter');
  const row = gridRow(page, name);
  await expect(row).toBeVisible();
  return row;
}

test('an incomplete alarm is not switched on: the reasons and the edit link stay, the switch goes back', async ({
  page,
  stack,
}) => {
  await open(page, stack);
  const row = await findRow(page, 'Report <unfinished>');
  const toggle = row.getByRole('switch');
  await expect(toggle).not.toBeChecked();
  // The click goes to the drawn switch, while the element with the switch role serves to read the
  // state.
  await row.locator('.el-switch').click();
  const notice = page.getByText('Unable to activate this alarm because it is not fully defined');
  await expect(notice).toBeVisible();
  await expect(notice).toContainText('"There must be at least one action selected."');
  await expect(toggle).not.toBeChecked();
  // With no PUT among the recorded requests, the refusal came from the console itself and not from
  // the server. The check stands after the notice, when the page has already decided.
  expect((await stack.requests()).some((r) => r.method === 'PUT')).toBe(false);
  await page.getByRole('link', { name: 'Click here to edit the alarm.' }).click();
  await expect(page).toHaveURL(/#\/app\/alarms\/53$/);
});

test('a switch saves the whole row; a refused or failed save says so and puts the switch back', async ({
  page,
  stack,
}) => {
  await open(page, stack);
  const row = await findRow(page, 'Audit: settings changed');
  const toggle = row.getByRole('switch');
  // The wait is set up before the click, because it sees only requests sent after it starts. The
  // pattern takes /api/alarms with or without a query, but not a longer path such as
  // /api/alarms/users.
  const put = page.waitForRequest((r) => r.method() === 'PUT' && /\/api\/alarms(\?|$)/.test(r.url()));
  await row.locator('.el-switch').click();
  // The type was not touched by the click, yet it is in the body beside the flipped active flag:
  // the save sends more than the change.
  expect((await put).postDataJSON()).toMatchObject({ alarmid: 55, active: true, type: 'Audit' });
  await expect(page.getByText('Alarm activated.')).toBeVisible();
  await expect(toggle).toBeChecked();
  await expect(row).not.toHaveClass(/qm-alarm-inactive/);

  // The alarm is on by now, so the next click tries to switch it off, and putting the switch back
  // means on. The text in errors has to reach the screen as it stands.
  await stack.fail({
    method: 'PUT',
    path: '/api/alarms',
    status: 400,
    body: { errors: ['Refused by the server.'] },
  });
  await row.locator('.el-switch').click();
  await expect(page.getByText('Refused by the server.')).toBeVisible();
  await expect(toggle).toBeChecked();

  // An empty body gives the page no reason to quote, so the general message appears. The switch
  // must also be enabled again, or the user could not retry.
  await stack.fail({ method: 'PUT', path: '/api/alarms', status: 500, body: {} });
  await row.locator('.el-switch').click();
  await expect(page.getByText('An error occurred while updating this item.').first()).toBeVisible();
  await expect(toggle).toBeChecked();
  await expect(toggle).toBeEnabled();

  // Here no reply comes at all, which the page must treat like the status 500 above. The route is
  // used up after one request, so later calls go through.
  await page.route('**/api/alarms?**', (route) => route.abort(), { times: 1 });
  const dropped = page.waitForEvent('requestfailed', (r) => r.method() === 'PUT');
  await row.locator('.el-switch').click();
  await dropped;
  await expect(page.getByText('An error occurred while updating this item.').first()).toBeVisible();
  await expect(toggle).toBeChecked();
  await expect(toggle).toBeEnabled();
});

test('Duplicate opens the editor on a copy named with the next free number; Edit on the alarm', async ({
  page,
  stack,
}) => {
  await open(page, stack);
  const row = await findRow(page, 'Title only');
  await row.getByRole('button', { name: 'Duplicate Title only' }).click();
  // The address keeps the id of the source alarm, 10, and carries the new name as a query in which
  // spaces become plus signs: "Title only (1)" turns into Title+only+(1).
  await expect(page).toHaveURL(/#\/app\/alarms\/10\?duplicate=Title\+only\+\(1\)$/);
  await page.goBack();
  await expect(page.getByTestId('alarm-list')).toBeVisible();
  // The filter is typed again, so the test does not depend on whether it survived the trip to the
  // editor.
  const again = await findRow(page, 'Title only');
  await again.getByRole('button', { name: 'Edit Title only' }).click();
  await expect(page).toHaveURL(/#\/app\/alarms\/10$/);
});

test('the create dialog asks for a name, then opens the editor on a new alarm of that type', async ({
  page,
  stack,
}) => {
  await open(page, stack);
  await page.getByRole('button', { name: 'Create New Alarm' }).click();
  const dialog = page.getByTestId('create-alarm-modal');
  const name = dialog.getByRole('textbox', { name: 'Alarm name' });
  await expect(name).toBeFocused();
  // The type buttons stay disabled while the name is empty, and Enter in the empty field brings
  // the message and keeps the dialog open.
  await expect(dialog.getByRole('button', { name: 'USB', exact: true })).toBeDisabled();
  await name.press('Enter');
  await expect(dialog.getByText('Alarm name is Required')).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();

  await page.getByRole('button', { name: 'Create New Alarm' }).click();
  // The outer blanks are dropped on the way: "  Night USB copies " arrives as Night+USB+copies,
  // together with the type of the button pressed.
  await page.getByRole('textbox', { name: 'Alarm name' }).fill('  Night USB copies ');
  await page.getByTestId('create-alarm-modal').getByRole('button', { name: 'USB' }).click();
  await expect(page).toHaveURL(/#\/app\/alarms\/new\?type=Usb&name=Night\+USB\+copies$/);
  await expect(page.getByTestId('create-alarm-modal')).toBeHidden();

  await page.goto(stack.consoleUrl + '/#/app/alarms');
  await page.getByRole('button', { name: 'Create New Alarm' }).click();
  await page.getByRole('textbox', { name: 'Alarm name' }).fill('Evening');
  // Enter is the way on without choosing a type, so the address carries the name alone.
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/#\/app\/alarms\/new\?name=Evening$/);
});

test('the filter panel: the e-mail key searches recipients, subject and body', async ({ page, stack }) => {
  await open(page, stack);
  await page.getByRole('button', { name: 'Advanced Alarm Filters' }).click();
  await page.getByLabel('Email:').fill('quenmara.example');
  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  for (const name of ['Kiosk after hours', 'Video and e-mail', 'Audit: settings changed'])
    await expect(gridRow(page, name)).toBeVisible();
  // This check retries until the row is gone, so it also waits for the filter to take effect.
  await expect(gridRow(page, 'Title only')).toHaveCount(0);
});

test('a failed or dropped read leaves the list empty without a message', async ({ page, stack }) => {
  await stack.fail({ method: 'GET', path: '/api/alarms', status: 500, body: { error: 'down' } });
  await open(page, stack);
  // The column header proves that the grid has been drawn, so the zero counts below speak of an
  // empty grid and not of a blank page.
  await expect(page.getByRole('columnheader', { name: 'Conditions' })).toBeVisible();
  await expect(page.getByRole('switch')).toHaveCount(0);
  await expect(page.getByText('down')).toHaveCount(0);

  // A route stays with the page across a reload, so it catches the read that the restarted console
  // makes.
  await page.route('**/api/alarms?**', (route) => route.abort(), { times: 1 });
  await page.reload();
  await expect(page.getByRole('columnheader', { name: 'Conditions' })).toBeVisible();
  await expect(page.getByRole('switch')).toHaveCount(0);
});

test('viewers see the list only, with webhook addresses cut to their host', async ({ page, stack }) => {
  await open(page, stack, VIEWER);
  await expect(page.getByRole('button', { name: 'Create New Alarm' })).toHaveCount(0);
  const row = await findRow(page, 'Logins from outside');
  await expect(row.getByRole('switch')).toBeDisabled();
  await expect(row.getByRole('button')).toHaveCount(0);
  const link = row.getByRole('img', { name: 'External notification' });
  // The address breaks off after the host, so a viewer's tooltip does not give the path of the
  // webhook.
  await expect(link).toHaveAttribute('data-qm-tooltip', 'URL: "https://hooks.slack.example…"');
});

test('the phone list shows the conditions as the server wrote them, and no commands on built-in alarms', async ({
  page,
  stack,
}) => {
  await open(page, stack, ADMIN, 375);
  const flagged = page.getByTestId('alarm-card').filter({ hasText: 'Flagged adult or violent screenshots' });
  // A plain string has to match the whole text of the element, so any extra word around the
  // conditions would fail here.
  await expect(flagged.getByTestId('alarm-card-conditions')).toHaveText(
    '(SafeSearchAdult Greater Than Or Equals To 4) AND (SafeSearchViolence Greater Than Or Equals To 5)',
  );
  await expect(flagged.getByText('(bounced)')).toBeVisible();
  const builtIn = page.getByTestId('alarm-card').filter({ hasText: 'Screenshot long activities' });
  // The Duplicate button checked next on another card shows that phone cards do have commands, and
  // that their absence here belongs to the built-in alarm.
  await expect(builtIn.getByRole('button')).toHaveCount(0);
  await expect(
    flagged.getByRole('button', { name: 'Duplicate Flagged adult or violent screenshots' }),
  ).toBeVisible();
  // Widening the window past the breakpoint must swap the cards for the grid without a reload.
  await page.setViewportSize({ width: 1200, height: 900 });
  await expect(page.getByRole('columnheader', { name: 'Conditions' })).toBeVisible();
});

test('the editor brings the list back filtered as it was, with the saved message once', async ({
  page,
  stack,
}) => {
  await open(page, stack);
  await page.getByRole('button', { name: 'Advanced Alarm Filters' }).click();
  // The create dialog has a USB button too, so the search is kept to the Alarm Type group.
  await page.getByRole('group', { name: 'Alarm Type' }).getByRole('button', { name: 'USB' }).click();
  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  await expect(gridRow(page, 'USB insert')).toBeVisible();
  await expect(gridRow(page, 'Title only')).toHaveCount(0);
  await gridRow(page, 'USB insert').getByRole('button', { name: 'Edit USB insert' }).click();
  await expect(page).toHaveURL(/#\/app\/alarms\/29$/);
  await page.locator('.qm-alarm-controls-master').getByRole('button', { name: 'Save' }).click();
  // The address carries no filter, so the rows checked below show that the list got it back by
  // another way.
  await expect(page).toHaveURL(/#\/app\/alarms$/);
  await expect(page.getByText('Changes have been saved!')).toBeVisible();
  await expect(gridRow(page, 'USB insert')).toBeVisible();
  await expect(gridRow(page, 'Title only')).toHaveCount(0);

  // A reload holds neither the filter nor the message.
  await page.reload();
  await expect(gridRow(page, 'Screenshot long activities')).toBeVisible();
  // A count of zero would pass at once, before a late message had time to appear, hence the fixed
  // pause of 800 ms.
  await page.waitForTimeout(800);
  await expect(page.getByText('Changes have been saved!')).toHaveCount(0);

  await page.getByRole('button', { name: 'Create New Alarm' }).click();
  await page.getByRole('textbox', { name: 'Alarm name' }).fill('Night USB copies');
  await page.getByTestId('create-alarm-modal').getByRole('button', { name: 'USB' }).click();
  await page.locator('.qm-alarm-controls-master').getByRole('button', { name: 'Create' }).click();
  await expect(page).toHaveURL(/#\/app\/alarms$/);
  await expect(page.getByText('Changes have been saved!')).toBeVisible();
  await expect(await findRow(page, 'Night USB copies')).toBeVisible();
});
