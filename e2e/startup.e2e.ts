/*
 * Checks how the console starts: without a session, with a stored one, with its script blocked,
 * and with a slow account read. The redirect tests read the login route's query out of the URL
 * hash. The tests about the loading-problem text install a fake clock before navigating, so they
 * can pass the index page's five-second check without waiting for it.
 */
import { test, expect, plantSession } from './fixtures';

const LOADING_PROBLEM =
  'There was a problem loading the Quenmara application. Please refresh your browser or try again later.';

test.describe('start-up and session', () => {
  test('a visitor without a session is sent to the login route with the address asked for', async ({
    page,
    stack,
  }) => {
    await page.goto(stack.consoleUrl + '/#/app/home');
    await expect(page).toHaveURL(/#\/login\?next=/);
    const url = new URL(page.url());
    // The route and its query sit inside the hash, where the URL's own search part does not see
    // them. For "#/login?next=%2Fapp%2Fhome" the text after "?" is parsed and next comes back
    // decoded as "/app/home".
    const route = new URLSearchParams(url.hash.slice(url.hash.indexOf('?') + 1));
    expect(route.get('next')).toBe('/app/home');
  });

  test('an "&" inside the address asked for travels inside next', async ({ page, stack }) => {
    await page.goto(stack.consoleUrl + '/#/app/home?user=x&computer=y');
    await expect(page).toHaveURL(/#\/login\?next=/);
    const url = new URL(page.url());
    const route = new URLSearchParams(url.hash.slice(url.hash.indexOf('?') + 1));
    expect(route.get('next')).toBe('/app/home?user=x&computer=y');
    // Were the "&" left unescaped, next would end at "user=x" and computer would turn up as a
    // parameter of the login route.
    expect(route.get('computer')).toBeNull();
  });

  test('a stored session survives a reload', async ({ page, stack }) => {
    await plantSession(page, stack, 'admin@quenmara.example');
    await page.goto(stack.consoleUrl + '/#/app/home');
    await expect(page.getByTestId('app-frame')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('app-frame')).toBeVisible();
    expect(page.url()).toContain('#/app/home');
  });

  test('the loading-problem text shows when the application cannot start', async ({ page, stack }) => {
    await page.clock.install();
    // With this script aborted the application's entry code does not run, so the text has to come
    // from the index page itself.
    await page.route('**/assets/index-*.js', (route) => route.abort());
    await page.goto(stack.consoleUrl + '/');
    await page.clock.runFor(5_000);
    await expect(page.getByText(LOADING_PROBLEM)).toBeVisible();
  });

  test('the loading-problem text never shows once the application has started', async ({ page, stack }) => {
    await page.clock.install();
    await page.goto(stack.consoleUrl + '/');
    // The button shows that the application has started before the clock moves; the six seconds
    // then run past the five-second check, so its timer has had its chance to fire.
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    await page.clock.runFor(6_000);
    await expect(page.getByText(LOADING_PROBLEM)).toHaveCount(0);
  });
});

test.describe('a slow service on a reload', () => {
  test('the console shows its loading state while the account loads, and no start-up problem', async ({
    page,
    stack,
  }) => {
    await plantSession(page, stack, 'admin@quenmara.example');
    // This delay passes in the stack in real time, apart from the browser's fake clock, so six
    // seconds can go by in the page while the answer is still pending.
    await stack.fail({ path: '/account/urls', delayMs: 4000 });
    await page.clock.install();
    await page.goto(stack.consoleUrl + '/#/app/home');
    // Past the index page's 5 s start-up check, while the account read is still under way.
    await page.clock.runFor(6000);
    const starting = page.getByTestId('app-starting');
    await expect(starting.getByRole('status')).toHaveText('Loading');
    await expect(page.locator('#loadingProblemMessage')).toBeHidden();
    // Time flows again from here, so that timers the application depends on can fire while it
    // finishes loading.
    await page.clock.resume();
    await expect(page.getByTestId('app-frame').getByTestId('user-line')).toBeVisible();
    await expect(starting).toHaveCount(0);
  });
});
