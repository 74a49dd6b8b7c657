/*
 * Drives the schedule, time zone and real-time configuration pages in a browser and checks both
 * what they draw and what they post. Each test reaches its first page through open, then addresses
 * grids, bars and week rows through small locator builders. Those locators are resolved again at
 * each use, so one made early still works after a redraw, a reload or a route change. Where a
 * request body matters, the wait is created before the click that sends it and awaited afterwards.
 * Later steps build on server state left by earlier ones in the same test, such as the saved
 * schedule that then receives a user.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, hashOf, plantSession, test, type Stack } from './fixtures';

// The schedules page, the schedule editor, the time zone page and the real-time configuration,
// against the sample API (the admin's account 1017 writes times with the 24-hour clock).
const ADMIN = 'admin@quenmara.example';

/**
 * The session is planted before the navigation, so the console finds it on its first load. The
 * route starts with a slash and may carry its own query, as in
 * '/app/settings/scheduling?selectedScheduleId=3'. The visible frame says nothing about loaded
 * rows, so callers wait for their own content.
 */
async function open(page: Page, stack: Stack, route: string): Promise<void> {
  // By default AG Grid renders just the rows and columns near its viewport, so the window size
  // influences which cells a locator can find.
  await page.setViewportSize({ width: 1440, height: 900 });
  await plantSession(page, stack, ADMIN);
  await page.goto(stack.consoleUrl + '/#' + route);
  await expect(page.getByTestId('app-frame')).toBeVisible();
}

/**
 * Without exact, Playwright matches accessible names as substrings and ignores case, so a short
 * name such as 'alpha' could match several schedules.
 */
const listRow = (page: Page, name: string): Locator =>
  page.getByRole('region', { name: 'Schedules' }).getByRole('row', { name, exact: true });
const users = (page: Page): Locator => page.locator('.scheduling-grid-row');
/**
 * hasText is a substring match that ignores case. A name contained in another user's row would
 * match both, and single-element actions would then fail.
 */
const userRow = (page: Page, name: string): Locator => users(page).filter({ hasText: name });
const weekRow = (page: Page, day: string): Locator =>
  page.locator('.qm-week-view tbody tr', { hasText: day });
const dayBar = (page: Page, day: string): Locator => page.getByRole('group', { name: day + ' schedule' });

/** Picks an entry of the drop-down whose box has that accessible name. */
async function pick(page: Page, name: string, option: string): Promise<void> {
  // The click goes to the drop-down's wrapper, which is found through the combobox inside it.
  await page.locator('.el-select', { has: page.getByRole('combobox', { name, exact: true }) }).click();
  // The option is looked up on the whole page, so the list need not be a child of the box. Role
  // lookups skip hidden elements, which keeps closed lists out of the match.
  await page.getByRole('option', { name: option, exact: true }).click();
}

test.describe('monitoring schedules', () => {
  test('a schedule made of the regular working hours is saved, selected, drawn, and takes a moved user', async ({
    page,
    stack,
  }) => {
    await open(page, stack, '/app/settings/scheduling');
    await expect(listRow(page, 'All Schedules')).toHaveAttribute('aria-selected', 'true');
    await expect(userRow(page, 'amir.dubois25')).toBeVisible();
    // A count of zero also passes on a page that has drawn nothing yet, so this check comes after
    // the wait for a user row.
    await expect(page.locator('.qm-schedule-block')).toHaveCount(0);

    await page.getByRole('button', { name: 'Create Schedule' }).click();
    const name = page.getByLabel('Name:');
    await expect(name).toHaveValue('New Schedule');
    await expect(dayBar(page, 'Monday').locator('.qm-bar-range')).toHaveText(['Always']);
    await name.fill('Office Hours');
    await page.getByRole('button', { name: 'Regular Working Hours' }).click();
    // An array makes toHaveText check count and order too: exactly two ranges, morning first.
    // Friday and Saturday are the two sides of the working week's edge.
    await expect(dayBar(page, 'Friday').locator('.qm-bar-range')).toHaveText([
      '08:00 - 12:00',
      '13:00 - 17:00',
    ]);
    await expect(dayBar(page, 'Saturday').locator('.qm-bar-range')).toHaveCount(0);

    // From the keyboard: Enter on Sunday's bar adds an hour, Delete takes it away again.
    const sunday = dayBar(page, 'Sunday');
    await sunday.focus();
    await page.keyboard.press('Enter');
    const added = sunday.locator('.qm-bar-range');
    await expect(added).toHaveText(['08:00 - 09:00']);
    await added.focus();
    // The key goes to the focused range, not the bar, and shifts both ends by a quarter of an
    // hour: 08:00 - 09:00 becomes 08:15 - 09:15, still one hour long.
    await page.keyboard.press('ArrowRight');
    await expect(added).toHaveText(['08:15 - 09:15']);
    await page.keyboard.press('Delete');
    await expect(added).toHaveCount(0);

    const saved = page.waitForResponse(
      (r) => r.url().includes('/api/schedule?') && r.request().method() === 'POST',
    );
    await page.getByRole('button', { name: 'Save' }).click();
    const body = (await (await saved).request().postDataJSON()) as Record<string, unknown>;
    expect(body).toMatchObject({
      type: 'WeeklySchedule',
      name: 'Office Hours',
      timeZone: expect.any(String),
    });
    await expect(page.getByText('Schedule Saved!')).toBeVisible();

    await expect(page.getByRole('heading', { name: 'Schedule: Office Hours' })).toBeVisible();
    // hashOf reads the address once without retrying, so the heading is awaited first. The new id
    // is not known beforehand, hence the digits pattern.
    expect(hashOf(page)).toMatch(/^\/app\/settings\/scheduling\?selectedScheduleId=\d+$/);
    await expect(listRow(page, 'Office Hours')).toHaveAttribute('aria-selected', 'true');
    for (const day of ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday']) {
      await expect(weekRow(page, day).locator('.qm-block-start')).toHaveCount(2);
    }
    await expect(weekRow(page, 'Saturday').locator('.qm-active')).toHaveCount(0);
    await expect(users(page)).toHaveCount(0);

    // Move one user, found through the filter row, from "All Schedules" to the new schedule.
    await listRow(page, 'All Schedules').click();
    const filter = page.getByRole('textbox', { name: 'Filter User', exact: true });
    await filter.fill('amir.dubois');
    await filter.press('Enter');
    // Waiting for the single row proves the filter has been applied before a box is ticked.
    await expect(users(page)).toHaveCount(1);
    await userRow(page, 'amir.dubois25').locator('input.qm-multi-select').check();
    await pick(page, 'Move to schedule', 'Office Hours');
    await page.getByRole('button', { name: 'Move Selected Users' }).click();
    await expect(page.getByText('Users successfully moved.')).toBeVisible();
    // The row stays listed after the move because "All Schedules" is still selected; its schedule
    // column changes and its tick is cleared.
    await expect(userRow(page, 'amir.dubois25').locator('[col-id="scheduleInfo.name"]')).toHaveText(
      'Office Hours',
    );
    await expect(userRow(page, 'amir.dubois25').locator('input.qm-multi-select')).not.toBeChecked();

    await listRow(page, 'Office Hours').click();
    await expect(page.getByRole('heading', { name: 'Schedule: Office Hours' })).toBeVisible();
    await expect(userRow(page, 'amir.dubois25')).toBeVisible();
  });

  test('ticks ranges with Shift, ticks every shown user from the header, and selects schedules from the keyboard', async ({
    page,
    stack,
  }) => {
    await open(page, stack, '/app/settings/scheduling');
    const boxes = users(page).locator('input.qm-multi-select');
    await expect(boxes).not.toHaveCount(0);
    const move = page.getByRole('button', { name: 'Move Selected Users' });
    await expect(move).toBeDisabled();
    await boxes.nth(0).click();
    // The plain click on box 0 sets the start of the range, and the Shift click on box 3 fills in
    // 0 to 3 inclusive. Box 4 shows that the range stops there.
    await boxes.nth(3).click({ modifiers: ['Shift'] });
    for (const i of [0, 1, 2, 3]) await expect(boxes.nth(i)).toBeChecked();
    await expect(boxes.nth(4)).not.toBeChecked();
    await expect(move).toBeEnabled();

    // The list's row, focused and chosen with the space bar, shows its users; ticks stay.
    await listRow(page, 'Default Schedule').locator('.ag-cell').focus();
    // Arrows move the focus, and Space or Enter makes the choice. The order expected here is
    // Default Schedule, alpha, Around the clock.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Space');
    await expect(page.getByRole('heading', { name: 'Schedule: alpha' })).toBeVisible();
    // The focus stays in the list through the redraw of the selection.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Schedule: Around the clock' })).toBeVisible();
    await expect(listRow(page, 'Around the clock')).toHaveAttribute('aria-selected', 'true');
    await expect(listRow(page, 'alpha')).toHaveAttribute('aria-selected', 'false');
    const all = page.getByRole('checkbox', { name: 'Select all shown users' });
    await all.check();
    await expect(boxes.first()).toBeChecked();
    await expect(all).toBeChecked();
    await listRow(page, 'All Schedules').click();
    // The same locator now points at the first row of the full list, which the Shift range ticked
    // earlier, so ticks must outlive two changes of schedule.
    await expect(boxes.nth(0)).toBeChecked();
    await expect(move).toBeEnabled();
  });

  test('switching the account to the 24-hour clock changes the week view labels', async ({ page, stack }) => {
    // The account starts on the 12-hour clock, saved before the console opens.
    const token = await stack.tokenFor(ADMIN);
    const setup = await fetch(stack.apiUrl + '/api/settings/timezone', {
      method: 'POST',
      headers: { Authorization: token, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        isDateFormatDDMM: 'false',
        isTimeFormat24Hour: 'false',
        timeZone: 'Line Islands Standard Time',
        timeZoneChanged: false,
      }),
    });
    expect(setup.ok).toBe(true);
    await open(page, stack, '/app/settings/scheduling?selectedScheduleId=3');
    const firstLabel = page.locator('.qm-week-label').first();
    await expect(firstLabel).toHaveText('01:00 AM');

    await page.getByRole('link', { name: 'Time Zone' }).click();
    const save = page.getByRole('button', { name: 'Save Changes' });
    await expect(page.locator('.qm-zone')).toContainText('Kiritimati');
    // Save is checked once the stored zone is shown, so it is disabled for lack of changes and not
    // because the form is still loading.
    await expect(save).toBeDisabled();
    await pick(page, 'Time Format', '24-hour');
    const sent = page.waitForRequest(
      (r) => r.url().includes('/api/settings/timezone?') && r.method() === 'POST',
    );
    await save.click();
    // toEqual also compares types: the two format flags travel as strings, while timeZoneChanged
    // is a real boolean.
    expect((await sent).postDataJSON()).toEqual({
      isDateFormatDDMM: 'false',
      isTimeFormat24Hour: 'true',
      timeZone: 'Line Islands Standard Time',
      timeZoneChanged: false,
    });
    await expect(page.getByText('Time zone settings saved!')).toBeVisible();
    await expect(save).toBeDisabled();

    // Just the part after '#' changes, so the document stays loaded. The label must go from '01:00
    // AM' to '01:00' without a restart of the console.
    await page.goto(stack.consoleUrl + '/#/app/settings/scheduling?selectedScheduleId=3');
    await expect(page.getByRole('heading', { name: 'Schedule: Beta' })).toBeVisible();
    await expect(firstLabel).toHaveText('01:00');
  });
});

test.describe('real-time configuration', () => {
  test('turning the thumbnails off holds after a reload; a failed save puts the switch back', async ({
    page,
    stack,
  }) => {
    await open(page, stack, '/app/settings/configuration');
    const toggle = page.getByRole('switch', { name: 'Enable Real-time Thumbnails' });
    await expect(toggle).toBeChecked();
    await expect(page.getByRole('link', { name: 'Click here to view the Real-time Report' })).toBeVisible();

    // The switch takes a click, and the space bar.
    await page.locator('.el-switch__core').click();
    await expect(
      page.getByText('Real-time screenshot setting has been turned off for all Quenmara users.'),
    ).toBeVisible();
    await expect(toggle).not.toBeChecked();
    await page.reload();
    await expect(toggle).not.toBeChecked();

    // The switch is off at this point, so Space tries to turn it on. The single planted failure
    // must return it to off and leave it enabled for another try.
    await stack.fail({ method: 'POST', path: '/api/realtime/settings', status: 500, times: 1 });
    await toggle.focus();
    await page.keyboard.press('Space');
    await expect(
      page.getByText('An error occurred while saving the Real-time screenshot setting.'),
    ).toBeVisible();
    await expect(toggle).not.toBeChecked();
    await expect(toggle).toBeEnabled();
  });
});
