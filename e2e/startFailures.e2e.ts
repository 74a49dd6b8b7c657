/*
 * Starts the console with a session or a service answer it cannot use, and checks that it ends on
 * the login page with a message and without the stored session. The first group plants broken text
 * as the stored session. The second plants a working session and then replaces one service answer
 * with one whose API base is unusable. Both wait for the alert first and then read the route and
 * the storage key once, without retrying.
 */
import type { Page } from '@playwright/test';
import { expect, hashOf, plantSession, plantStoredSession, test, type Stack } from './fixtures';

const ADMIN = 'admin@quenmara.example';
const LOAD_ERROR = 'An error occurred while loading the application.';
const UNAVAILABLE = 'We are currently experiencing a technical problem';

/**
 * Drops the query from the hash route, so "/login?next=x" and "/login" both compare equal to
 * "/login".
 */
function routePath(page: Page): string {
  return hashOf(page).split('?')[0] ?? '';
}

async function storedGlobals(page: Page): Promise<string | null> {
  return page.evaluate(() => window.localStorage.getItem('quenmara.globals'));
}

/** No request is left counting on the loading bar: it stays away past its show delay. */
async function barIdle(page: Page): Promise<void> {
  // Needs the fake clock to be installed before the page loads: runFor fires the timers due within
  // that second without waiting for it in real time.
  await page.clock.runFor(1000);
  await expect(page.getByTestId('http-loading-bar')).toHaveCount(0);
}

/** "/account/urls" hands out these bases once. */
async function accountUrls(stack: Stack, apiURL: string): Promise<void> {
  await stack.fail({ method: 'GET', path: '/account/urls', status: 200, body: { apiURL, wsURL: apiURL } });
}

test.describe('a session that cannot start', () => {
  // The third row starts on the login address itself, so the reason has to show even where no
  // change of route is needed.
  for (const [what, stored, address] of [
    ['a stored session that is not JSON', 'not json{', '/#/app/home'],
    ['a stored session without currentUser', '{"user":{"token":"x"}}', '/#/app/home'],
    ['a stored session that is not JSON, on the login address', 'not json{', '/#/login'],
  ] as const) {
    test(`${what} ends on the login page with the reason`, async ({ page, stack }) => {
      await plantStoredSession(page, stored);
      await page.goto(stack.consoleUrl + address);
      const message = page.getByRole('alert');
      await expect(message).toContainText(LOAD_ERROR + ' For more information, contact our support.');
      await expect(message.getByRole('link', { name: 'contact our support.' })).toHaveAttribute(
        'href',
        /^http:\/\/127\.0\.0\.1:\d+\/signin\/site\/support\/?$/,
      );
      // This reads the address a single time; the alert awaited above is what makes sure that the
      // failure has already been handled.
      expect(routePath(page)).toBe('/login');
      expect(await storedGlobals(page)).toBeNull();
    });
  }

  for (const [what, urlsBase, postLoginBase] of [
    // Refused by the page's connection policy (https only, and loopback in the local build).
    ['an account API base on plain http', 'http://api.quenmara.invalid', null],
    ['a post-login API base on plain http', null, 'http://api.quenmara.invalid'],
    ['an account API base holding markup', 'api.<img src=x onerror="window.__qmPwned=1">.example', null],
    ['a post-login API base holding markup', null, 'https://<b>api</b>'],
  ] as const) {
    test(`${what} ends in the unavailable-service logout`, async ({ page, stack }) => {
      // Installed ahead of the navigation so that the application's timers run on the fake clock,
      // which barIdle later moves forward.
      await page.clock.install();
      const token = await plantSession(page, stack, ADMIN);
      // In each row one of the two bases is null, so a case spoils a single answer and the other
      // one stays as the service gives it.
      if (urlsBase) await accountUrls(stack, urlsBase);
      if (postLoginBase) {
        // The real record is read with the planted token and copied, so the replaced answer
        // differs from it in apiUrl alone and a failure can be put down to that field.
        const record = (await (
          await fetch(stack.apiUrl + '/api/post_login', { headers: { Authorization: token } })
        ).json()) as Record<string, unknown>;
        await stack.fail({
          method: 'GET',
          path: '/api/post_login',
          status: 200,
          body: { ...record, apiUrl: postLoginBase },
        });
      }
      await page.goto(stack.consoleUrl + '/#/app/home');
      await expect(page.getByRole('alert')).toContainText(UNAVAILABLE);
      expect(routePath(page)).toBe('/login');
      expect(await storedGlobals(page)).toBeNull();
      await barIdle(page);
      // The base holding markup would set this property if it were inserted as HTML and its error
      // handler ran; undefined shows that it did not.
      expect(await page.evaluate(() => (window as { __qmPwned?: unknown }).__qmPwned)).toBeUndefined();
    });
  }
});
