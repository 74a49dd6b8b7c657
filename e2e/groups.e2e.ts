/*
 * Walks the console's groups page through creating, filling, renaming and deleting groups, the
 * Active Directory switch, and failed reads. The page opens with a planted administrator session,
 * and failures are arranged on the API or in the browser before the action that meets them. Waits
 * for a request are likewise set up before the click that sends it, since one sent earlier would
 * be missed. The first test is one long chain: its later steps rely on the group made at its
 * start.
 */
import type { Page, Request } from '@playwright/test';
import { expect, plantSession, test, type Stack } from './fixtures';

// The groups page and its add members dialog against the sample API, as the account's administrator.
const ADMIN = 'admin@quenmara.example';

/**
 * The session is planted before the navigation, so the console starts signed in. A failure meant
 * for the page's first reads has to be arranged before this call.
 */
async function open(page: Page, stack: Stack): Promise<void> {
  await page.setViewportSize({ width: 1440, height: 900 });
  await plantSession(page, stack, ADMIN);
  await page.goto(stack.consoleUrl + '/#/app/settings/groups');
  await expect(page.getByTestId('app-frame')).toBeVisible();
}

/**
 * Compares the whole pathname and ignores the query, so a POST to /api/settings/groups/400/members
 * does not pass for one to /api/settings/groups.
 */
const isCall = (method: string, path: string) => (r: Request) =>
  r.method() === method && new URL(r.url()).pathname === path;

/**
 * hasText matches any part of the name, whatever its case, so "Night Owls" also finds "Night Owls
 * & <Co>".
 */
const groupRow = (page: Page, name: string) =>
  page.locator('.qm-group-row').filter({ has: page.locator('[col-id="name"]', { hasText: name }) });

const icon = (page: Page, name: string, label: string) =>
  groupRow(page, name).locator(`[col-id="type"] i[data-qm-tooltip="${label}"]`);

test.describe('groups', () => {
  test('a new group gets a user, then two computers, is renamed, and a group an alarm uses stays', async ({
    page,
    stack,
  }) => {
    await open(page, stack);
    await expect(page.locator('.qm-selected-group')).toHaveText('Selected Group: All Users');
    await expect(page.getByRole('button', { name: 'Add Members' })).toBeDisabled();
    // A directory group whose name is markup shows as text.
    await expect(groupRow(page, '<img src=x')).toBeVisible();

    // A dropped connection keeps the form open with what was typed.
    await page.getByRole('button', { name: 'Add New Group' }).click();
    const name = page.getByPlaceholder('Enter a group name');
    await expect(name).toBeFocused();
    // Of 30 typed characters the box keeps 25.
    await name.fill('x'.repeat(30));
    await expect(name).toHaveValue('x'.repeat(25));
    // Three spaces count as no name at all.
    await name.fill('   ');
    await expect(page.getByText('Group Name is required')).toBeVisible();
    await expect(page.getByRole('button', { name: 'OK', exact: true })).toBeDisabled();
    await name.fill('Night Owls & <Co>');
    // Only the POST is dropped; other requests to the address, such as the list read, pass on.
    await page.route('**/api/settings/groups?*', (route) =>
      route.request().method() === 'POST' ? route.abort() : route.fallback(),
    );
    await name.press('Enter');
    await expect(page.getByText('An error occurred while updating the group')).toBeVisible();
    await expect(name).toHaveValue('Night Owls & <Co>');
    // Lifts the block, so the same form can now be sent with OK without typing the name again.
    await page.unrouteAll();
    const created = page.waitForRequest(isCall('POST', '/api/settings/groups'));
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    // The name travels as typed, with its ampersand and angle brackets unescaped, and the body
    // holds nothing besides name and type.
    expect((await created).postDataJSON()).toEqual({ name: 'Night Owls & <Co>', type: 'Quenmara' });
    await expect(page.getByText('Group created!')).toBeVisible();

    // One user by a click on its row.
    await groupRow(page, 'Night Owls & <Co>').locator('[col-id="name"]').click();
    await expect(page.locator('.qm-selected-group')).toHaveText('Selected Group: Night Owls & <Co>');
    await page.getByRole('button', { name: 'Add Members' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add Group Members' });
    const save = dialog.getByRole('button', { name: 'Add Members' });
    await expect(save).toBeDisabled();
    const filter = dialog.getByPlaceholder('Filter Members by Username, Alias, or Computer Name…');
    await filter.fill('front desk');
    await expect(dialog.locator('.qm-add-member-row')).toHaveCount(1);
    await dialog.locator('.qm-add-member-row [col-id="name"]').click();
    await expect(dialog.getByRole('checkbox', { name: 'Choose frontdesk' })).toBeChecked();
    await expect(save).toBeEnabled();
    await save.click();
    await expect(dialog).toBeHidden();
    await expect(page.getByText('Changes have been saved!')).toBeVisible();
    await expect(page.locator('.qm-member-row')).toHaveCount(1);
    // With a single user as member the group shows as a user group; the computers added below turn
    // it into a mixed one.
    await expect(icon(page, 'Night Owls', 'Quenmara User Group')).toBeVisible();

    // Two computers by select-all under a filter; a failed save keeps the dialog and the choice.
    await page.getByRole('button', { name: 'Add Members' }).click();
    // The dialog, filter and save locators look their element up at each use, so they serve the
    // reopened dialog as well.
    await filter.fill('kiosk');
    await expect(dialog.locator('.qm-add-member-row')).toHaveCount(2);
    await dialog.getByRole('checkbox', { name: 'Select all shown members' }).check();
    // Clearing the filter brings back rows that select-all did not touch. The header box goes off
    // because not every shown row is chosen any more, while the two kiosks stay chosen, as the
    // request below proves.
    await filter.fill('');
    await expect(dialog.getByRole('checkbox', { name: 'Choose Ana María Pérez-Núñez' })).not.toBeChecked();
    await expect(dialog.getByRole('checkbox', { name: 'Select all shown members' })).not.toBeChecked();
    // The failure is spent on the first matching request, so the second save goes through without
    // any reset. 400 is the id of the group just created.
    await stack.fail({ method: 'POST', path: '/api/settings/groups/400/members', status: 500 });
    await save.click();
    // The dialog is already visible, so the next check would pass at once, before the failed
    // answer arrives; the pause gives a wrong close time to happen.
    await page.waitForTimeout(300);
    await expect(dialog).toBeVisible();
    await expect(icon(page, 'Night Owls', 'Quenmara User Group')).toBeVisible();
    const posted = page.waitForRequest(isCall('POST', '/api/settings/groups/400/members'));
    await save.click();
    // The body lists candidates with a selected flag, so the chosen ones are filtered out first.
    // The user added earlier is a member by now and must not be among the candidates at all.
    const body = (await posted).postDataJSON() as { member: { name: string }; selected: boolean }[];
    expect(body.filter((c) => c.selected).map((c) => c.member.name)).toEqual(['KIOSK-01', 'KIOSK-02']);
    expect(body.some((c) => c.member.name === 'frontdesk')).toBe(false);
    await expect(dialog).toBeHidden();
    await expect(icon(page, 'Night Owls', 'Quenmara Mixed Group')).toBeVisible();
    // One user and two computers make three rows.
    await expect(page.locator('.qm-member-row')).toHaveCount(3);

    // Renamed in place.
    // While the name is open the row holds a box in place of the text: it is found by its buttons.
    const owls = page.locator('.qm-group-row', {
      has: page.getByRole('button', { name: 'Delete Night Owls & <Co>' }),
    });
    await owls.getByRole('button', { name: 'Rename Night Owls & <Co>' }).click();
    const box = owls.locator('input.qm-edit-box');
    await expect(box).toBeFocused();
    await box.fill('Night Owls');
    const renamed = page.waitForRequest(isCall('PUT', '/api/settings/groups'));
    await owls.getByRole('button', { name: /^Save the name of/ }).click();
    expect((await renamed).postDataJSON()).toMatchObject({ groupid: 400, name: 'Night Owls' });
    await expect(page.getByText('Group name updated')).toBeVisible();
    // A plain string has to match the whole text, so the old, longer name would not pass here.
    await expect(page.locator('.qm-selected-group')).toHaveText('Selected Group: Night Owls');

    // The group an alarm uses cannot go.
    await groupRow(page, 'Kiosk Computers').getByRole('button', { name: 'Delete Kiosk Computers' }).click();
    const question = page
      .getByRole('dialog')
      .filter({ hasText: 'Are you sure you want to delete the group' });
    await expect(question).toContainText('"Kiosk Computers"? This cannot be undone.');
    await question.getByRole('button', { name: 'Delete' }).click();
    await expect(
      page.getByText('This group is used in an alarm definition and cannot be deleted.'),
    ).toBeVisible();
    await expect(groupRow(page, 'Kiosk Computers')).toBeVisible();
  });

  test('the Active Directory switch returns when the server refuses it, and hides the groups when it may', async ({
    page,
    stack,
  }) => {
    await open(page, stack);
    const toggle = page.getByRole('switch', { name: 'Enable Active Directory Groups' });
    // The toolkit's switch draws its own track over the hidden box.
    const track = page.locator('.qm-ad-switch .el-switch');
    await expect(toggle).toBeChecked();
    await expect(groupRow(page, 'Finance & Accounting')).toBeVisible();

    // Refuses one request only: the first click meets it, the second one further down gets
    // through.
    await stack.fail({
      method: 'POST',
      path: '/api/settings/groupsettings/',
      status: 400,
      body: { error: 'User already has an ActiveDirectory group in Access' },
    });
    await track.click();
    const message = page.getByText(
      'An Active Directory Group is assigned to an Quenmara Id as a viewable group.',
    );
    // Waiting for the message first means the refusal has arrived before the switch is read; read
    // earlier, it might not have moved yet.
    await expect(message).toBeVisible();
    await expect(toggle).toBeChecked();
    // It stays until closed, past the usual three seconds.
    await page.waitForTimeout(3500);
    await expect(message).toBeVisible();
    await expect(groupRow(page, 'Finance & Accounting')).toBeVisible();

    await track.click();
    // This group comes from the directory, so it leaves the list once the switch is off.
    await expect(groupRow(page, 'Finance & Accounting')).toHaveCount(0);
    await expect(toggle).not.toBeChecked();
  });

  test('failed reads say so: the list, then the members', async ({ page, stack }) => {
    // Arranged before the page opens, because the list is read during the load.
    await stack.fail({ method: 'GET', path: '/api/settings/groups', status: 500 });
    await open(page, stack);
    await expect(page.getByText('Error retrieving groups')).toBeVisible();
    // The arranged failure is used up, so the same read now succeeds and gives the rows needed for
    // the members check.
    await page.reload();
    await expect(page.locator('.qm-group-row').first()).toBeVisible();
    await stack.fail({ method: 'GET', path: '/api/settings/groups/301/members', status: 500 });
    await groupRow(page, 'Sales "West"').locator('[col-id="name"]').click();
    await expect(page.getByText('Error retrieving group members')).toBeVisible();
  });
});
