/*
 * Opens the Data Connect page as two accounts and checks its connection state, the console link,
 * the FAQ and full-page pictures at three widths. The account alone decides between connected and
 * not connected; the page address is the same for both. Each test starts through
 * `openDataConnect`, which plants the session before navigating and returns once the heading
 * shows.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, plantSession, test, type Stack } from './fixtures';

const BOTH_SWITCHES = 'admin@quenmara.example';
// Account 4040 has the data warehouse but not the data console.
const ONE_SWITCH = 'classic@quenmara.example';

async function openDataConnect(page: Page, stack: Stack, user: string, width = 1440): Promise<void> {
  await page.setViewportSize({ width, height: 900 });
  await plantSession(page, stack, user);
  await page.goto(stack.consoleUrl + '/#/app/reports/dataconnect');
  await expect(page.getByRole('heading', { name: 'Data Connect', level: 2 })).toBeVisible();
}

test('Data Connect is connected with both switches: the console opens in a new window', async ({
  page,
  stack,
}) => {
  await openDataConnect(page, stack, BOTH_SWITCHES);
  await expect(page.getByRole('img', { name: 'Data Connect is connected' })).toBeVisible();
  await expect(page.getByText('Click the button below to go to the data connect.')).toBeVisible();
  const link = page.getByRole('link', { name: 'Go to Console' });
  await expect(link).toHaveAttribute('target', '_blank');
  // A pattern rather than an exact value, so `rel` may hold further words beside `noopener`.
  await expect(link).toHaveAttribute('rel', /noopener/);
  // The wait for the popup is set up before the click; started afterwards, it could miss a window
  // that opens at once.
  const [popup] = await Promise.all([page.waitForEvent('popup'), link.click()]);
  await expect(popup.getByRole('heading', { name: 'Data Warehouse Console' })).toBeVisible();
});

test('Data Connect with one switch shows not connected and no console link', async ({ page, stack }) => {
  await openDataConnect(page, stack, ONE_SWITCH);
  await expect(page.getByRole('img', { name: 'Data Connect is not connected' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Go to Console' })).toHaveCount(0);
  await expect(page.getByText('Click the button below to go to the data connect.')).toHaveCount(0);
});

test('the FAQ opens one answer at a time, by mouse and keyboard', async ({ page, stack }) => {
  await openDataConnect(page, stack, BOTH_SWITCHES);
  const question = page.getByRole('button', { name: 'What is SQL?' });
  const answer = page.getByText(/Structured Query Language/);
  await expect(answer).toBeHidden();
  await question.click();
  await expect(question).toHaveAttribute('aria-expanded', 'true');
  await expect(answer).toBeVisible();
  // `press` focuses the question first, so Enter acts on the same button that the mouse opened and
  // closes the answer again.
  await question.press('Enter');
  await expect(question).toHaveAttribute('aria-expanded', 'false');
  await expect(answer).toBeHidden();
});

test('screenshots of the Data Connect page', async ({ page, stack }) => {
  // With `recursive`, a folder that already exists is not an error.
  mkdirSync('screenshots', { recursive: true });
  for (const width of [375, 1024, 1440]) {
    await openDataConnect(page, stack, BOTH_SWITCHES, width);
    // A fresh page each time: the same address again keeps the page (and its open answer).
    await page.reload();
    await expect(page.getByRole('link', { name: 'Go to Console' })).toBeVisible();
    await page.getByRole('button', { name: 'What is SQL?' }).click();
    await expect(page.getByText(/Structured Query Language/)).toBeVisible();
    // A picture taken while the answer is still unfolding would differ from run to run, so the
    // test waits until no animation is running.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    // The click on the question may have scrolled the page, so it is brought back to the top
    // before the picture.
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.screenshot({ path: `screenshots/data-connect-${width}.png`, fullPage: true });
  }
});
