/*
 * Edits the alias, Do Not Track, digest and storage grids and compares the requests they send with
 * the rows and messages shown afterwards. The common pattern is to open a page, create a request
 * wait from isCall, perform the click, and then await the wait; a wait created after the click
 * could miss a quick request and time out. Row constants are lazy locators, so nth(1) means
 * whichever row stands second at the moment of use. Several tests also walk the keyboard path,
 * where Enter on a grid cell moves the focus to the control inside it.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { expect, hashOf, plantSession, test, type Stack } from './fixtures';

// The user and computer aliases, the Do Not Track list, the digest and the storage pages against
// the sample API, as the administrator of account 1017.
const ADMIN = 'admin@quenmara.example';

/**
 * The session must be in place before goto, or the console would load signed out. The route is
 * given without its '#'. Rows may still be loading when the frame is visible, so tests wait for
 * the rows they need.
 */
async function open(page: Page, stack: Stack, route: string): Promise<void> {
  await page.setViewportSize({ width: 1440, height: 900 });
  await plantSession(page, stack, ADMIN);
  await page.goto(stack.consoleUrl + '/#' + route);
  await expect(page.getByTestId('app-frame')).toBeVisible();
}

/**
 * Builds a predicate for waitForRequest. It compares the whole pathname, so a query is ignored,
 * while '/api/settings/donottrack-delete' does not pass for '/api/settings/donottrack'.
 */
const isCall = (method: string, path: string) => (r: Request) =>
  r.method() === method && new URL(r.url()).pathname === path;

/** Types into the edit box of a row's alias cell, opened by a click. */
async function typeAlias(page: Page, row: Locator, text: string): Promise<void> {
  // The edit box is left open with the text uncommitted. Callers press Enter themselves, which
  // lets the duplicate alias test look at the cell before the commit.
  const cell = row.locator('[col-id="alias"]');
  await cell.click();
  const box = cell.locator('input.qm-edit-box');
  // Waiting for the focus makes sure the grid has finished opening its editor before the text goes
  // in.
  await expect(box).toBeFocused();
  await box.fill(text);
}

test.describe('settings lists', () => {
  test('a user alias edit is guarded on leaving, then applied in one request', async ({ page, stack }) => {
    // The grid logs its own faults (a call to a module it lacks) to the console.
    const gridErrors: string[] = [];
    // Attached before the page opens, so messages logged during loading are collected too. Other
    // console errors are kept as well, but the check further down looks just at those naming AG
    // Grid.
    page.on('console', (m) => {
      if (m.type() === 'error' || /AG Grid/i.test(m.text())) gridErrors.push(m.text());
    });
    await open(page, stack, '/app/settings/aliases');
    const apply = page.getByRole('button', { name: 'Apply' });
    await expect(page.locator('.qm-alias-row').first()).toBeVisible();
    await expect(apply).toBeDisabled();

    const row = page.locator('.qm-alias-row').nth(1);
    // The name is read before the edit because the row is chosen by position; the posted body is
    // later compared with it.
    const user = (await row.locator('[col-id="user"]').innerText()).trim();
    await typeAlias(page, row, 'Night Shift');
    await page.keyboard.press('Enter');
    await expect(apply).toBeEnabled();
    // The keyboard stays on the edited cell.
    await expect(row.locator('[col-id="alias"]')).toBeFocused();
    expect(gridErrors.filter((t) => /AG Grid/i.test(t))).toEqual([]);
    await expect(page.locator('.qm-alias-row .qm-changed-mark')).toHaveCount(1);

    // Leaving asks; staying keeps the edit.
    await page.evaluate(() => (window.location.hash = '#/app/settings/digest'));
    const question = page.getByRole('dialog', { name: /You have unsaved changes/ });
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(question).toBeHidden();
    // The script had already changed the hash when the question was raised, so staying must also
    // leave the old route in the address, not merely the old page on screen.
    expect(hashOf(page)).toBe('/app/settings/aliases');

    const posted = page.waitForRequest(isCall('POST', '/api/settings/aliases'));
    await apply.click();
    const body = (await posted).postDataJSON() as { user: string; alias: string }[];
    // Just the edited row is sent, not the whole list: the grid holds at least two rows, and the
    // body has one entry.
    expect(body).toHaveLength(1);
    expect(body[0].alias).toBe('Night Shift');
    expect(body[0].user).toBe(user);
    await expect(page.getByText('Changes have been saved!')).toBeVisible();
    await expect(apply).toBeDisabled();

    // Saved: leaving no longer asks.
    await page.evaluate(() => (window.location.hash = '#/app/settings/digest'));
    // A digest row can appear only if the navigation went through, so this also shows that the
    // save cleared the unsaved state.
    await expect(page.locator('.qm-digest-row').first()).toBeVisible();
  });

  test('a duplicate computer alias disables Apply until it is fixed', async ({ page, stack }) => {
    await open(page, stack, '/app/settings/computerAlias');
    const apply = page.getByRole('button', { name: 'Apply' });
    await expect(page.locator('.qm-computer-alias-row').first()).toBeVisible();
    const computer = page.locator('.qm-computer-alias-row', { hasText: 'DESKTOP-1296' });

    await typeAlias(page, computer, 'WORKSTATION 0');
    // The fault shows while the text is still being typed, before Enter. One cell is marked,
    // although two computers would then share the alias.
    await expect(page.locator('.qm-computer-alias-row .qm-cell-invalid')).toHaveCount(1);
    await expect(apply).toBeDisabled();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Computer aliases must be unique.', { exact: true })).toBeVisible();
    // Committing the text with Enter does not let the duplicate through; the message appears and
    // Apply stays off.
    await expect(apply).toBeDisabled();

    await typeAlias(page, computer, 'Server Room');
    await page.keyboard.press('Enter');
    await expect(page.locator('.qm-computer-alias-row .qm-cell-invalid')).toHaveCount(0);
    await expect(apply).toBeEnabled();
    const posted = page.waitForRequest(isCall('POST', '/api/ComputerManagement/computers'));
    await apply.click();
    // The array has exactly one entry, so the refused alias typed first must not be sent beside
    // the corrected one. objectContaining leaves room for further fields in that entry.
    expect((await posted).postDataJSON()).toEqual([
      expect.objectContaining({ compId: 908, alias: 'Server Room' }),
    ]);
    await expect(page.getByText('Changes have been saved!')).toBeVisible();
    await expect(page.locator('.qm-computer-alias-row', { hasText: 'Server Room' })).toBeVisible();
  });

  test('the global user "Jane & Co" is looked up and added after the acknowledgement', async ({
    page,
    stack,
  }) => {
    await open(page, stack, '/app/settings/doNotTrack');
    await expect(page.locator('.qm-dnt-row').first()).toBeVisible();
    await page.getByRole('button', { name: 'Add Global User' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add Global User' });
    const box = dialog.getByRole('textbox');
    await expect(box).toBeFocused();
    const lookup = page.waitForRequest(isCall('GET', '/api/settings/donottrack/domains'));
    await box.fill('Jane & Co');
    await box.press('Enter');
    // The ampersand tests the encoding. Put into the query as it is, 'user=Jane & Co' would end at
    // the '&' and be read back as 'Jane ' without the rest.
    expect(new URL((await lookup).url()).searchParams.get('user')).toBe('Jane & Co');

    const confirm = page.getByRole('dialog', { name: 'Add user to the Do Not Track List?' });
    await expect(confirm).toContainText(
      'This user has recorded data in the following Logon Domains: QUENMARA, PARIS-OFFICE.',
    );
    const add = confirm.getByRole('button', { name: 'Add' });
    // Add stays disabled until the acknowledgement is clicked, since confirming leads to the
    // deletion of recorded data.
    await expect(add).toBeDisabled();
    await confirm.getByText('I acknowledge this action will delete all data').click();
    const posted = page.waitForRequest(isCall('POST', '/api/settings/donottrack'));
    await add.click();
    // A global user is sent with a null domain, not with the domains the lookup found; the list
    // shows that null as 'Any'.
    expect((await posted).postDataJSON()).toEqual([{ userName: 'Jane & Co', domain: null }]);
    await expect(page.getByText('Changes have been saved!')).toBeVisible();
    const jane = page.locator('.qm-dnt-row', { hasText: 'Jane & Co' }).first();
    await expect(jane).toContainText('Any');

    // Removed again from the keyboard: Enter on the row's button cell reaches the button.
    await jane.locator('[col-id="remove"]').focus();
    // The first Enter moves the focus from the cell to the button, and the second presses it. The
    // focus check between them keeps the second key from arriving too early.
    await page.keyboard.press('Enter');
    await expect(jane.getByRole('button', { name: 'Remove Jane & Co' })).toBeFocused();
    await page.keyboard.press('Enter');
    const remove = page.getByRole('dialog', { name: 'Remove user from the Do Not Track List?' });
    const removed = page.waitForRequest(isCall('POST', '/api/settings/donottrack-delete'));
    await remove.getByRole('button', { name: 'Remove' }).click();
    expect((await removed).postDataJSON()).toEqual([
      expect.objectContaining({ userName: 'Jane & Co', domain: null }),
    ]);
    await expect(
      page.getByText('User Jane & Co has been successfully removed from the Do Not Track List.'),
    ).toBeVisible();
    await expect(page.locator('.qm-dnt-row', { hasText: 'Jane & Co' })).toHaveCount(0);
  });

  test('a failed "Add Global User" save says so, gives the name back, and the retry saves', async ({
    page,
    stack,
  }) => {
    await open(page, stack, '/app/settings/doNotTrack');
    await expect(page.locator('.qm-dnt-row').first()).toBeVisible();
    // No number of times is given, yet the retry below must succeed, so this failure has to be
    // used up by the first save. Its body is HTML instead of JSON, and the alert is still expected
    // to carry the console's own text.
    await stack.fail({
      method: 'POST',
      path: '/api/settings/donottrack',
      status: 500,
      body: '<html>down</html>',
    });
    const dialog = page.getByRole('dialog', { name: 'Add Global User' });
    const confirm = page.getByRole('dialog', { name: 'Add user to the Do Not Track List?' });
    // Waits until the confirmation is gone, so that a second call works on a newly opened dialog
    // and not on the one still closing.
    const addOnce = async () => {
      await confirm.getByText('I acknowledge this action will delete all data').click();
      await confirm.getByRole('button', { name: 'Add' }).click();
      await expect(confirm).toHaveCount(0);
    };
    await page.getByRole('button', { name: 'Add Global User' }).click();
    await dialog.getByRole('textbox').fill('Kim Ortega');
    await dialog.getByRole('textbox').press('Enter');
    await addOnce();
    await expect(page.getByRole('alert')).toContainText('There was an error while applying the changes');
    await expect(dialog.getByRole('textbox')).toHaveValue('Kim Ortega');
    await dialog.getByRole('textbox').press('Enter');
    await addOnce();
    await expect(page.getByText('Changes have been saved!')).toBeVisible();
    // One row and not two: the failed first attempt must leave nothing behind in the list.
    await expect(page.locator('.qm-dnt-row', { hasText: 'Kim Ortega' })).toHaveCount(1);
  });

  test('three digest ticks in quick succession go out in one request', async ({ page, stack }) => {
    await open(page, stack, '/app/settings/digest');
    const rows = page.locator('.qm-digest-row');
    await expect(rows.nth(2)).toBeVisible();
    // The starting ticks come from the sample data, so they are read and not assumed. If they were
    // true, false, false, the request would have to carry false, true, true.
    const before = await Promise.all([0, 1, 2].map((i) => rows.nth(i).getByRole('checkbox').isChecked()));
    const posted = page.waitForRequest(isCall('POST', '/api/settings/admin/digest'));
    for (const i of [0, 1, 2]) await rows.nth(i).getByRole('checkbox').click();
    const body = (await posted).postDataJSON() as { digest: boolean }[];
    // The body must hold all three changes in click order. Had each tick been sent alone, the
    // first request would contain one entry and fail here.
    expect(body.map((c) => c.digest)).toEqual(before.map((b) => !b));
    // From the keyboard: Enter on the tick cell reaches its box, the space bar ticks it.
    const fourth = rows.nth(3).getByRole('checkbox');
    const wasTicked = await fourth.isChecked();
    // Created after the first batch has been caught, so it can resolve only with the request
    // caused by the fourth box.
    const keyed = page.waitForRequest(isCall('POST', '/api/settings/admin/digest'));
    await rows.nth(3).locator('[col-id="digest"]').focus();
    await page.keyboard.press('Enter');
    await expect(fourth).toBeFocused();
    await page.keyboard.press('Space');
    await expect(fourth).toBeChecked({ checked: !wasTicked });
    expect((await keyed).postDataJSON()).toEqual([expect.objectContaining({ digest: !wasTicked })]);

    // Leaving would send anything still pending: nothing is.
    await page.evaluate(() => (window.location.hash = '#/app/settings/aliases'));
    await expect(page.locator('.qm-alias-row').first()).toBeVisible();
    // The stack records addresses without a host, so they need apiUrl as a base before URL can
    // parse them. Two sends are expected in all: the batch of three and the single keyboard tick.
    const sends = (await stack.requests()).filter(
      (r) => r.method === 'POST' && new URL(r.url, stack.apiUrl).pathname === '/api/settings/admin/digest',
    );
    expect(sends).toHaveLength(2);
  });

  test("two users' data are deleted, one of them hidden by a filter", async ({ page, stack }) => {
    await open(page, stack, '/app/account/storage');
    const rows = page.locator('.qm-storage-row');
    await expect(rows.first()).toBeVisible();
    const first = rows.nth(0);
    const second = rows.nth(1);
    // Read while the row is still shown, because the filter below removes it and the position
    // would no longer lead to it.
    const secondName = (await second.locator('.qm-storage-link').innerText()).trim();
    await first.getByRole('checkbox').check();
    await second.getByRole('checkbox').check();
    const deleteButton = page.getByRole('button', { name: 'Delete Selected' });
    await expect(deleteButton).toBeEnabled();

    // Filter the second one away.
    const userFilter = page.getByRole('textbox', { name: 'Filter User', exact: true });
    await userFilter.fill((await first.locator('.qm-storage-link').innerText()).trim());
    await userFilter.press('Enter');
    await expect(rows.filter({ hasText: secondName })).toHaveCount(0);

    await deleteButton.click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Do you want to delete all data associated with the selected users?');
    await dialog.getByRole('textbox').fill('delete');
    const put = page.waitForRequest(isCall('PUT', '/api/settings/delete-multiple-users'));
    await dialog.getByRole('button', { name: 'Delete' }).click();
    const body = (await put).postDataJSON() as { userIds: unknown[]; log: number; ss: number; video: number };
    // Two ids show that the selection outlives the filter; a deletion built from the visible rows
    // alone would send one.
    expect(body.userIds).toHaveLength(2);
    expect(typeof body.log).toBe('number');
    await expect(page.getByText('Delete complete!')).toBeVisible();
  });

  test('the storage export goes through the Export menu with the list shown and its cache key', async ({
    page,
    stack,
  }) => {
    await open(page, stack, '/app/account/storage');
    // force skips the check that the element itself can receive the click, which a styled radio's
    // native input often fails because the drawn circle covers it.
    await page.getByRole('radio', { name: 'Computers' }).check({ force: true });
    await expect(page.locator('.qm-storage-row', { hasText: 'IMAC-RECEPTION' })).toBeVisible();
    await page.getByTestId('export-button').click();
    const started = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/export/storage');
    // One click causes both the request and the download, so both waits exist before it.
    const download = page.waitForEvent('download');
    await page.getByTestId('export-menu').getByRole('menuitem', { name: 'Download' }).click();
    const query = new URL((await started).url()).searchParams;
    expect(query.get('mode')).toBe('computers');
    // The key's value is not known in advance, so just its form is checked: twelve lower-case
    // hexadecimal digits.
    expect(query.get('cacheKey')).toMatch(/^[0-9a-f]{12}$/);
    expect((await download).suggestedFilename()).toBe('storage.csv');

    // The remote uninstall from the keyboard: Enter reaches the name link, Tab the uninstall button.
    const imac = page.locator('.qm-storage-row', { hasText: 'IMAC-RECEPTION' });
    await imac.locator('[col-id="computer"]').focus();
    await page.keyboard.press('Enter');
    await expect(imac.getByRole('link', { name: 'IMAC-RECEPTION' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(imac.getByRole('button', { name: 'Remote Uninstall IMAC-RECEPTION' })).toBeFocused();
    await page.keyboard.press('Enter');
    // The test stops at the question without confirming, so the computer's data is left alone.
    await expect(page.getByRole('dialog')).toContainText(
      'All data associated with the computer IMAC-RECEPTION',
    );
  });
});
