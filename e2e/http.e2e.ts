/*
 * Checks how the console signs its account requests and what it does when the service answers 401.
 * Both tests plant a session first; the second arranges the refusal before the page loads.
 */
import { test, expect, plantSession } from './fixtures';

test.describe('signed requests', () => {
  test('account requests carry the raw token and a cache-buster', async ({ page, stack }) => {
    const token = await plantSession(page, stack, 'admin@quenmara.example');
    await page.goto(stack.consoleUrl + '/#/app/home');
    await expect(page.getByTestId('app-frame')).toBeVisible();
    // This is a snapshot, so it is taken once the app frame shows.
    const requests = await stack.requests();
    const postLogin = requests.find((r) => r.url.startsWith('/api/post_login'));
    // Thirteen digits fit a current time in milliseconds.
    expect(postLogin?.url).toMatch(/^\/api\/post_login\?cachetimestamp=\d{13}$/);
    expect(postLogin?.authorization).toBe(token);
    const urls = requests.find((r) => r.url.startsWith('/account/urls'));
    expect(urls?.url).toMatch(/cachetimestamp=\d{13}/);
  });

  test('a 401 from the service brings the login page back', async ({ page, stack }) => {
    await plantSession(page, stack, 'admin@quenmara.example');
    await stack.fail({ method: 'GET', path: '/api/post_login', status: 401 });
    await page.goto(stack.consoleUrl + '/#/app/home');
    await expect(page).toHaveURL(/#\/login\?next=/);
    // The stored session must be gone too.
    expect(await page.evaluate(() => window.localStorage.getItem('quenmara.globals'))).toBeNull();
  });
});
