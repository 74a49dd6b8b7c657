/*
 * Takes the alarm editor through creating, saving, copying and failing to load, and checks the
 * body of the request as well as the place the user lands on. New alarms and copies go out as POST
 * with `alarmid` 0, stored ones as PUT with their own number, and success leads to the alarm list.
 * `alarmRequest` has to be called before the action that saves. The two button bars share their
 * labels, so `master` narrows a search to the upper one.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, hashOf, openSignedIn, test } from './fixtures';

const ADMIN = 'admin@quenmara.example';
const SHOTS = '/tmp/shots/alarmeditor';

/**
 * The path must end after `alarms` or go on with a query string, so the read of a single alarm
 * such as `/api/alarms/22` does not match. The method separates creating from saving.
 */
function alarmRequest(page: Page, method: 'POST' | 'PUT') {
  return page.waitForRequest((r) => /\/api\/alarms(\?|$)/.test(r.url()) && r.method() === method);
}

/**
 * Without this scope a search for Create or Save finds a button in each bar, and a click on two
 * matches is refused.
 */
const master = (page: Page) => page.locator('.qm-alarm-controls-master');

test('a USB alarm opened from its address is created and the editor lands on the alarm list', async ({
  page,
  stack,
}) => {
  await openSignedIn(page, stack, ADMIN, '/app/alarms/new?type=Usb&name=Copy%20watch');
  await expect(page.getByLabel('Name:')).toHaveValue('Copy watch');
  await expect(master(page).getByRole('switch', { name: 'Activate Usb Alarm' })).toBeChecked();
  await expect(page.getByRole('heading', { name: 'Actions' })).toBeVisible();
  // Both bars say Create; the first one sends.
  await expect(page.getByRole('button', { name: 'Create' })).toHaveCount(2);
  // The alarm is not stored yet, so there is no log to link to.
  await expect(page.getByRole('link', { name: 'View Log' })).toHaveCount(0);
  const posted = alarmRequest(page, 'POST');
  await master(page).getByRole('button', { name: 'Create' }).click();
  const body = (await posted).postDataJSON() as Record<string, unknown>;
  expect(body).toMatchObject({
    alarmid: 0,
    parentid: null,
    name: 'Copy watch',
    type: 'Usb',
    isUsb: true,
    active: true,
    default: false,
    // The conditions panel stores the two switches as marker rows, under Match All.
    orflag: false,
    terminate: false,
    screenshotsec: 10,
    popuptext: '',
    emailsubject: '',
    emailbody: '',
    webhookurl: '',
    webhookparam: '',
    weight: 3,
    weightEnabled: true,
  });
  // Only the values are compared, in order; the cast names just the part of a condition that is
  // read here.
  expect((body.conditions as { value: string }[]).map((c) => c.value)).toEqual([
    'SYSTEM EVENT',
    'USB STORAGE',
  ]);
  // `toMatchObject` ignores surplus keys, so the absence of this one needs its own check.
  expect(body).not.toHaveProperty('editor');
  await expect.poll(() => hashOf(page)).toBe('/app/alarms');
});

test('a stored alarm saves with PUT; a refused save shows the texts as text and keeps the edit', async ({
  page,
  stack,
}) => {
  await openSignedIn(page, stack, ADMIN, '/app/alarms/22');
  const name = page.getByLabel('Name:');
  await expect(name).toHaveValue('Banking sites');
  await expect(page.getByRole('link', { name: 'View Log' }).first()).toBeVisible();
  // The outer spaces are deliberate: the box must keep them after the refusal, while the saved
  // name further down arrives trimmed.
  await name.fill('  Banking <b>sites</b>  ');
  await stack.fail({
    method: 'PUT',
    path: '/api/alarms',
    status: 400,
    body: { errors: ['Name <img src=x onerror=alert(1)> is taken', 'Second reason'] },
  });
  const save = master(page).getByRole('button', { name: 'Save' });
  await save.click();
  await expect(page.getByText('Name <img src=x onerror=alert(1)> is taken')).toBeVisible();
  await expect(page.getByText('Second reason')).toBeVisible();
  // A refused save must not leave the editor, since the edit would go with it.
  await expect(page).toHaveURL(/#\/app\/alarms\/22$/);
  await expect(name).toHaveValue('  Banking <b>sites</b>  ');
  await expect(save).toBeEnabled();
  // Registered after the refused attempt, so it catches the second PUT, which succeeds because the
  // queued refusal is spent.
  const put = alarmRequest(page, 'PUT');
  // The second bar at the end of the page saves the same way.
  await page.locator('.qm-alarm-controls').last().getByRole('button', { name: 'Save' }).click();
  expect((await put).postDataJSON()).toMatchObject({ alarmid: 22, name: 'Banking <b>sites</b>' });
  await expect.poll(() => hashOf(page)).toBe('/app/alarms');
});

test('a blank name disables Create with its reason; a failed load says so and Cancel returns', async ({
  page,
  stack,
}) => {
  await openSignedIn(page, stack, ADMIN, '/app/alarms/new?name=Draft');
  await page.getByLabel('Name:').fill('');
  const create = master(page).getByRole('button', { name: 'Create' });
  await expect(create).toBeDisabled();
  // A disabled button does not react to the pointer itself, so the hover goes to its parent
  // element, which shows the reasons.
  await create.locator('..').hover();
  await expect(page.getByText('Cannot create the alarm for the following reasons:')).toBeVisible();

  await stack.fail({
    method: 'GET',
    path: '/api/alarms/31',
    status: 500,
    body: { message: 'Alarms are offline' },
  });
  // Only the part after the hash changes, so the running page moves to the other alarm without a
  // full reload.
  await page.goto(stack.consoleUrl + '/#/app/alarms/31');
  await expect(page.getByRole('alert').getByText('Alarms are offline')).toBeVisible();
  // With no alarm loaded neither bar is shown, which leaves a single Cancel for the unscoped click
  // below.
  await expect(page.locator('.qm-alarm-controls')).toHaveCount(0);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect.poll(() => hashOf(page)).toBe('/app/alarms');

  // A dropped connection ends the loading cover too.
  await page.route('**/api/alarms/32?**', (route) => route.abort(), { times: 1 });
  await page.goto(stack.consoleUrl + '/#/app/alarms/32');
  // An aborted request brings no body with a message, so the page's own text is expected, unlike
  // the server text above.
  await expect(page.getByRole('alert').getByText('The alarm could not be loaded.')).toBeVisible();
  await expect(page.getByTestId('alarm-details').getByRole('status')).toBeHidden();
});

test('a copy opened by its address is named and created; the source stays as it was', async ({
  page,
  stack,
}) => {
  // The path names the source alarm and `duplicate` holds the name of the copy, which arrives
  // decoded.
  await openSignedIn(page, stack, ADMIN, '/app/alarms/27?duplicate=Video%20and%20e-mail%20(2)');
  await expect(page.getByLabel('Name:')).toHaveValue('Video and e-mail (2)');
  await expect(page.getByRole('button', { name: 'Create' })).toHaveCount(2);
  await expect(page.getByRole('link', { name: 'View Log' })).toHaveCount(0);
  const posted = alarmRequest(page, 'POST');
  await master(page).getByRole('button', { name: 'Create' }).click();
  // `alarmid` 0 keeps the post from addressing alarm 27. The copy is sent inactive and brings the
  // video and e-mail settings along.
  expect((await posted).postDataJSON()).toMatchObject({
    alarmid: 0,
    parentid: null,
    name: 'Video and e-mail (2)',
    active: false,
    video: true,
    email: true,
    emailto: ['security@quenmara.example'],
  });
  await expect.poll(() => hashOf(page)).toBe('/app/alarms');
  // Reads the source back from the API with the token the signed-in page keeps in local storage.
  // The function runs in the browser and cannot see the test's variables, so the API address is
  // passed in as an argument.
  const stored = await page.evaluate(async (api) => {
    const token = JSON.parse(localStorage.getItem('quenmara.globals') ?? '{}').currentUser?.token;
    const r = await fetch(api + '/api/alarms/27', { headers: { Authorization: token } });
    return (await r.json()) as { name: string; alarmid: number }[];
  }, stack.apiUrl);
  // The read answers with an array, and its first entry must still have the name without `(2)`.
  expect(stored[0]).toMatchObject({ alarmid: 27, name: 'Video and e-mail' });
});

test('by keyboard: name the alarm, switch it off and create it', async ({ page, stack }) => {
  // A condition from the address, so that nothing but the name stops Create.
  await openSignedIn(page, stack, ADMIN, '/app/alarms/new?type=Audit&description=Logon');
  const name = page.getByLabel('Name:');
  await name.focus();
  await page.keyboard.type(' Night logins ');
  await page.keyboard.press('Tab');
  // Looked up again at each use, so this one locator follows the focus from control to control.
  const focused = page.locator(':focus');
  await expect(focused).toHaveText('Create');
  await page.keyboard.press('Tab');
  await expect(focused).toHaveText('Cancel');
  await page.keyboard.press('Tab');
  await expect(focused).toHaveAccessibleName('Activate Audit Alarm');
  await page.keyboard.press('Space');
  await expect(focused).toHaveAttribute('aria-checked', 'false');
  // Two steps back from the switch, past Cancel, reach Create again, so the Enter below sends the
  // alarm.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  const posted = alarmRequest(page, 'POST');
  await page.keyboard.press('Enter');
  // The typed spaces around the name are gone. The weight is 0 here, where the USB alarm above was
  // sent with 3.
  expect((await posted).postDataJSON()).toMatchObject({
    name: 'Night logins',
    type: 'Audit',
    active: false,
    weight: 0,
  });
  await expect.poll(() => hashOf(page)).toBe('/app/alarms');
});

test('the editor at phone, tablet and desktop widths', async ({ page, stack }) => {
  // `recursive` creates missing parent folders and raises no error if the folder is already there
  // from an earlier run.
  mkdirSync(SHOTS, { recursive: true });
  await openSignedIn(page, stack, ADMIN, '/app/alarms/33');
  await expect(page.getByLabel('Name:')).toHaveValue('Kiosk after hours');
  // The page is resized without being reloaded, so the layout has to adapt in place while the
  // upper bar stays visible at all three widths.
  for (const width of [375, 1024, 1440]) {
    await page.setViewportSize({ width, height: 900 });
    await expect(master(page)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/editor-${width}.png`, fullPage: true });
  }
});
