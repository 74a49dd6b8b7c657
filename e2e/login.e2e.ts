/*
 * Signs in through the login form of a running console and checks where each visitor ends up: on
 * the dashboard, back on the page first asked for, or still on the login page with a message.
 * signIn only fills and sends the form and does not wait for the outcome, so each test waits for
 * the frame, the alert or the next step itself. routePath reads the address once, which is why
 * tests poll it while a navigation may still be under way.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../sample-api/fixtures/accounts';
import { expect, hashOf, test } from './fixtures';

async function signIn(page: Page, username: string, password = DEMO_PASSWORD): Promise<void> {
  // Waiting for the button makes sure the form is drawn. As fill replaces what a field holds, the
  // helper can also be called a second time on the same page, as the outage tests do.
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Quenmara ID' }).fill(username);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  // The keyboard sends the form.
  await page.getByRole('textbox', { name: 'Password' }).press('Enter');
}

/** The route path after "#", without its query. */
function routePath(page: Page): string {
  // For example "/login?next=/app/home" gives "/login". split always returns at least one part, so
  // the fallback only satisfies the type checker.
  return hashOf(page).split('?')[0] ?? '';
}

test.describe('the login page', () => {
  test('an admin signs in and lands on the dashboard route', async ({ page, stack }) => {
    await page.goto(stack.consoleUrl + '/#/login');
    await expect(page).toHaveTitle('Login | Quenmara');
    await signIn(page, 'admin@quenmara.example');
    await expect(page.getByTestId('app-frame')).toBeVisible();
    // The frame may show before the route has settled, so the path is read again until it matches
    // or the poll times out.
    await expect.poll(() => routePath(page)).toBe('/app/home');
    const stored = await page.evaluate(() => window.localStorage.getItem('quenmara.globals'));
    // A missing entry is parsed as an empty object and fails the match. Further fields in the
    // stored session are allowed.
    expect(JSON.parse(stored ?? '{}')).toMatchObject({ currentUser: { username: 'admin@quenmara.example' } });
  });

  test('a support engineer signs in, chooses an account and lands on the dashboard', async ({
    page,
    stack,
  }) => {
    await page.goto(stack.consoleUrl + '/#/login?next=/app/reports/topwebsites');
    await signIn(page, 'superadmin@quenmara.example');
    await expect(page.getByRole('heading', { name: 'Sign into an Quenmara account' })).toBeVisible();
    await expect(page.getByText('using the Super Admin role.')).toBeVisible();
    // Nothing is stored until an account is chosen.
    expect(await page.evaluate(() => window.localStorage.getItem('quenmara.globals'))).toBeNull();
    const choose = page.getByRole('button', { name: 'SIGN INTO ACCOUNT' });
    await expect(choose).toBeDisabled();
    await page.getByRole('textbox', { name: 'Account Email' }).fill('owner@northwind.example');
    // The email alone does not enable the button; the reason has to be filled in too. The click
    // below waits for the button to become enabled.
    await expect(choose).toBeDisabled();
    await page.getByRole('textbox', { name: 'Reason' }).fill('Ticket 4711');
    await choose.click();
    await expect(page.getByTestId('app-frame')).toBeVisible();
    // The account selection always opens the dashboard, whatever next said.
    await expect.poll(() => routePath(page)).toBe('/app/home');
    // The log holds what the API received, so a single entry shows that the one click sent the
    // selection exactly once.
    const selects = (await stack.requests()).filter((r) => r.url.startsWith('/account/select'));
    expect(selects).toHaveLength(1);
  });

  test('a wrong password shows its message and keeps the visitor on the page', async ({ page, stack }) => {
    await page.goto(stack.consoleUrl + '/#/login');
    await signIn(page, 'admin@quenmara.example', 'not-the-password');
    await expect(page.getByRole('alert')).toHaveText('Invalid Quenmara ID or password');
    await expect(page.getByRole('textbox', { name: 'Password' })).toHaveValue('');
    // A single read is enough here: the alert has already shown, so the attempt is over.
    expect(routePath(page)).toBe('/login');
  });

  for (const status of [500, 502, 503]) {
    test(`a sign-in service answering ${status} says the service is down, not that the password is wrong`, async ({
      page,
      stack,
    }) => {
      // times: 1 uses the failure up on the first attempt, so the second sign-in below reaches the
      // real service. The body is HTML, so the page has to choose its message without a JSON
      // reply.
      await stack.fail({ method: 'POST', path: '/login', status, body: '<html>down</html>', times: 1 });
      await page.goto(stack.consoleUrl + '/#/login');
      await signIn(page, 'admin@quenmara.example');
      await expect(page.getByRole('alert')).toContainText(
        'We are currently experiencing a technical problem',
      );
      await expect(page.getByRole('alert')).not.toContainText('Invalid Quenmara ID or password');
      // The next attempt, once the service is back, signs in.
      await signIn(page, 'admin@quenmara.example');
      await expect(page.getByTestId('app-frame')).toBeVisible();
    });
  }

  test('a visitor sent from a report comes back to it after sign-in', async ({ page, stack }) => {
    await page.goto(stack.consoleUrl + '/#/app/reports/topwebsites');
    // This only checks that some next was added; that it holds the right route is shown by the
    // landing after sign-in.
    await expect(page).toHaveURL(/#\/login\?next=/);
    await signIn(page, 'admin@quenmara.example');
    await expect.poll(() => routePath(page)).toBe('/app/reports/topwebsites');
    await expect(page.getByTestId('app-frame')).toBeVisible();
  });

  test('a next of "//evil.example" lands on the dashboard', async ({ page, stack }) => {
    await page.goto(stack.consoleUrl + '/#/login?next=//evil.example');
    await signIn(page, 'admin@quenmara.example');
    await expect.poll(() => routePath(page)).toBe('/app/home');
    // A browser reads an address that starts with two slashes as one on another host. Comparing
    // the hosts as well as the route shows that the console was not left.
    expect(new URL(page.url()).host).toBe(new URL(stack.consoleUrl).host);
  });
});
