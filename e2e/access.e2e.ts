/*
 * Drives the access page in a browser and checks both what it shows and the request bodies it
 * sends. Each test enters through `open`, finds an ID's line with `row`, and plans server errors
 * with `stack.fail` before the action that should meet them. Steps inside a test build on one
 * another: an ID created, ticked or refused in one step is what the next step works on, so their
 * order matters.
 */
import type { Page, Request } from '@playwright/test';
import { expect, plantSession, test, type Stack } from './fixtures';

// The access page and its dialogs against the sample API.
const ADMIN = 'admin@quenmara.example';

/**
 * Plants the session before loading the page, so that the console starts signed in, and returns
 * once the frame is visible. A failure of the page's first reads must therefore be planned before
 * this call.
 */
async function open(page: Page, stack: Stack, user = ADMIN): Promise<void> {
  await page.setViewportSize({ width: 1440, height: 900 });
  await plantSession(page, stack, user);
  await page.goto(stack.consoleUrl + '/#/app/account/access');
  await expect(page.getByTestId('app-frame')).toBeVisible();
}

/**
 * Compares the whole path without the query, so a wait for a POST to ".../access/users" is not
 * ended by one to ".../access/users/delete".
 */
const isCall = (method: string, path: string) => (r: Request) =>
  r.method() === method && new URL(r.url()).pathname === path;

const exactly = (text: string) => new RegExp('^' + text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '$');

/**
 * Matches on the user cell alone, so the same text in another column does not select a row.
 */
const row = (page: Page, user: string) =>
  page.locator('.qm-access-row').filter({ has: page.locator('[col-id="user"]', { hasText: exactly(user) }) });

test.describe('access', () => {
  test('a new non-admin ID is refused, then created, given a group in the dialog that opens, and listed', async ({
    page,
    stack,
  }) => {
    await open(page, stack);
    await expect(row(page, ADMIN)).toBeVisible();
    await expect(row(page, ADMIN).locator('[col-id="viewableGroups"]')).toHaveText('All Users and Computers');
    await expect(row(page, 'reception@quenmara.example').locator('[col-id="viewableGroups"]')).toHaveText(
      'All Users and Computers',
    );
    // The signed-in ID cannot tick itself, which keeps it out of the deletion.
    await expect(row(page, ADMIN).getByRole('checkbox', { name: 'Select ' + ADMIN })).toBeDisabled();

    await page.getByRole('button', { name: 'New Quenmara ID' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add a new Quenmara ID' });
    const email = dialog.getByRole('textbox', { name: 'User Email' });
    const ok = dialog.getByRole('button', { name: 'OK', exact: true });
    await expect(email).toBeFocused();
    // Typed in another case than the listed ID: the check for duplicates must ignore case.
    await email.fill('ADMIN@quenmara.example');
    await expect(dialog.getByText('You are already a part of this account')).toBeVisible();
    await expect(ok).toBeDisabled();
    await email.fill('user@quenmara.example');
    await expect(dialog.getByText('Email is already apart of your account')).toBeVisible();

    // Refused per address with its reason as text: the dialog stays as typed.
    await email.fill('someone@blocked.example');
    // The dialog finds nothing wrong with this address by itself; the refusal comes only after OK.
    await expect(ok).toBeEnabled();
    await ok.click();
    await expect(
      page.getByText('Unable to add "someone@blocked.example" because domain is blocked by policy'),
    ).toBeVisible();
    await expect(email).toHaveValue('someone@blocked.example');

    await email.fill('New.Person@quenmara.example');
    await expect(ok).toBeEnabled();
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // request already sent.
    const created = page.waitForRequest(isCall('POST', '/api/settings/access/users'));
    await ok.click();
    // The address goes out as typed. The later steps expect it in lower case, both in the groups
    // request and in the grid's row.
    expect((await created).postDataJSON()).toEqual({
      users: [{ userName: 'New.Person@quenmara.example', isAdmin: false }],
    });
    await expect(page.getByText('New user created!')).toBeVisible();

    const groups = page.getByRole('dialog', { name: 'Edit Viewable Groups' });
    await expect(groups.getByText('new.person@quenmara.example')).toBeVisible();
    const save = groups.getByRole('button', { name: 'Save' });
    await expect(save).toBeDisabled();
    // The text "All Users and Computers" does not contain "All Computers", so the group that is
    // offered does not upset this count.
    await expect(groups.locator('.qm-viewable-group', { hasText: 'All Computers' })).toHaveCount(0);
    await groups.getByRole('checkbox', { name: 'Choose All Users and Computers' }).check();
    await groups.getByRole('checkbox', { name: 'Choose Sales "West"' }).check();
    // Choosing a single group clears the choice of everything, so the two do not stand together.
    await expect(groups.getByRole('checkbox', { name: 'Choose All Users and Computers' })).not.toBeChecked();
    const saved = page.waitForRequest(isCall('PUT', '/api/settings/access/groups'));
    await save.click();
    // Extra fields in the body are allowed, but the array must match in length: exactly one group
    // is sent, without the one that was cleared.
    expect((await saved).postDataJSON()).toMatchObject({
      userName: 'new.person@quenmara.example',
      groups: [{ groupid: 301, name: 'Sales "West"', selected: true }],
    });
    await expect(groups).toBeHidden();
    await expect(page.getByText('User groups updated!')).toBeVisible();
    await expect(row(page, 'new.person@quenmara.example').locator('[col-id="viewableGroups"]')).toHaveText(
      'Sales "West"',
    );
  });

  test('the admin switch puts the box back when the server refuses, and hides the groups button when it works', async ({
    page,
    stack,
  }) => {
    await open(page, stack);
    const lead = row(page, 'team.lead@quenmara.example');
    const box = lead.getByRole('checkbox', { name: 'Admin: team.lead@quenmara.example' });
    await expect(lead.getByRole('button', { name: /Viewable Groups/ })).toBeVisible();
    // The failure is expected to meet one request only: the second try below goes to the same path
    // and must succeed.
    await stack.fail({ method: 'POST', path: '/api/settings/access/admin', status: 500 });
    // A plain click, because `check()` itself fails when the box does not end up checked, and here
    // it is to be put back. The second try uses `check()`, as it should stick.
    await box.click();
    await expect(page.getByText('An error occurred while updating this user')).toBeVisible();
    await expect(box).not.toBeChecked();
    await box.check();
    await expect(box).toBeChecked();
    await expect(lead.getByRole('button', { name: /Viewable Groups/ })).toBeHidden();
    // An admin sees everything, so the groups cell changes along with the switch.
    await expect(lead.locator('[col-id="viewableGroups"]')).toHaveText('All Users and Computers');
  });

  test('deletes the ticked IDs after the acknowledgement; a refused deletion keeps them', async ({
    page,
    stack,
  }) => {
    await open(page, stack);
    const remove = page.getByRole('button', { name: 'Delete Quenmara ID' });
    await expect(remove).toBeDisabled();
    await row(page, 'reception@quenmara.example')
      .getByRole('checkbox', { name: /^Select/ })
      .check();
    await expect(remove).toBeEnabled();

    await stack.fail({ method: 'POST', path: '/api/settings/access/users/delete', status: 500 });
    await remove.click();
    let confirm = page
      .getByRole('dialog')
      .filter({ hasText: 'Do you want to delete all selected Quenmara IDs?' });
    // Delete stays off until the acknowledgement is clicked.
    await expect(confirm.getByRole('button', { name: 'Delete' })).toBeDisabled();
    await confirm.getByText('I acknowledge this action').click();
    await confirm.getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText('An error occurred while deleting the user.')).toBeVisible();
    await expect(row(page, 'reception@quenmara.example')).toBeVisible();

    // Nothing is ticked again here: the button can be clicked only because the refused deletion
    // kept the selection.
    await remove.click();
    confirm = page
      .getByRole('dialog')
      .filter({ hasText: 'Do you want to delete all selected Quenmara IDs?' });
    // The acknowledgement does not carry over from the refused attempt; it is given anew each time
    // the dialog opens.
    await confirm.getByText('I acknowledge this action').click();
    const sent = page.waitForRequest(isCall('POST', '/api/settings/access/users/delete'));
    await confirm.getByRole('button', { name: 'Delete' }).click();
    // The body is a bare array of user names, not an object around one.
    expect((await sent).postDataJSON()).toEqual(['reception@quenmara.example']);
    await expect(page.getByText('User deleted!')).toBeVisible();
    await expect(row(page, 'reception@quenmara.example')).toHaveCount(0);
    // The deleted row leaves the selection too, so the button goes back to disabled.
    await expect(remove).toBeDisabled();
  });

  test('a wrong current password shows the refusal, and the one that locks the ID ends on the login page', async ({
    page,
    stack,
  }) => {
    await open(page, stack);
    // Submits one change with the given current password. The first new password must leave the
    // button disabled, and the second lets it be sent. The dialog closes even when the server
    // refuses, and waiting for that lets the next call open it afresh.
    const change = async (current: string): Promise<void> => {
      await row(page, ADMIN)
        .getByRole('button', { name: 'Change Password of ' + ADMIN })
        .click();
      const dialog = page.getByRole('dialog', { name: 'Change your Password' });
      await dialog.getByPlaceholder('Current Password').fill(current);
      await dialog.getByPlaceholder('New Password').fill('Short-1');
      await expect(dialog.getByRole('button', { name: 'Change Password' })).toBeDisabled();
      await dialog.getByPlaceholder('New Password').fill('Another-1234');
      await dialog.getByRole('button', { name: 'Change Password' }).click();
      await expect(dialog).toBeHidden();
    };
    await change('not-it-1');
    await expect(page.getByText('The current password is not correct.')).toBeVisible();
    // The count of wrong tries runs on from the call above: the third one locks the ID and ends on
    // the login page.
    await change('not-it-2');
    await change('not-it-3');
    await expect(page).toHaveURL(/#\/login/);
    await expect(page.getByText(/Your account has been locked/)).toBeVisible();
  });

  test('a basic support engineer sees the IDs and their groups, and changes nothing', async ({
    page,
    stack,
  }) => {
    await open(page, stack, 'supportbasic@quenmara.example');
    // A support engineer starts on the alarms; the header's link leads to the access page.
    await page.getByRole('link', { name: '(Support)' }).click();
    await expect(row(page, 'team.lead@quenmara.example')).toBeVisible();
    await expect(page.getByRole('button', { name: 'New Quenmara ID' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: /Change Password/ })).toHaveCount(0);
    // The admin box is still shown to this role, but disabled, while the buttons for creating and
    // changing are absent altogether.
    await expect(
      row(page, 'team.lead@quenmara.example').getByRole('checkbox', { name: /^Admin/ }),
    ).toBeDisabled();
    await row(page, 'team.lead@quenmara.example')
      .getByRole('button', { name: /Viewable Groups/ })
      .click();
    const groups = page.getByRole('dialog', { name: 'Edit Viewable Groups' });
    // The dialog opens for reading only: no boxes to tick and no Save, just the way back.
    await expect(groups.getByRole('checkbox')).toHaveCount(0);
    await expect(groups.getByRole('button', { name: 'Save' })).toHaveCount(0);
    await groups.getByRole('button', { name: 'Back' }).click();
    await expect(groups).toBeHidden();
  });

  test('a failed read of the IDs says so and leaves the grid empty', async ({ page, stack }) => {
    // Planned before `open`, since the page reads the IDs as it loads.
    await stack.fail({ method: 'GET', path: '/api/settings/access/users', status: 500 });
    await open(page, stack);
    await expect(page.getByText('The Quenmara IDs could not be read.')).toBeVisible();
    await expect(page.locator('.qm-access-row')).toHaveCount(0);
  });
});
