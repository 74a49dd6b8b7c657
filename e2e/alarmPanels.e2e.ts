/*
 * Checks the panels of the alarm editor, from the group scope and e-mail to webhooks, risk level
 * and screen captures. The helper panel finds a section by its heading and flip works a switch
 * inside it, so the tests can name controls that occur in several panels. The first test builds an
 * alarm, compares the body that is sent and reopens the alarm by the id in the reply. The others
 * open stored alarms by id to look at bounced e-mail, webhook addresses, the link between
 * screenshots and video, and failed reads. Replaced or failing replies are set up before the page
 * that asks for them is opened.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, hashOf, openSignedIn, test } from './fixtures';

const ADMIN = 'admin@quenmara.example';
const SHOTS = '/tmp/shots/panels';

const master = (page: Page) => page.locator('.qm-alarm-controls-master');
/**
 * The heading must equal the title exactly, so a panel is not picked for mentioning the words
 * elsewhere. Callers need this scope because several panels hold a switch and a select box with
 * the same class.
 */
const panel = (page: Page, title: string) =>
  page
    .locator('section.qm-alarm-panel')
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) });

/** A switch's visible track (its box is hidden). */
const flip = (toggle: ReturnType<Page['locator']>) => toggle.locator('xpath=..').click();

/** The console's login IDs, the e-mail recipients the editor offers. */
async function serveLoginIds(page: Page): Promise<void> {
  // The reply is made up here and the request never reaches the server, so the options offered do
  // not depend on its accounts. The route lasts as long as the page and also covers alarms opened
  // later in the same test.
  await page.route('**/api/settings/access/users?**', (route) =>
    route.fulfill({
      json: [
        { user: 'admin@quenmara.example', admin: true, viewableGroups: [] },
        { user: 'security@quenmara.example', admin: false, viewableGroups: [] },
      ],
    }),
  );
}

test('an alarm built with e-mail, a Teams notification, a risk level and a group is saved and reopens with every value', async ({
  page,
  stack,
}) => {
  await serveLoginIds(page);
  await openSignedIn(
    page,
    stack,
    ADMIN,
    '/app/alarms/new?title=Payroll&url=payroll.example&name=Payroll%20watch',
  );
  await expect(page.getByLabel('Name:')).toHaveValue('Payroll watch');

  // Terminate first: a group scope switches it off and holds it.
  const terminate = panel(page, 'Terminate').getByRole('switch');
  await flip(terminate);
  // The switch has to be seen on first; otherwise the off state expected after the group is chosen
  // could simply be the starting state.
  await expect(terminate).toBeChecked();

  const groups = panel(page, 'Group Alarm');
  await groups.locator('.el-select__wrapper').click();
  await page.getByRole('option', { name: /Sales "West"/ }).click();
  // Escape closes the list of options, so that it cannot lie over the controls used next.
  await page.keyboard.press('Escape');
  await expect(groups.getByText('All Users and Computers')).toHaveCount(0);
  await expect(terminate).not.toBeChecked();
  await expect(terminate).toBeDisabled();

  const email = panel(page, 'Email Notification');
  await flip(email.getByRole('switch'));
  await email.locator('.el-select__wrapper').click();
  await page.getByRole('option', { name: 'security@quenmara.example' }).click();
  await page.keyboard.press('Escape');
  const subject = email.getByPlaceholder('Subject...');
  await subject.fill('Payroll opened');
  // The macro goes in at the caret: between the two words.
  await subject.focus();
  // Position 7 is just behind the seven letters of "Payroll". The macro brings its own blank:
  // "Payroll", then " $User$", then " opened".
  await subject.evaluate((el: HTMLInputElement) => el.setSelectionRange(7, 7));
  await email
    .getByRole('group', { name: 'Insert into the subject' })
    .getByRole('button', { name: 'User', exact: true })
    .click();
  await expect(subject).toHaveValue('Payroll $User$ opened');
  const body = email.locator('textarea');
  await body.fill('Seen at');
  await email
    .getByRole('group', { name: 'Insert into the email body' })
    .getByRole('button', { name: 'Time', exact: true })
    .click();
  // No caret was placed this time, and the macro lands behind the last word, again with a blank
  // before it.
  await expect(body).toHaveValue('Seen at $Time$');

  const hook = panel(page, 'External Notifications');
  await flip(hook.getByRole('switch'));
  await hook.locator('.el-select__wrapper').click();
  await page.getByRole('option', { name: 'Microsoft Teams' }).click();
  await hook.getByLabel('Microsoft Teams Webhook URL').fill('https://teams.example/hook/1');
  await expect(hook.locator('.qm-webhook-parameters li').first()).toHaveText('Alarm Name');

  const risk = panel(page, 'Alarm Risk Level');
  await risk.getByRole('button', { name: 'Raise Risk Level' }).click();
  await risk.getByRole('button', { name: 'Raise Risk Level' }).click();
  await expect(risk.getByText('Risk Level: 5')).toBeVisible();

  // Waiting for the response serves twice: its request gives the body that was sent, and its JSON
  // gives the new id for reopening the alarm.
  const created = page.waitForResponse(
    (r) => /\/api\/alarms(\?|$)/.test(r.url()) && r.request().method() === 'POST',
  );
  await master(page).getByRole('button', { name: 'Create' }).click();
  const reply = await created;
  const sent = reply.request().postDataJSON() as Record<string, unknown>;
  // Only the listed fields are compared, but an array among them must match in full. Terminate
  // goes out as false although it was switched on, because choosing the group took it back. The
  // group is sent by its id, "301", and not by its name.
  expect(sent).toMatchObject({
    terminate: false,
    groups: ['301'],
    email: true,
    emailto: ['security@quenmara.example'],
    emailsubject: 'Payroll $User$ opened',
    emailbody: 'Seen at $Time$',
    emailbounced: false,
    webhook: true,
    webhookprovider: 'msteams',
    webhookurl: 'https://teams.example/hook/1',
    weight: 5,
    weightEnabled: true,
  });
  // The editor goes to the list by itself after the save. Waiting for that keeps the navigation
  // below from crossing it.
  await expect.poll(() => hashOf(page)).toBe('/app/alarms');

  const { id } = (await reply.json()) as { id: number };
  expect(id).toBeGreaterThan(0);

  await page.goto(stack.consoleUrl + '/#/app/alarms/' + String(id));
  await expect(page.getByLabel('Name:')).toHaveValue('Payroll watch');
  await expect(panel(page, 'Group Alarm').getByText('Sales "West"')).toBeVisible();
  // The hold on Terminate has to follow from the stored group alone, since no group is chosen
  // after reopening.
  await expect(panel(page, 'Terminate').getByRole('switch')).toBeDisabled();
  const again = panel(page, 'Email Notification');
  await expect(again.getByRole('switch')).toBeChecked();
  await expect(again.getByText('security@quenmara.example')).toBeVisible();
  await expect(again.getByPlaceholder('Subject...')).toHaveValue('Payroll $User$ opened');
  await expect(again.locator('textarea')).toHaveValue('Seen at $Time$');
  const hookAgain = panel(page, 'External Notifications');
  await expect(hookAgain.getByRole('switch')).toBeChecked();
  // Without exact, the label of the URL field would match as well, because it contains the
  // provider's name.
  await expect(hookAgain.getByText('Microsoft Teams', { exact: true })).toBeVisible();
  await expect(hookAgain.getByLabel('Microsoft Teams Webhook URL')).toHaveValue(
    'https://teams.example/hook/1',
  );
  await expect(panel(page, 'Alarm Risk Level').getByText('Risk Level: 5')).toBeVisible();
});

test('bounced e-mail and stored destinations show on opening; the panels at phone, tablet and desktop widths', async ({
  page,
  stack,
}) => {
  mkdirSync(SHOTS, { recursive: true });
  await serveLoginIds(page);
  await openSignedIn(page, stack, ADMIN, '/app/alarms/71');
  const email = panel(page, 'Email Notification');
  await expect(
    email.getByText('Some emails were bounced. Please check that all of the addresses are correct.'),
  ).toBeVisible();
  // An address that is no login ID stays chosen.
  await expect(email.getByText('left.the.company@quenmara.example')).toBeVisible();
  // The URL is shown as text.
  await expect(panel(page, 'External Notifications').getByLabel('Microsoft Teams Webhook URL')).toHaveValue(
    'https://teams.example/webhook/<b>not bold</b>',
  );
  // The subject's macro buttons show while it has the focus.
  await email.getByPlaceholder('Subject...').focus();
  await expect(email.getByRole('group', { name: 'Insert into the subject' })).toBeVisible();
  for (const width of [375, 1024, 1440]) {
    // The page is not loaded again between the widths, so the panels have to adapt to the new
    // window size in place.
    await page.setViewportSize({ width, height: 900 });
    await expect(master(page)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/bounced-${width}.png`, fullPage: true });
  }

  // Only the part of the address behind the hash changes, so the console stays loaded and has to
  // swap one alarm for the next. The label of the field follows the provider, which is a custom
  // one here.
  await page.goto(stack.consoleUrl + '/#/app/alarms/73');
  await expect(panel(page, 'External Notifications').getByLabel('Custom Webhook URL')).toHaveValue(
    'https://pager.example/old',
  );
  // The wording depends on the alarm: this one has a single address and gets the singular text,
  // unlike alarm 71 above.
  await page.goto(stack.consoleUrl + '/#/app/alarms/70');
  await expect(
    panel(page, 'Email Notification').getByText('Email was bounced. Please check the address.'),
  ).toBeVisible();
  // Removing the one address clears the report on save.
  const email70 = panel(page, 'Email Notification');
  await email70.locator('.el-tag__close').first().click();
  await email70.locator('.el-select__wrapper').click();
  await page.getByRole('option', { name: 'security@quenmara.example' }).click();
  await page.keyboard.press('Escape');
  const put = page.waitForRequest((r) => /\/api\/alarms(\?|$)/.test(r.url()) && r.method() === 'PUT');
  await master(page).getByRole('button', { name: 'Save' }).click();
  // The array must hold the new address and nothing else, so the removed one is really gone, and
  // the same save resets the bounced flag.
  expect((await put).postDataJSON()).toMatchObject({
    emailto: ['security@quenmara.example'],
    emailbounced: false,
  });

  // The video panel of a screenshot alarm: turning screenshots off frees the video switch.
  await page.goto(stack.consoleUrl + '/#/app/alarms/8');
  const shots = panel(page, 'Screen Captures');
  await expect(shots.getByRole('switch', { name: /Capture video/ })).toBeDisabled();
  // The video switch was seen disabled just before, so its release can be put down to this click.
  // Nothing is saved, and alarm 8 keeps its stored settings.
  await flip(shots.getByRole('switch', { name: /Capture screenshots/ }));
  await expect(shots.getByRole('switch', { name: /Capture video/ })).toBeEnabled();
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.screenshot({ path: `${SHOTS}/captures-1440.png`, fullPage: true });
});

test('failed reads of the groups and the video settings leave the panels usable and quiet', async ({
  page,
  stack,
}) => {
  await stack.fail({
    method: 'GET',
    path: '/api/users',
    status: 500,
    body: { message: 'Users are offline' },
  });
  // The two reads fail in different ways: the users get a status 500 with a message, while the
  // video settings get no answer at all.
  await page.route('**/api/video/video_settings?**', (route) => route.abort(), { times: 1 });
  await openSignedIn(page, stack, ADMIN, '/app/alarms/22');
  await expect(page.getByLabel('Name:')).toHaveValue('Banking sites');
  const groups = panel(page, 'Group Alarm');
  await expect(groups.getByText('All Users and Computers')).toBeVisible();
  await groups.locator('.el-select__wrapper').click();
  // The select box still opens, but it has nothing to offer, and the alarm keeps the scope of all
  // users and computers.
  await expect(page.getByRole('option')).toHaveCount(0);
  await page.keyboard.press('Escape');
  // The video of this alarm stays on; without the settings it is captured from the trigger on.
  const shots = panel(page, 'Screen Captures');
  await expect(shots.getByRole('switch', { name: /Capture video/ })).toBeChecked();
  await shots.locator('.qm-i-tooltip').hover();
  await expect(page.getByText('A video will be captured when the alarm is triggered.')).toBeVisible();
  // The server's own message must not reach the screen. The check comes last, when the panels have
  // already been shown to work.
  await expect(page.getByText('Users are offline')).toHaveCount(0);
});
