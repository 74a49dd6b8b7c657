/*
 * Walks through the short forms that make screenshot and video alarms and through the lists they
 * lead back to. A test opens a list or a form by its route, fills in or edits an alarm, catches
 * the request that saves it and then looks for the row in the list. New alarms get a title with
 * the current time in milliseconds, so a row left by an earlier run is not mistaken for the new
 * one. Two tests work by keyboard, one follows a save that is first refused, and two mainly take
 * pictures at several widths.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, plantSession, test, type Stack } from './fixtures';

const ADMIN = 'admin@quenmara.example';

async function open(page: Page, stack: Stack, route: string, width = 1440): Promise<void> {
  await page.setViewportSize({ width, height: 900 });
  await plantSession(page, stack, ADMIN);
  await page.goto(stack.consoleUrl + '/#' + route);
  // The route may be a list or a form, so only the frame around them is awaited here. Callers have
  // to wait for the content they need.
  await expect(page.getByTestId('app-frame')).toBeVisible();
}

test('a screenshot alarm made through the form is listed, and its switch turns it off', async ({
  page,
  stack,
}) => {
  const title = 'Quarterly report ' + Date.now();
  await open(page, stack, '/app/screenshots/configure');
  await page.getByRole('button', { name: 'New', exact: true }).click();
  await expect(page.getByText('Take screenshots when ...')).toBeVisible();
  await page.getByLabel('Website or application title contains').fill(title);
  const wait = page.getByLabel('Wait');
  // The keys are sent one by one, so the field can refuse each character as it comes: of "1x-.5"
  // the letter, the minus and the point are dropped, which leaves 15.
  await wait.pressSequentially('1x-.5');
  await expect(wait).toHaveValue('15');
  const created = page.waitForResponse(
    (r) => /\/api\/alarms(\?|$)/.test(r.url()) && r.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'Save' }).click();
  const body = (await created).request().postDataJSON() as {
    alarmid: number;
    weight: number;
    conditions: { id: string }[];
  };
  expect(body).toMatchObject({ alarmid: 0, weight: 0 });
  // The form yields two conditions although the title is the only criterion filled in. Their ids
  // are strings, numbered from "1" in order.
  expect(body.conditions.map((c) => c.id)).toEqual(['1', '2']);
  await expect(page).toHaveURL(/#\/app\/screenshots\/configure$/);
  const row = page.locator('.el-table__row', { hasText: title });
  await expect(row).toBeVisible();
  const toggle = row.getByRole('switch');
  await expect(toggle).toBeChecked();
  // A click on a disabled switch would send nothing, and the wait for the PUT below would run out.
  await expect(toggle).toBeEnabled();
  const saved = page.waitForResponse(
    (r) => /\/api\/alarms(\?|$)/.test(r.url()) && r.request().method() === 'PUT',
  );
  await row.locator('.el-switch').click();
  expect(((await saved).request().postDataJSON() as { active: boolean }).active).toBe(false);
  await expect(page.getByText('Alarm deactivated.')).toBeVisible();
  await expect(toggle).not.toBeChecked();
});

test('by keyboard: a screenshot alarm made through the form, then switched off in the list', async ({
  page,
  stack,
}) => {
  const title = 'Keyboard report ' + Date.now();
  await open(page, stack, '/app/screenshots/configure');
  // The locator is resolved anew at each use, so this one constant follows the focus through the
  // form, and each check tells where the last Tab led.
  const focused = page.locator(':focus');
  await page.getByRole('button', { name: 'New', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Take screenshots when ...')).toBeVisible();
  await page.getByLabel('Website or application title contains').focus();
  await page.keyboard.type(title);
  // The picker: Enter opens it, the arrows choose, Enter takes the entry.
  await page.keyboard.press('Tab');
  await expect(focused).toHaveAccessibleName('For');
  // Opening the picker asks the server for users. Both the request and the first option are
  // awaited, so that the arrow key does not act on an empty list.
  const search = page.waitForRequest((r) => r.url().includes('/api/alarms/users?'));
  await page.keyboard.press('Enter');
  await search;
  await expect(page.getByRole('option').first()).toBeVisible();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('link', { name: 'Clear' })).toBeVisible();
  const user = (await page.locator('.qm-wizard-picker .el-select').innerText()).trim();
  // The name is read from the page because the test takes whatever entry the arrow reaches. It
  // must not be empty: the later check that the row contains it would pass for any row.
  expect(user).not.toBe('');
  await page.keyboard.press('Tab');
  await expect(focused).toHaveText('Clear');
  await page.keyboard.press('Tab');
  await expect(focused).toHaveAccessibleName('Wait');
  // Selecting everything first makes the typed text replace the value already there. Of "2x0" the
  // letter is dropped, which leaves 20.
  await page.keyboard.press('Control+A');
  await page.keyboard.type('2x0');
  await expect(focused).toHaveValue('20');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Space');
  await expect(page.getByRole('checkbox', { name: 'Take multiple screenshots' })).toBeChecked();
  await page.keyboard.press('Tab');
  // With the box ticked, the interval field is the next stop, ahead of the advanced link and Save.
  await expect(focused).toHaveAccessibleName('Every');
  await page.keyboard.press('Control+A');
  await page.keyboard.type('30');
  await page.keyboard.press('Tab');
  await expect(focused).toHaveText('Advanced Configuration');
  await page.keyboard.press('Tab');
  await expect(focused).toHaveText('Save');
  const created = page.waitForResponse(
    (r) => /\/api\/alarms(\?|$)/.test(r.url()) && r.request().method() === 'POST',
  );
  await page.keyboard.press('Enter');
  const body = (await created).request().postDataJSON() as {
    wait: number;
    screenshotmultiple: boolean;
    screenshotsec: number;
    conditions: { id: string }[];
  };
  // The typed texts arrive as numbers, 20 and 30, and not as strings.
  expect(body).toMatchObject({ wait: 20, screenshotmultiple: true, screenshotsec: 30 });
  await expect(page).toHaveURL(/#\/app\/screenshots\/configure$/);
  const row = page.locator('.el-table__row', { hasText: title });
  await expect(row).toContainText(user);
  const toggle = row.getByRole('switch');
  await expect(toggle).toBeEnabled();
  await toggle.focus();
  const saved = page.waitForResponse(
    (r) => /\/api\/alarms(\?|$)/.test(r.url()) && r.request().method() === 'PUT',
  );
  await page.keyboard.press('Space');
  expect(((await saved).request().postDataJSON() as { active: boolean }).active).toBe(false);
  await expect(toggle).not.toBeChecked();
  // The row's own buttons follow its switch.
  await page.keyboard.press('Tab');
  await expect(focused).toHaveText('Edit');
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('Website or application title contains')).toHaveValue(title);
});

test('by keyboard: a video alarm edited, Enter in the title saves it', async ({ page, stack }) => {
  await open(page, stack, '/app/videos/configure');
  // The second row is taken because the built-in alarm leads the list and has no Edit button, as
  // the narrow list in the last test shows.
  const edit = page.locator('.el-table__row').nth(1).getByRole('button', { name: 'Edit' });
  await edit.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Capture video when ...')).toBeVisible();
  const titleBox = page.getByLabel('Website or application title contains');
  // A filled title shows that the alarm has been loaded. Typing earlier could put the suffix into
  // a field that is still empty.
  await expect(titleBox).not.toHaveValue('');
  await titleBox.focus();
  await page.keyboard.press('End');
  await page.keyboard.type(' (kb)');
  const saved = page.waitForResponse(
    (r) => /\/api\/alarms(\?|$)/.test(r.url()) && r.request().method() === 'PUT',
  );
  await page.keyboard.press('Enter');
  // The title is one of the conditions, and its position is left open: it is enough that one value
  // ends in the suffix typed behind the old title.
  expect(
    ((await saved).request().postDataJSON() as { conditions: { value: string }[] }).conditions.map(
      (c) => c.value,
    ),
  ).toContainEqual(expect.stringMatching(/ \(kb\)$/));
  await expect(page).toHaveURL(/#\/app\/videos\/configure$/);
  await expect(page.locator('.el-table__row', { hasText: '(kb)' })).toBeVisible();
});

test('screenshots of the screenshot alarm wizard', async ({ page, stack }) => {
  // With recursive set, a folder that already exists is no error, so the tests can run again and
  // share it.
  mkdirSync('screenshots', { recursive: true });
  for (const width of [375, 1024, 1440]) {
    await open(page, stack, '/app/screenshots/configure', width);
    await expect(page.locator('.el-switch').first()).toBeVisible();
    await page.screenshot({ path: `screenshots/screenshot-wizard-list-${width}.png`, fullPage: true });
    await open(page, stack, '/app/screenshots/configure/new', width);
    await expect(page.getByText('Take screenshots when ...')).toBeVisible();
    await page.getByRole('button', { name: 'Save' }).click();
    await page.screenshot({ path: `screenshots/screenshot-wizard-form-${width}.png`, fullPage: true });
  }
});

test('a video alarm refused for the active-video limit is saved inactive and the list shows the notice', async ({
  page,
  stack,
}) => {
  const title = 'Payroll export ' + Date.now();
  await open(page, stack, '/app/videos/configure/new');
  await expect(page.getByText('Capture video when ...')).toBeVisible();
  await page.getByLabel('Website or application title contains').fill(title);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('This field is required.')).toBeVisible();
  const search = page.waitForRequest((r) => r.url().includes('/api/alarms/users?'));
  await page.getByRole('combobox', { name: 'For' }).click();
  await search;
  await page.getByRole('option').first().click();
  // Recording starts after the incomplete Save above, so only the attempts of the next click are
  // counted, in the order in which they are sent.
  const posts: boolean[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && /\/api\/alarms(\?|$)/.test(r.url()))
      posts.push((r.postDataJSON() as { active: boolean }).active);
  });
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(/#\/app\/videos\/configure$/);
  // One click leads to two POSTs: the first asks for an active alarm and is refused, the second
  // sends it again as inactive. The form is left only after that, so the list of posts is complete
  // when it is compared.
  expect(posts).toEqual([true, false]);
  await expect(page.getByText(/Unable to activate alarm\. The limit of 5 active alarms/)).toBeVisible();
  const row = page.locator('.el-table__row', { hasText: title });
  await expect(row.getByRole('switch')).not.toBeChecked();
  await page.screenshot({ path: 'screenshots/video-wizard-list-1440.png', fullPage: true });
});

test('screenshots of the video alarm wizard', async ({ page, stack }) => {
  mkdirSync('screenshots', { recursive: true });
  // The width 1440 is left out because the test before this one takes that picture, with the
  // notice on it.
  for (const width of [375, 1024]) {
    await open(page, stack, '/app/videos/configure', width);
    await expect(page.getByText('Prerecord Videos')).toBeVisible();
    // Below 992 pixels the alarms are drawn as separate items and not as table rows, so of these
    // two widths only 375 goes through the checks.
    if (width < 992) {
      // The built-in alarm: "Any" and "All", and nothing to edit or delete.
      const builtIn = page.locator('.qm-wizard-item').first();
      await expect(builtIn).toContainText('Any');
      await expect(builtIn).toContainText('All');
      await expect(builtIn.getByRole('button')).toHaveCount(0);
      await expect(
        page.locator('.qm-wizard-item').nth(1).getByRole('button', { name: 'Edit' }),
      ).toBeVisible();
    }
    await page.screenshot({ path: `screenshots/video-wizard-list-${width}.png`, fullPage: true });
  }
  for (const width of [375, 1024, 1440]) {
    await open(page, stack, '/app/videos/configure/new', width);
    await expect(page.getByText('Capture video when ...')).toBeVisible();
    // Saving the untouched form brings up the required messages, so that the picture includes
    // them. More than one field may show the text, hence the first match.
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('This field is required.').first()).toBeVisible();
    await page.screenshot({ path: `screenshots/video-wizard-form-${width}.png`, fullPage: true });
    await page.getByRole('combobox', { name: 'For' }).click();
    await expect(page.getByRole('option').first()).toBeVisible();
    await page.screenshot({ path: `screenshots/video-wizard-form-picker-${width}.png`, fullPage: true });
    // The picker is closed, and seen to be closed, before the next width begins, so an open list
    // does not carry over into the next picture.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('option').first()).toBeHidden();
  }
});
