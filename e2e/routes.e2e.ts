import { test, expect, plantSession } from './fixtures';

test.describe('route access', () => {
  test('a "user" who opens a settings address by hand lands on the dashboard', async ({ page, stack }) => {
    await plantSession(page, stack, 'user@quenmara.example');
    await page.goto(stack.consoleUrl + '/#/app/settings/groups');
    await expect(page).toHaveURL(/#\/app\/home$/);
  });

  test('an admin may open the same address', async ({ page, stack }) => {
    await plantSession(page, stack, 'admin@quenmara.example');
    await page.goto(stack.consoleUrl + '/#/app/settings/groups');
    await expect(page.getByTestId('app-frame')).toBeVisible();
    await expect(page).toHaveURL(/#\/app\/settings\/groups$/);
  });

  test('an unknown address lands on /app/home', async ({ page, stack }) => {
    await plantSession(page, stack, 'admin@quenmara.example');
    await page.goto(stack.consoleUrl + '/#/no/such/page?x=1');
    await expect(page).toHaveURL(/#\/app\/home$/);
  });
});
