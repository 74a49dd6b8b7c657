/*
 * Playwright checks that the console's links to the demo site carry the right address and reach
 * the right page. Most links go through leadsTo, which fetches the address by a separate request
 * instead of clicking, so the console page stays where it is and one test can walk through many
 * links in turn. The first test works on the login page without a session; the others plant a
 * session before they navigate. The profile menu's entry is clicked instead and judged by the
 * popup it opens.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, plantSession, test } from './fixtures';

const ADMIN = 'admin@quenmara.example';

/** The link leads to a page of the demo site whose heading is `title`. */
async function leadsTo(page: Page, link: Locator, title: string): Promise<void> {
  // A link without an href gives null here, which already fails the pattern check below, so the
  // later fallbacks to an empty string serve the types.
  const href = await link.getAttribute('href');
  expect(href, `${title} has an address`).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/signin\/site/);
  expect(await link.getAttribute('target')).toBe('_blank');
  // The request goes out from the browser context without navigating the page, so the locators of
  // the links still to be checked stay usable.
  const answer = await page.request.get(href ?? '');
  expect(answer.status(), href ?? '').toBe(200);
  expect(await answer.text()).toContain(`<h1>${title}</h1>`);
}

test.describe('the demo build’s site links', () => {
  test('the login page’s top row and its messages lead to the demo site', async ({ page, stack }) => {
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.goto(stack.consoleUrl + '/#/login');
    const top = page.getByRole('navigation', { name: 'Quenmara' });
    for (const [label, title] of [
      ['Get Help', 'Get Help'],
      ['What Is Quenmara?', 'What Is Quenmara?'],
      ['Privacy', 'Privacy'],
      ['Security', 'Security'],
      ['Terms of Service', 'Terms of Service'],
    ] as const) {
      await leadsTo(page, top.getByRole('link', { name: label }), title);
    }
    // Role names match as case-insensitive substrings, so "Quenmara" also fits a link such as
    // "What Is Quenmara?". Taking the first match avoids the strict-mode error that several
    // matches would raise.
    await leadsTo(page, page.getByRole('banner').getByRole('link', { name: 'Quenmara' }).first(), 'Quenmara');

    // The locked-out message names the support site.
    await page.getByRole('textbox', { name: 'Quenmara ID' }).fill('locked@quenmara.example');
    await page.getByRole('textbox', { name: 'Password' }).fill('wrong');
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await leadsTo(
      page,
      page.getByRole('alert').getByRole('link', { name: 'contact our support' }),
      'Get Help',
    );
  });

  test('the footer, the sidebar’s help entries and the profile menu lead to the demo site', async ({
    page,
    stack,
  }) => {
    await page.setViewportSize({ width: 1440, height: 900 });
    // The session is planted before the navigation so that the application finds it when it
    // starts.
    await plantSession(page, stack, ADMIN);
    await page.goto(stack.consoleUrl + '/#/app/home');
    const footer = page.getByTestId('footer');
    for (const label of [
      'Get Help',
      'What Is Quenmara?',
      'Privacy',
      'Security',
      'Terms of Service',
      'Master Subscription Agreement',
    ]) {
      await leadsTo(page, footer.getByRole('link', { name: label }), label);
    }

    const sidebar = page.getByTestId('sidebar');
    await sidebar.hover();
    await sidebar.getByRole('button', { name: 'Help' }).click();
    await leadsTo(page, sidebar.getByRole('link', { name: 'Resources' }), 'Resources');
    await leadsTo(page, sidebar.getByRole('link', { name: 'Help Center' }), 'Help Center');

    await page.getByRole('button', { name: 'Profile menu' }).click();
    // The wait is set up before the click and awaited after it; a popup that opened before anyone
    // listened would be missed.
    const popup = page.waitForEvent('popup');
    await page.getByRole('menuitem', { name: 'Help Center' }).click();
    const opened = await popup;
    await expect(opened.getByRole('heading', { name: 'Help Center' })).toBeVisible();
  });

  test('the terms dialog’s agreement link leads to the demo site', async ({ page, stack }) => {
    await page.setViewportSize({ width: 1440, height: 900 });
    await plantSession(page, stack, 'terms@quenmara.example');
    await page.goto(stack.consoleUrl + '/#/app/home');
    const dialog = page.getByTestId('msa-dialog');
    // The link is found by its place in the dialog, not by its label, so a link added before it
    // would be the one checked.
    await leadsTo(page, dialog.getByRole('link').first(), 'Master Subscription Agreement');
  });
});
