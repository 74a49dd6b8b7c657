/*
 * Drives the website blocking page in a browser and checks it on two sides: what the page shows,
 * and which updates the sample API receives and keeps. Edits are staged on the page first and
 * counted in the added and removed totals; one PUT carries them when they are applied. `isPut`
 * catches that request as it leaves the browser, while `keptUpdates` asks the server what it
 * holds, so a test can tell a sent change from a kept one. Failures are set up before the step
 * that has to meet them.
 */
import type { Page, Request } from '@playwright/test';
import { expect, hashOf, plantSession, test, type Stack } from './fixtures';

// Website blocking against the sample API, as the administrator of account 1017.
const ADMIN = 'admin@quenmara.example';

/**
 * The session is planted before the page is opened, so the first load already belongs to the
 * administrator. Returning only once a group is visible lets callers click at loaded lists. A test
 * whose load is meant to fail cannot use this, since that wait would time out.
 */
async function open(page: Page, stack: Stack): Promise<void> {
  await page.setViewportSize({ width: 1440, height: 900 });
  await plantSession(page, stack, ADMIN);
  await page.goto(stack.consoleUrl + '/#/app/blocking');
  await expect(page.locator('.qm-blocking-group').first()).toBeVisible();
}

/**
 * Compares the whole path without its query, so a read of `/api/blocking/domains-light` or a GET
 * of the same path does not count as an update.
 */
const isPut = (r: Request) => r.method() === 'PUT' && new URL(r.url()).pathname === '/api/blocking/domains';

/**
 * The request goes out from the test process, not from the page, so it never shows up among the
 * page's own requests. An empty array means that the server kept no update.
 */
async function keptUpdates(stack: Stack): Promise<unknown[]> {
  const r = await fetch(stack.apiUrl + '/__control/blocking', { method: 'POST' });
  return ((await r.json()) as { updates: { body: unknown }[] }).updates.map((u) => u.body);
}

test.describe('website blocking', () => {
  test('a new domain blocked for two groups through Add Domain is applied in one PUT', async ({
    page,
    stack,
  }) => {
    await open(page, stack);
    // Names with markup stay text.
    await expect(page.locator('.qm-blocking-group', { hasText: 'R&D <Labs>' })).toBeVisible();
    // Were this name inserted as HTML, its `onerror` would set `window.__qmPwned`. The Create
    // Group test reads that flag at its end.
    await expect(
      page.locator('.qm-blocking-group', { hasText: '<img src=x onerror="window.__qmPwned=1">' }),
    ).toBeVisible();
    // Names match by substring unless `exact` is set: "Domains" would also find a button called
    // "Add Domains", and "Add Domain" would too.
    await page.getByRole('button', { name: 'Domains', exact: true }).click();
    await page.getByRole('button', { name: 'Add Domain', exact: true }).click();

    const dialog = page.getByRole('dialog', { name: 'Add Domains to be Blocked' });
    const box = dialog.getByRole('textbox', { name: 'Filter or Add Domains…' });
    await expect(box).toBeFocused();
    const next = dialog.getByRole('button', { name: 'Next' });
    await expect(next).toBeDisabled();
    // The trailing slash is typed on purpose: the domain list and the PUT body below both expect
    // `quenmara-test.example` without it.
    await box.fill('quenmara-test.example/');
    await dialog.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(next).toBeEnabled();
    await next.click();

    const groups = page.getByRole('dialog', { name: 'Select Groups For Blocking' });
    // `hasText` matches a part of the row's text, so a name passed here must not also occur in
    // another group's row.
    const row = (name: string) => groups.locator('.qm-group-choice', { hasText: name });
    // Nothing blocks the new domain: "All Computers" starts checked.
    await expect(row('All Computers').getByRole('checkbox')).toBeChecked();
    // One group is chosen by clicking its row, the other by clicking its checkbox. Each click has
    // to count as a single toggle; a click handled by both the row and its checkbox would undo
    // itself.
    await row('Kiosk Computers').click();
    await row('Loaner Devices (AD)').getByRole('checkbox').click();
    // Nobody clicked "All Computers": choosing particular groups clears it. If it stayed checked,
    // it would be sent as a third group in the PUT.
    await expect(row('All Computers').getByRole('checkbox')).not.toBeChecked();
    await expect(row('Kiosk Computers').getByRole('checkbox')).toBeChecked();
    await groups.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(groups).toBeHidden();

    // The total counts pairs of domain and group, not domains: one new domain for two groups gives
    // +2.
    await expect(page.getByTestId('total-added')).toHaveText('+2');
    const first = page.locator('.qm-blocking-domain').first();
    await expect(first).toContainText('quenmara-test.example');
    await expect(first.locator('.qm-badge-plus')).toHaveText('+2');
    await expect(page.locator('.qm-included-group')).toHaveCount(2);

    // The wait starts before the click, because a request sent before anyone listens would be
    // missed and the test would hang until its timeout.
    const put = page.waitForRequest(isPut);
    await page.getByRole('button', { name: 'Apply' }).click();
    // One entry per domain with its groups nested inside, not one entry per group. `toEqual`
    // compares arrays in order, so the groups have to arrive as listed here, each with its id.
    const expected = [
      {
        domain: 'quenmara-test.example',
        groups: [
          { name: 'Kiosk Computers', id: 304, blocked: true },
          { name: 'Loaner Devices (AD)', id: 305, blocked: true },
        ],
        blocked: true,
      },
    ];
    expect((await put).postDataJSON()).toEqual(expected);
    await expect(page.getByText('Changes have been saved!')).toBeVisible();
    // The request seen in the browser proves only the first PUT. The server's list must hold
    // exactly one body, so a second PUT for the second group would fail here.
    expect(await keptUpdates(stack)).toEqual([expected]);
    await expect(page.getByTestId('total-added')).toBeHidden();
    await expect(page.getByRole('button', { name: 'Apply' })).toBeDisabled();
    // Read again from the server: the domain is blocked by its two groups.
    await expect(
      page.locator('.qm-blocking-domain', { hasText: 'quenmara-test.example' }).locator('.qm-badge-count'),
    ).toHaveText('2');
  });

  test('a removal survives a failing Save and Leave, and Leave without Saving drops it', async ({
    page,
    stack,
  }) => {
    await open(page, stack);
    await page.locator('.qm-blocking-group', { hasText: 'Kiosk Computers' }).click();
    const domains = page.locator('.qm-blocked-domain');
    await expect(domains).toHaveCount(2);
    // A removed domain keeps its row until the change is applied, and its button turns into "Add
    // Domain" as the way back. That is why `domains.first()` still finds the same row afterwards.
    await domains.first().getByRole('button', { name: 'Remove Domain' }).click();
    await expect(page.getByTestId('total-removed')).toHaveText('-1');
    await expect(domains.first().getByRole('button', { name: 'Add Domain' })).toBeVisible();
    const apply = page.getByRole('button', { name: 'Apply' });
    await expect(apply).toBeEnabled();

    // Set before the navigation, because "Save and Leave" sends the PUT as soon as it is clicked.
    await stack.fail({ method: 'PUT', path: '/api/blocking/domains', status: 500, body: {} });
    // Changing only the hash keeps the document and its staged edits alive, so the app itself can
    // hold the navigation and ask. A full page load would throw the edits away.
    await page.evaluate(() => (window.location.hash = '#/app/settings/aliases'));
    const question = page.getByRole('dialog', { name: 'There are unsaved changes.' });
    await expect(question).toContainText("There have been changes made that haven't been saved.");
    await question.getByRole('button', { name: 'Save and Leave' }).click();
    await expect(page.getByText('There was an error while applying the changes')).toBeVisible();
    // The hash was set to the aliases page above, so the app has to put it back when the save
    // fails. The staged removal must still be there too, or the user could not try again.
    expect(hashOf(page)).toBe('/app/blocking');
    await expect(apply).toBeEnabled();
    await expect(page.getByTestId('total-removed')).toHaveText('-1');

    // `question` is a locator and is looked up anew on each use, so it also finds the dialog when
    // it opens for the second time.
    await page.evaluate(() => (window.location.hash = '#/app/settings/aliases'));
    await question.getByRole('button', { name: 'Leave without Saving' }).click();
    await expect(page.locator('.qm-alias-row').first()).toBeVisible();
    // Covers both attempts: the PUT answered with 500 was not kept, and leaving without saving
    // added nothing.
    expect(await keptUpdates(stack)).toEqual([]);

    // Returning inside the same document shows that the dropped removal is gone from the app's
    // memory as well, not merely hidden while another page was open.
    await page.evaluate(() => (window.location.hash = '#/app/blocking'));
    await expect(page.locator('.qm-blocking-group').first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Apply' })).toBeDisabled();
    await expect(page.getByTestId('total-removed')).toBeHidden();
  });

  test('a group made with Create Group is listed with its computers, selected, and can block at once', async ({
    page,
    stack,
  }) => {
    await open(page, stack);
    await page.getByRole('button', { name: 'Create Group' }).click();
    const dialog = page.getByRole('dialog', { name: 'Create a New Group' });
    const name = dialog.getByRole('textbox', { name: 'Group Name' });
    await expect(name).toBeFocused();
    await name.fill('Front Desks & <Co>');
    // The lookup is scoped to the dialog because the page behind it has a button with the same
    // name.
    await dialog.getByRole('button', { name: 'Create Group' }).click();
    const members = page.getByRole('dialog', { name: 'Add Group Members' });
    await expect(members).toContainText('website blocking can be assigned only to computers');
    // This one computer is the "1" in "(1 group member)" below.
    await members.locator('.qm-add-member-row', { hasText: 'KIOSK-01' }).getByRole('checkbox').click();
    await members.getByRole('button', { name: 'Add Members' }).click();
    await expect(members).toBeHidden();
    await expect(dialog).toBeHidden();
    const made = page.locator('.qm-blocking-group', { hasText: 'Front Desks & <Co>' });
    await expect(made).toContainText('(1 group member)');
    // No click selects the new group: its empty list of blocked domains has to open by itself.
    await expect(page.getByRole('heading', { name: 'Blocked Domains' })).toBeVisible();
    await expect(page.locator('.qm-blocked-domain')).toHaveCount(0);
    // Creating the group is saved on its own and is not a staged blocking change, so there is
    // nothing to apply yet.
    await expect(page.getByRole('button', { name: 'Apply' })).toBeDisabled();

    await page.getByRole('button', { name: 'Add Domains' }).click();
    const picker = page.getByRole('dialog', { name: 'Select Domains' });
    await picker.getByRole('textbox', { name: 'Filter Domains…' }).fill('adventure-works.com');
    // The pattern is anchored to the row's whole text, allowing only white space around it. A
    // plain string would also match a longer name that contains it, such as a subdomain of
    // `adventure-works.com`.
    const row = picker.locator('.qm-domain-choice', { hasText: /^\s*adventure-works\.com\s*$/ });
    await row.getByRole('checkbox').click();
    await picker.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page.locator('.qm-blocked-domain', { hasText: 'adventure-works.com' })).toBeVisible();
    const put = page.waitForRequest(isPut);
    await page.getByRole('button', { name: 'Apply' }).click();
    const sent = (await put).postDataJSON() as { domain: string; groups: { name: string }[] }[];
    // The new group's id is not known to the test, so only its name is pinned. The outer
    // comparison still demands exactly one domain with exactly one group.
    expect(sent).toEqual([
      {
        domain: 'adventure-works.com',
        groups: [expect.objectContaining({ name: 'Front Desks & <Co>' })],
        blocked: true,
      },
    ]);
    await expect(page.getByText('Changes have been saved!')).toBeVisible();
    // Read last, after the lists and dialogs have drawn their group names: undefined means that no
    // `onerror` from a name ever ran.
    expect(await page.evaluate(() => (window as { __qmPwned?: number }).__qmPwned)).toBeUndefined();
  });

  test('an account with more than 10000 known domains pages its domain picker by hand', async ({
    page,
    stack,
  }) => {
    await page.setViewportSize({ width: 1024, height: 800 });
    // `open` is tied to ADMIN, so the session for this other account is planted by hand. It needs
    // at least 10000 known domains for the five digits expected below.
    await plantSession(page, stack, 'classic@quenmara.example');
    await page.goto(stack.consoleUrl + '/#/app/blocking');
    await expect(page.locator('.qm-blocking-group').first()).toBeVisible();
    await page.getByRole('button', { name: 'Domains', exact: true }).click();
    await page.getByRole('button', { name: 'Add Domain', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Add Domains to be Blocked' });
    const info = dialog.locator('.qm-pager-info');
    await expect(info).toHaveText(/^1 - 50 of \d{5} websites$/);
    await expect(dialog.locator('.qm-domain-choice').first()).toBeVisible();
    const box = dialog.getByRole('spinbutton', { name: 'Page' });
    // Filling the box is followed by Enter to go to the page. With 50 domains to a page, page 3
    // starts at 2 × 50 + 1 = 101 and ends at 150.
    await box.fill('3');
    await box.press('Enter');
    await expect(info).toHaveText(/^101 - 150 of \d{5} websites$/);
  });

  test('a failed load leaves the lists empty and nothing to add; dialog refusals show as text', async ({
    page,
    stack,
  }) => {
    await stack.fail({ path: '/api/blocking/all', status: 500 });
    await page.setViewportSize({ width: 1440, height: 900 });
    await plantSession(page, stack, ADMIN);
    // The page looks the same while it reads: wait for the failed reply itself, so that the reload
    // below reads again rather than meeting the failure still unused.
    const failed = page.waitForResponse((r) => r.url().includes('/api/blocking/all') && r.status() === 500);
    await page.goto(stack.consoleUrl + '/#/app/blocking');
    await failed;
    await expect(page.getByRole('button', { name: 'Create Group' })).toBeDisabled();
    await expect(page.locator('.qm-blocking-group')).toHaveCount(0);

    // A dropped connection while the known domains are read leaves the dialog's list empty.
    await page.reload();
    await expect(page.locator('.qm-blocking-group').first()).toBeVisible();
    await page.getByRole('button', { name: 'Domains', exact: true }).click();
    // `times: 1` drops only the read sent when the dialog opens. The later read, caused by typing
    // in the filter, goes through to the server and can fill the list.
    await page.route('**/api/blocking/domains-light**', (route) => route.abort(), { times: 1 });
    await page.getByRole('button', { name: 'Add Domain', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Add Domains to be Blocked' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('textbox', { name: 'Filter or Add Domains…' }).fill('<b>bad</b>');
    await dialog.getByRole('button', { name: 'Add', exact: true }).click();
    const error = dialog.getByRole('alert');
    // The refused text must appear with its tags spelled out. The count of `b` elements below
    // confirms that they were not parsed into markup.
    await expect(error).toHaveText('The domain "<b>bad</b>" is not a valid domain name.');
    await expect(error.locator('b')).toHaveCount(0);
    // The filter reads again once typing stops: the list comes back.
    await dialog.getByRole('textbox', { name: 'Filter or Add Domains…' }).fill('news.');
    await expect(dialog.locator('.qm-domain-choice', { hasText: 'news.' }).first()).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
  });
});
