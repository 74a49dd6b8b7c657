/*
 * Follows a new administrator through sign-up, e-mail verification and the Chromebook confirmation
 * link, checking page texts as well as the calls the stack recorded. Routes live after '#', so
 * redirects are awaited by polling routePath until the console has moved on. Fresh accounts get
 * their address from unique, while other tests plant a session or sign in with a sample account.
 * Failures are planted at the server with stack.fail or in the browser with page.route, and some
 * account steps go straight to the API with fetch to set up a state before the page loads.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../sample-api/fixtures/accounts';
import { INSTALLER_BASE } from '../sample-api/fixtures/frame';
import { storedSession } from '../scripts/demoSession';
import { expect, hashOf, plantSession, plantStoredSession, test } from './fixtures';

/** The route path after "#", without its query. */
function routePath(page: Page): string {
  // '/login?email=a' gives '/login'. split returns at least one element, so the fallback only
  // satisfies the type checker. The value is read once, which is why callers wrap it in
  // expect.poll.
  return hashOf(page).split('?')[0] ?? '';
}

/**
 * Fills the six fields but does not submit, so a caller can replace the address and send the same
 * form again. fill overwrites what a field already holds.
 */
async function fillSignup(page: Page, email: string): Promise<void> {
  const dialog = page.getByTestId('signup-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('textbox', { name: 'Email Address' }).fill(email);
  await dialog.getByRole('textbox', { name: 'Choose a Password' }).fill('Sample-Pass-1');
  await dialog.getByRole('textbox', { name: 'First Name' }).fill('Ada');
  await dialog.getByRole('textbox', { name: 'Last Name' }).fill('Lovelace');
  await dialog.getByRole('textbox', { name: 'Phone Number' }).fill('+1 555 010 0199');
  await dialog.getByRole('textbox', { name: 'Organization' }).fill('Analytical Engines & Co');
}

/**
 * A function, not a constant, so each call gives a new address and a repeated run does not meet an
 * account it made earlier. slice(2, 6) drops the leading '0.' of the random number: '0.k3f9zq'
 * adds 'k3f9'.
 */
const unique = () =>
  'new.' + Date.now().toString(36) + Math.random().toString(36).slice(2, 6) + '@example.com';

test.describe('sign-up', () => {
  test('an account created by e-mail lands on the dashboard with the welcome dialog; the next load invites the team', async ({
    page,
    stack,
  }) => {
    const email = unique();
    await page.goto(stack.consoleUrl + '/#/signup');
    await expect(page).toHaveTitle('Sign Up | Quenmara');
    await expect(page.getByTestId('app-frame')).toBeVisible();
    await expect(page.getByText('Hello New Administrator')).toBeVisible();
    // The empty form names every field's fault once it is sent.
    await page.getByTestId('signup-dialog').getByRole('textbox', { name: 'Email Address' }).press('Enter');
    // Six messages for the six fields that fillSignup fills.
    await expect(page.getByText('This field is required')).toHaveCount(6);
    await fillSignup(page, email);
    // The page behind the dialog asked the account API for nothing.
    const before = await stack.requests();
    // (The live-help status is the sign-in base's.)
    expect(before.filter((r) => r.url.startsWith('/api/') && !r.url.startsWith('/api/help/status'))).toEqual(
      [],
    );
    await page.getByTestId('signup-submit').click();
    await expect.poll(() => routePath(page)).toBe('/app/home');
    const welcome = page.getByTestId('welcome-dialog');
    await expect(welcome).toBeVisible();
    await expect(welcome.getByRole('heading', { name: 'Your account has been created' })).toBeVisible();
    // The log covers the whole test so far, so a single entry also proves that the empty form sent
    // with Enter never reached the server.
    const sent = (await stack.requests()).filter((r) => r.method === 'POST' && r.url === '/account');
    expect(sent).toHaveLength(1);
    // The dialog renders outside the frame's tree, and its link still starts the frame's download:
    // Chromium here reads as a Mac, so the installer's notice comes first.
    await page.route(INSTALLER_BASE + '**', (route) =>
      route.fulfill({ body: 'pkg', headers: { 'content-disposition': 'attachment; filename="agent.pkg"' } }),
    );
    // The route registered above must be in place by this click. It answers with an attachment
    // header, which makes the browser raise a download event without contacting the real address.
    await welcome.getByTestId('welcome-download').click();
    const notice = page.getByRole('dialog', { name: 'Thank you for downloading the Quenmara Mac Installer' });
    await expect(notice).toBeVisible();
    const installer = page.waitForEvent('download');
    await notice.getByRole('button', { name: 'Ok' }).click();
    // url() is the address that was requested; the file name in the planted header plays no part
    // in this check.
    expect((await installer).url()).toBe(INSTALLER_BASE + 'QuenmaraAgent.pkg');
    await expect(notice).toBeHidden();
    await welcome.getByRole('button', { name: 'Continue' }).click();
    await expect(welcome).toBeHidden();

    // The reload keeps the session, so this counts as the account's second load, the one that
    // shows the team dialog instead of the welcome.
    await page.reload();
    const team = page.getByTestId('team-dialog');
    await expect(team).toBeVisible();
    const continueButton = team.getByRole('button', { name: 'Continue' });
    await expect(continueButton).toBeDisabled();
    await team.getByRole('textbox', { name: 'Email Address 1' }).fill(email.toUpperCase());
    await expect(team.getByTestId('team-error-0')).toHaveText('You are already a part of this account');
    await team.getByRole('textbox', { name: 'Email Address 1' }).fill('admin@quenmara.example');
    await expect(team.getByTestId('team-error-0')).toHaveText('Email is already on another account');
    // The prefix makes an address that is as unique as the creator's own and belongs to no account
    // yet.
    await team.getByRole('textbox', { name: 'Email Address 1' }).fill('colleague.' + email);
    await expect(continueButton).toBeEnabled();
    await continueButton.click();
    await expect(team).toBeHidden();
    const created = (await stack.requests()).filter((r) => r.url.startsWith('/api/settings/access/users?'));
    expect(created).toHaveLength(1);
    // Each dialog opens once: the third load shows neither.
    await page.reload();
    await expect(page.getByTestId('app-frame')).toBeVisible();
    // A count of zero would pass on a blank page as well, so the frame is awaited first.
    await expect(page.getByTestId('team-dialog')).toHaveCount(0);
    await expect(page.getByTestId('welcome-dialog')).toHaveCount(0);
  });

  test('refusals show the string table texts; a failed creation keeps the form', async ({ page, stack }) => {
    await page.goto(stack.consoleUrl + '/#/signup');
    await fillSignup(page, 'admin@quenmara.example');
    await page.getByTestId('signup-submit').click();
    const error = page.getByTestId('signup-error');
    await expect(error).toHaveText('This email is already registered. Login');

    // A server failure, then a dropped connection: the generic text, the form still filled.
    await stack.fail({ method: 'POST', path: '/account', status: 500, body: '<img src=x data-hostile>' });
    // Just the address is replaced, so the earlier "already registered" answer no longer applies;
    // the other five fields keep their values from fillSignup.
    await page.getByTestId('signup-dialog').getByRole('textbox', { name: 'Email Address' }).fill(unique());
    await page.getByTestId('signup-submit').click();
    await expect(error).toHaveText('An unexpected server error occurred. Please try again later.');
    // The failed answer's body holds an image tag with this attribute. Finding no such element
    // shows that the server's body was not inserted into the page as markup.
    await expect(page.locator('[data-hostile]')).toHaveCount(0);
    // This pattern matches the address the page itself requests, ending in /signin/account, while
    // stack.fail above uses the path as the stack sees it, /account. Aborting gives the page no
    // answer at all, unlike the 500 before it, and does so once.
    await page.route('**/signin/account', (route) => route.abort(), { times: 1 });
    await page.getByTestId('signup-submit').click();
    await expect(error).toHaveText('An unexpected server error occurred. Please try again later.');
    await expect(page.getByTestId('signup-dialog').getByRole('textbox', { name: 'First Name' })).toHaveValue(
      'Ada',
    );

    await page
      .getByTestId('signup-dialog')
      .getByRole('textbox', { name: 'Email Address' })
      .fill('someone@tempmail.example');
    await page.getByTestId('signup-submit').click();
    await expect(error).toContainText("Please don't use temporary email services.");

    // The error's link goes to the login page with the typed address.
    await page
      .getByTestId('signup-dialog')
      .getByRole('textbox', { name: 'Email Address' })
      .fill('admin@quenmara.example');
    await page.getByTestId('signup-submit').click();
    await error.getByRole('button', { name: 'Login' }).click();
    await expect.poll(() => routePath(page)).toBe('/login');
    // The address typed into the sign-up form must travel with the redirect, so the user does not
    // enter it again.
    await expect(page.getByRole('textbox', { name: 'Quenmara ID' })).toHaveValue('admin@quenmara.example');
  });

  test('an address outside the regions opens the region dialog', async ({ page, stack }) => {
    await page.goto(stack.consoleUrl + '/#/signup');
    await fillSignup(page, 'someone@region.example');
    await page.getByTestId('signup-submit').click();
    await expect(page.getByRole('dialog', { name: 'Unable to Create Account' })).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    // Closing the dialog leaves the console for the public site; the pattern accepts the address
    // with or without a final slash.
    await expect(page).toHaveURL(/\/site\/?$/);
  });
});

test.describe('e-mail verification', () => {
  test('a link opened without a session lands on the login page with the address filled in', async ({
    page,
    stack,
  }) => {
    // The token contains ':' and '@', so it is encoded for the query: 'sample-verify:admin@…'
    // becomes 'sample-verify%3Aadmin%40…'.
    await page.goto(
      stack.consoleUrl +
        '/#/verify?vtoken=' +
        encodeURIComponent('sample-verify:admin@quenmara.example') +
        '&email=admin@quenmara.example',
    );
    await expect.poll(() => routePath(page)).toBe('/login');
    await expect(page.getByRole('textbox', { name: 'Quenmara ID' })).toHaveValue('admin@quenmara.example');
    await expect(page.getByText('Your Quenmara account was successfully verified.')).toBeVisible();
    const confirm = (await stack.requests()).filter((r) => r.url.startsWith('/account/verify?'));
    expect(confirm).toHaveLength(1);
    // Given a string, toMatch looks for a substring, so the '?' is literal. The closing '&' proves
    // that the token ends there, still encoded, and that another parameter follows.
    expect(confirm[0]?.url).toMatch(
      '/account/verify?vtoken=' + encodeURIComponent('sample-verify:admin@quenmara.example') + '&',
    );
  });

  test('a signed-in user opening his own link stays signed in; a refused one shows the danger banner', async ({
    page,
    stack,
  }) => {
    await plantSession(page, stack, 'admin@quenmara.example');
    await page.goto(stack.consoleUrl + '/#/verify?vtoken=bad-token&email=admin@quenmara.example');
    // Even with a refused token the session holds: the route ends at home, not at the login page.
    await expect.poll(() => routePath(page)).toBe('/app/home');
    await expect(page.getByTestId('verification-banner')).toHaveText(
      'Invalid token. Try to follow the link from email again.',
    );
    // The button is found without a name, which works only while the banner has a single button.
    await page.getByTestId('verification-banner').getByRole('button').click();
    await expect(page.getByTestId('verification-banner')).toHaveCount(0);
  });

  test('the reminder to an unverified creator shows his login ID as text and opens the help', async ({
    page,
    stack,
  }) => {
    const hostile = '"<img/src=x/data-hostile>"@hostile.example';
    // Creating the account over HTTP goes around the form and returns the token from which the
    // session is planted.
    const r = await fetch(stack.apiUrl + '/account', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        email: hostile,
        password: 'Sample-Pass-1',
        firstName: 'Eve',
        lastName: 'X',
        phone: '555 0100',
        organization: 'O',
      }),
    });
    const { token } = (await r.json()) as { token: string };
    // A later sign-in: not the first login any more.
    await plantStoredSession(page, storedSession(token, hostile));
    await page.goto(stack.consoleUrl + '/#/app/home');
    const banner = page.getByTestId('unverified-banner');
    await expect(banner).toContainText('Your Quenmara account is unverified. Please confirm ' + hostile);
    await expect(banner.locator('b')).toHaveText(hostile);
    await expect(page.locator('[data-hostile]')).toHaveCount(0);
    await banner.getByRole('link', { name: 'Click here to find a solution.' }).click();
    const help = page.getByRole('dialog', { name: 'Solutions for verifying your email address:' });
    await help.getByRole('link', { name: 'Click here' }).click();
    await expect(help).toBeHidden();
    // Once the address is verified, the next account load hides the reminder.
    await fetch(stack.apiUrl + '/account/verify?vtoken=' + encodeURIComponent('sample-verify:' + hostile), {
      method: 'POST',
    });
    // The page is not told about the verification done by fetch, so the account has to be loaded
    // again.
    await page.reload();
    await expect(page.getByTestId('app-frame')).toBeVisible();
    await expect(banner).toHaveCount(0);
  });

  test('an unverified creator resends the e-mail from the login page help dialog', async ({
    page,
    stack,
  }) => {
    await page.goto(stack.consoleUrl + '/#/login');
    await page.getByRole('textbox', { name: 'Quenmara ID' }).fill('creator.unverified@quenmara.example');
    await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
    await page.getByRole('textbox', { name: 'Password' }).press('Enter');
    await page.getByTestId('unverified').getByRole('link', { name: 'Click here to find a solution' }).click();
    const help = page.getByRole('dialog', { name: 'Solutions for verifying your email address:' });
    await expect(help).toBeVisible();
    await expect(help.getByText('creator.unverified@quenmara.example')).toBeVisible();
    // A failed resend shows nothing and keeps the help open.
    await stack.fail({ method: 'POST', path: '/account/verify/send/', status: 500 });
    await help.getByRole('link', { name: 'Click here' }).click();
    // A failed resend changes nothing on the page, so the recorded request is the only sign that
    // it took place. Without this wait, the check that the help is still visible could pass before
    // the answer arrived.
    await expect
      .poll(
        async () => (await stack.requests()).filter((r) => r.url.startsWith('/account/verify/send/?')).length,
      )
      .toBe(1);
    await expect(help).toBeVisible();
    // The planted failure is spent, so this second click gets through, and the closed dialog is
    // the sign of success.
    await help.getByRole('link', { name: 'Click here' }).click();
    await expect(help).toBeHidden();
    const log = (await (await fetch(stack.apiUrl + '/sample/signup/log')).json()) as { sent: string[] };
    // Two requests were made, but one message is listed: the failed attempt must not count as
    // sent.
    expect(log.sent).toEqual(['creator.unverified@quenmara.example']);
  });
});

test.describe('Chromebook install confirmation', () => {
  test('an accepted link leaves for the returned address; a refusal shows the banner; a script address is not followed', async ({
    page,
    stack,
  }) => {
    await plantSession(page, stack, 'admin@quenmara.example');
    // Each link opens the console afresh, as a link from an e-mail does.
    const open = async (token: string) => {
      // Moving between hash routes of one address would keep the document loaded. Passing through
      // a blank page forces a full load, so a banner from the previous link cannot linger.
      await page.goto('about:blank');
      await page.goto(
        stack.consoleUrl + '/#/chromebook/install?token=' + token + '&email=admin@quenmara.example',
      );
    };
    await open('expired');
    await expect.poll(() => routePath(page)).toBe('/app/home');
    await expect(page.getByText('This installation link has expired.')).toBeVisible();

    await open('sample-chromebook:script');
    // The expired link made the first call and this one makes the second. Waiting for it ensures
    // the console has asked the server before the route and the banner are judged.
    await expect
      .poll(async () => (await stack.requests()).filter((r) => r.url.includes('/confirm?')).length)
      .toBe(2);
    await expect.poll(() => routePath(page)).toBe('/app/home');
    // This token is not refused as expired, so that banner must be absent; the returned address is
    // simply not followed and the user ends up at home.
    await expect(page.getByText('This installation link has expired.')).toHaveCount(0);

    await open('sample-chromebook:ok');
    // With an ordinary returned address the browser leaves the console altogether, so the full URL
    // is checked instead of the hash route.
    await expect(page).toHaveURL(/\/site\/chromebook-installed$/);
  });
});
