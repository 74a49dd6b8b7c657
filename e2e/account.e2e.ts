/*
 * Drives the account pages in a browser and compares what the user sees with what the page sends.
 * Request waits are registered before the click that causes them, and the bodies are compared once
 * they resolve. Server failures are queued with `stack.fail` ahead of the step that should meet
 * them, and the data collection steps count on a failure being used up by one request. Within a
 * test the steps build on one another, so row counts, open dialogs and unsaved edits carry over
 * from step to step.
 */
import type { Page, Request } from '@playwright/test';
import { expect, openSignedIn, plantSession, test, type Stack } from './fixtures';
import { harnessUrl } from './harness';

// The profile, Chromebook users and invoices pages and the support functions of the account
// diagnostics, against the sample API.
const ADMIN = 'admin@quenmara.example';
const ADVANCED = 'supportadvanced@quenmara.example';
/**
 * Inserted as HTML, this image would fail to load and its handler would set `__qmPwned` on the
 * window. Shown as text it sets nothing, which is what `notPwned` checks.
 */
const HOSTILE = '<img src=x onerror="window.__qmPwned=1">';

/**
 * Compares the whole pathname, so host and query string play no part and a longer path under the
 * same prefix does not match. The result serves as a predicate for `waitForRequest` and is also
 * called directly inside a request listener.
 */
const isCall = (method: string, path: string) => (r: Request) =>
  r.method() === method && new URL(r.url()).pathname === path;

/**
 * Call this only after the text in question is on the page; before that the flag is undefined
 * whatever the page would do with the markup.
 */
async function notPwned(page: Page): Promise<void> {
  expect(await page.evaluate(() => (window as { __qmPwned?: number }).__qmPwned)).toBeUndefined();
}

/**
 * Waiting for the stored first name shows that the profile read has filled the form. Without it a
 * test could type into fields whose values have not arrived yet.
 */
async function openProfile(page: Page, stack: Stack): Promise<void> {
  await openSignedIn(page, stack, ADMIN, '/app/account/profile');
  await expect(page.getByLabel('First Name')).toHaveValue('Zoë');
}

test.describe('the profile page', () => {
  test('an edited name and the digest box are saved, the digest first', async ({ page, stack }) => {
    await openProfile(page, stack);
    const update = page.getByRole('button', { name: 'Update Profile' });
    const cancel = page.getByRole('button', { name: 'Cancel Changes' });
    await expect(update).toBeDisabled();
    await expect(cancel).toBeDisabled();

    await page.getByLabel('First Name').fill('Zoé-Anne');
    const digestBox = page.getByRole('checkbox', { name: 'Enable Weekly Digest' });
    // Read before the click so the expected body follows from the stored setting: a ticked box
    // must send `digest: false`, an empty one `digest: true`.
    const wasTicked = await digestBox.isChecked();
    await page.getByText('Enable Weekly Digest').click();
    await expect(update).toBeEnabled();

    // The two awaited requests prove that both saves went out, but not which came first. This
    // listener records their order and has to be attached before Update is clicked.
    const order: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (r.method() === 'POST' && ['/api/settings/digest', '/profileInfo/upsert'].includes(path))
        order.push(path);
    });
    // Both waits start before the click, since a request sent earlier than its wait would be
    // missed and the test would time out.
    const saved = page.waitForRequest(isCall('POST', '/profileInfo/upsert'));
    const digest = page.waitForRequest(isCall('POST', '/api/settings/digest'));
    await update.click();
    // The digest body must hold this one key and nothing else, while the profile body below may
    // carry further fields besides the two names.
    expect((await digest).postDataJSON()).toEqual({ digest: !wasTicked });
    expect((await saved).postDataJSON()).toMatchObject({ firstName: 'Zoé-Anne', lastName: "O'Connor" });
    await expect(page.getByText('Changes have been saved!')).toBeVisible();
    // Comparing the whole array also rejects a save that was sent twice.
    expect(order).toEqual(['/api/settings/digest', '/profileInfo/upsert']);
    // Once saved, the new values are what later edits are measured against, so nothing is left to
    // update.
    await expect(update).toBeDisabled();
    // The header greets with the saved name.
    await expect(page.getByTestId('user-line')).toContainText('Zoé-Anne');

    // Clearing the role and cancelling puts the saved one back.
    await page.getByRole('button', { name: 'Clear Department' }).click();
    await expect(cancel).toBeEnabled();
    await cancel.click();
    await expect(page.getByRole('button', { name: 'Clear Department' })).toBeVisible();
    await expect(update).toBeDisabled();
  });

  test('a refused save says so and keeps the edit; a failed read says so', async ({ page, stack }) => {
    await openProfile(page, stack);
    // The body is HTML, not JSON with a reason, so the page has to fall back on its own message.
    // The digest refusal further down carries an `error` text, and that text is shown instead.
    await stack.fail({ method: 'POST', path: '/profileInfo/upsert', status: 500, body: '<html>down</html>' });
    await page.getByLabel('Last Name').fill('Connor');
    await page.getByRole('button', { name: 'Update Profile' }).click();
    await expect(page.getByRole('alert')).toContainText('There was an error while applying the changes');
    await expect(page.getByLabel('Last Name')).toHaveValue('Connor');
    // The button stays usable so that the same edit can be sent again.
    await expect(page.getByRole('button', { name: 'Update Profile' })).toBeEnabled();
    // The header keeps the saved name.
    await expect(page.getByTestId('user-line')).toContainText('Zoë');

    await stack.fail({
      method: 'POST',
      path: '/api/settings/digest',
      status: 400,
      body: { error: 'Digest is off.' },
    });
    // The refused last name is still unsaved here, so there is a profile change that would go out
    // if the digest refusal did not stop it.
    await page.getByText('Enable Weekly Digest').click();
    // Attached after the first refused save, so that earlier post is not counted.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (isCall('POST', '/profileInfo/upsert')(r)) sent.push(r.url());
    });
    await page.getByRole('button', { name: 'Update Profile' }).click();
    // The text filter picks out this alert even if the one from the previous refusal is still on
    // the page.
    await expect(page.getByRole('alert').filter({ hasText: 'Digest is off.' })).toBeVisible();
    // An empty list means something only now: the alert shows that the digest answer has been
    // handled, and no profile post followed it.
    expect(sent).toEqual([]);

    // A cold open whose reads fail: both say so, and the page still shows its form.
    await stack.fail({ method: 'GET', path: '/profileInfo/get', status: 500 });
    await stack.fail({ method: 'GET', path: '/api/settings/digest', status: 500, body: '<html>down</html>' });
    // The reload discards the pending edits and repeats the opening reads, so both failures have
    // to be queued before it.
    await page.reload();
    await expect(page.getByText('Error retrieving profile.')).toBeVisible();
    await expect(
      page.getByRole('alert').filter({ hasText: 'An error occurred while retrieving this page.' }),
    ).toBeVisible();
    // The stored setting is unknown after the failed read, so the box must not offer a value to
    // change.
    await expect(page.getByRole('checkbox', { name: 'Enable Weekly Digest' })).toBeDisabled();
  });
});

test.describe('the Chromebook users page', () => {
  test('adds a user, shows a refusal with the form kept, and cancels an invitation', async ({
    page,
    stack,
  }) => {
    await openSignedIn(page, stack, ADMIN, '/app/account/chromebookUsers');
    const rows = page.locator('.qm-cbook-row');
    // The later counts start from these five rows: the refused address adds none, the accepted one
    // makes six, and the cancelled invitation brings it back to five.
    await expect(rows).toHaveCount(5);
    await expect(rows.filter({ hasText: '<b>markup</b>@school.example' })).toHaveCount(1);
    // A locator is looked up again at each use, so this one still finds the row after the list has
    // changed, when the invitation is cancelled below.
    const invited = rows.filter({ hasText: 'ben.okafor@school.example' });
    await expect(invited.getByRole('button', { name: /^Resend/ })).toBeVisible();
    // This address is already a user, as the refusal below confirms, so its row offers neither
    // Resend nor Cancel.
    await expect(rows.filter({ hasText: 'amelie.durand' }).getByRole('button')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Remove' })).toBeDisabled();

    await page.getByRole('button', { name: 'Add' }).click();
    const email = page.getByLabel('User Email:');
    await expect(email).toBeFocused();
    await email.fill('amelie.durand@school.example');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('alert')).toContainText(
      'This Google ID is already a ChromeBook user of this account.',
    );
    // The refused address stays in the box, so the following steps correct it in the same open
    // form.
    await expect(email).toHaveValue('amelie.durand@school.example');

    await email.fill('not an address');
    await expect(page.getByText('Enter a valid email.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'OK' })).toBeDisabled();
    await email.fill('eve@school.example');
    // Enter has to submit the form just as OK does.
    await email.press('Enter');
    await expect(page.getByText('New ChromeBook user added!')).toBeVisible();
    await expect(rows).toHaveCount(6);

    // The pattern is anchored at the start only, so it accepts a button name that goes on after
    // the word.
    await invited.getByRole('button', { name: /^Cancel/ }).click();
    const question = page.getByRole('dialog', {
      name: 'Do you want to cancel invitation for this ChromeBook user?',
    });
    await question.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('Invitation for this ChromeBook user was cancelled')).toBeVisible();
    await expect(rows).toHaveCount(5);
  });
});

test.describe('the support functions', () => {
  test('an advanced engineer sets a maintenance message holding markup and sees it as text in the banner', async ({
    page,
    stack,
  }) => {
    await page.setViewportSize({ width: 1440, height: 900 });
    // The session is planted before the address is opened, so that the console already finds it
    // when it loads.
    await plantSession(page, stack, ADVANCED);
    await page.goto(stack.consoleUrl + '/#/app/settings/groups');
    await expect(page.getByTestId('app-frame')).toBeVisible();
    // The support dialog is opened by clicking this link with Control and Alt held down.
    await page.getByTestId('count-link').click({ modifiers: ['Control', 'Alt'] });
    const dialog = page.getByTestId('support-dialog');
    await expect(dialog.getByText('Advanced Support Functions')).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Delete Account' })).toBeVisible();

    // A button with this name is pressed twice: here it picks the action, and after Next it
    // confirms the message. The request wait is therefore placed before the second press.
    await dialog.getByRole('button', { name: 'Set Maintenance Mode' }).click();
    const box = dialog.getByRole('textbox', { name: 'Maintenance message' });
    await expect(box).toHaveAttribute('maxlength', '115');
    // The text is 14 + 40 = 54 characters long, well inside the limit of 115, so it can be
    // expected back whole.
    const message = 'Back at 18:00 ' + HOSTILE;
    await box.fill(message);
    await dialog.getByRole('button', { name: 'Next' }).click();
    // This matches rendered text, so it would find nothing if the quoted message had been turned
    // into an image element.
    await expect(dialog.getByText(`with the reason as "${message}"?`)).toBeVisible();
    const sent = page.waitForRequest(isCall('POST', '/api/supportconsole/maintenance'));
    await dialog.getByRole('button', { name: 'Set Maintenance Mode' }).click();
    // The message travels unescaped; showing it as text is left to the places that display it.
    expect((await sent).postDataJSON()).toEqual({ reason: message });
    await expect(dialog.getByText('The maintenance mode has been set for this account.')).toBeVisible();

    const banner = page.getByRole('status').filter({ hasText: 'This account is in maintenance mode' });
    await expect(banner).toContainText(message);
    // The banner text, the missing image element and the unset flag are checked in this order, so
    // the flag is read after the banner has been drawn.
    await expect(banner.locator('img')).toHaveCount(0);
    await notPwned(page);

    // A refusal shows the server's reason; Ok goes back to the actions.
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await stack.fail({
      method: 'POST',
      path: '/api/supportconsole/setdatacollection',
      status: 400,
      body: { error: 'Data collection is locked <b>by billing</b>.' },
    });
    // The first click chooses the action and the second, on the button of the same name, confirms
    // it.
    await dialog.getByRole('button', { name: 'Turn Off Data Collection' }).click();
    await dialog.getByRole('button', { name: 'Turn Off Data Collection' }).click();
    await expect(
      dialog.getByText('An error has occurred. Data collection is locked <b>by billing</b>.'),
    ).toBeVisible();
    await dialog.getByRole('button', { name: 'Ok' }).click();
    // The same two clicks now succeed, because the queued refusal was spent on the first attempt.
    await dialog.getByRole('button', { name: 'Turn Off Data Collection' }).click();
    await dialog.getByRole('button', { name: 'Turn Off Data Collection' }).click();
    await expect(dialog.getByText('The data collection has been turned off for this account.')).toBeVisible();
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(dialog.getByRole('button', { name: 'Turn On Data Collection' })).toBeVisible();

    // The deletion waits for the box and then for the account number.
    await dialog.getByRole('button', { name: 'Delete Account' }).click();
    // Names match as substrings by default, so without `exact` this would also find Delete
    // Account. The same locator serves both steps, first behind the tick box and then behind the
    // typed number.
    const next = dialog.getByRole('button', { name: 'Delete', exact: true });
    await expect(next).toBeDisabled();
    await dialog.getByText('Delete this account, Acct1017? (Required)').click();
    await next.click();
    const typed = dialog.getByPlaceholder('Type the account number to confirm');
    // One off from account 1017, so the button must stay disabled. The test then goes back and
    // never completes the deletion.
    await typed.fill('1018');
    await expect(next).toBeDisabled();
    await dialog.getByRole('button', { name: 'Back' }).click();
    await expect(dialog.getByRole('button', { name: 'Verify Account' })).toBeVisible();
  });
});

test.describe('the invoices page on its harness', () => {
  test('lists the invoices, sorts by number and downloads <number>.pdf', async ({ page, stack }) => {
    await page.setViewportSize({ width: 1440, height: 900 });
    await plantSession(page, stack, ADMIN);
    // The API address contains colons and slashes and has to be encoded to travel as a single
    // query value.
    await page.goto(harnessUrl('invoices', '?api=' + encodeURIComponent(stack.apiUrl)));
    const rows = page.locator('.qm-invoice-row');
    await expect(rows).toHaveCount(5);
    await page.getByRole('columnheader', { name: 'Date' }).click();
    // The grid records a row's position in `row-index`, while the order of the elements need not
    // follow a sort, so the top row is found by the attribute.
    await expect(page.locator('.qm-invoice-row[row-index="0"] [col-id="number"]')).toHaveText('987');
    const download = page.waitForEvent('download');
    await rows
      .filter({ hasText: '1024' })
      .getByRole('button', { name: /Download PDF/ })
      .click();
    expect((await download).suggestedFilename()).toBe('1024.pdf');

    // A failed download saves nothing.
    await stack.fail({ method: 'GET', path: '/download/invoice/999', status: 500 });
    // Counting starts after the first download has finished, so the expected total for the refused
    // one is zero.
    let downloads = 0;
    page.on('download', () => downloads++);
    // The absence of a download can be judged only once the failing answer has arrived, hence the
    // wait for the response and not just the request.
    const refused = page.waitForResponse((r) => new URL(r.url()).pathname === '/download/invoice/999');
    await rows
      .filter({ hasText: '999' })
      .getByRole('button', { name: /Download PDF/ })
      .click();
    expect((await refused).status()).toBe(500);
    // The button being usable again is awaited before the counter is read, which gives a wrongly
    // started download time to show up.
    await expect(page.getByRole('button', { name: 'Download PDF 999' })).toBeEnabled();
    expect(downloads).toBe(0);
  });
});
