/*
 * Drives shared dialogs on a bench page and checks how each one ends, by mouse and by keyboard.
 * The page writes the outcome into one result line: `open` while a dialog is up, then `closed:`
 * with the value or `dismissed:` with the reason. Tests open a dialog, act on it and read that
 * line. They use Playwright's plain `test`, without the console's fixtures, so the bench has to be
 * served already.
 */
import { expect, test, type Page } from '@playwright/test';

// Drives the dialogs bench page (bench/dialogs), served at QM_HARNESS_URL.
const base = (process.env.QM_HARNESS_URL ?? 'http://127.0.0.1:4173').replace(/\/$/, '');
/**
 * One trailing slash was cut from the base, so a setting with or without it gives the same
 * address.
 */
const url = base + '/dialogs/';

const result = (page: Page) => page.locator('#result');
const dialog = (page: Page) => page.locator('.qm-dialog');

/**
 * Waiting for `open` as well as for the dialog gives each test a known starting state, so a later
 * `closed` or `dismissed` can only come from its own action.
 */
async function openConfirmation(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open confirmation' }).click();
  await expect(dialog(page)).toBeVisible();
  await expect(result(page)).toHaveText('open');
}

async function openTypedDelete(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open typed delete' }).click();
  await expect(dialog(page)).toBeVisible();
}

test.describe('shared dialogs', () => {
  // Loading the page anew clears the result line and any dialog left by the test before.
  test.beforeEach(async ({ page }) => {
    await page.goto(url);
  });

  test('the confirm button closes the dialog with false', async ({ page }) => {
    await openConfirmation(page);
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    // Confirming closes with the value `false`, so a caller has to tell confirm from cancel by
    // closed against dismissed, not by whether the value is truthy.
    await expect(result(page)).toHaveText('closed:false');
    await expect(dialog(page)).toHaveCount(0);
  });

  test('Cancel dismisses with "dismiss_modal"', async ({ page }) => {
    await openConfirmation(page);
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(result(page)).toHaveText('dismissed:dismiss_modal');
  });

  test('Escape dismisses with "escape key press"', async ({ page }) => {
    await openConfirmation(page);
    await page.keyboard.press('Escape');
    await expect(result(page)).toHaveText('dismissed:escape key press');
  });

  test('a click beside the dialog dismisses with "backdrop click"', async ({ page }) => {
    await openConfirmation(page);
    // The point 8, 8 lies in the top left corner of the window, outside the dialog's box.
    await page.mouse.click(8, 8);
    await expect(result(page)).toHaveText('dismissed:backdrop click');
  });

  test('a click inside the dialog does not dismiss it', async ({ page }) => {
    await openConfirmation(page);
    await dialog(page).getByText('Do you want to continue?').click();
    await expect(result(page)).toHaveText('open');
  });

  test('typed delete closes only once "delete" is typed', async ({ page }) => {
    await openTypedDelete(page);
    await expect(dialog(page).getByText("Type 'delete' below to proceed.")).toBeVisible();
    const input = dialog(page).getByRole('textbox');
    const remove = dialog(page).getByRole('button', { name: 'Delete' });

    // The whole text must match: a longer word, a trailing space and another word all fail. Enter
    // is tried each time because it must not get past the disabled button.
    for (const wrong of ['deleted', 'delete ', 'remove']) {
      await input.fill(wrong);
      await expect(remove).toBeDisabled();
      await input.press('Enter');
      await expect(result(page)).toHaveText('open');
    }

    // The capital D is accepted, so case is ignored although a trailing space is not.
    await input.fill('Delete');
    await expect(remove).toBeEnabled();
    await remove.click();
    // This dialog closes without a value, unlike the confirmation, which closes with `false`.
    await expect(result(page)).toHaveText('closed:undefined');
  });

  test('typed delete is dismissed by Cancel', async ({ page }) => {
    await openTypedDelete(page);
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(result(page)).toHaveText('dismissed:dismiss_modal');
  });

  test('a dialog is named by its title, holds the focus, and works from the keyboard', async ({ page }) => {
    await openConfirmation(page);
    await expect(page.getByRole('dialog', { name: 'Confirm' })).toBeVisible();
    // `closest` also matches the element it starts from, so focus on the dialog itself counts as
    // inside, not just focus on one of its buttons.
    const focusInDialog = () =>
      page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null);
    await expect.poll(focusInDialog).toBe(true);
    // Tab goes round the dialog's buttons and never leaves it.
    await page.keyboard.press('Tab');
    await expect(dialog(page).getByRole('button', { name: 'Ok' })).toBeFocused();
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      expect(await focusInDialog()).toBe(true);
    }
    // Enter must act on the focused button here. If the dialog's own Enter handling won, the line
    // would read `closed:false`.
    await dialog(page).getByRole('button', { name: 'Cancel' }).focus();
    await page.keyboard.press('Enter');
    await expect(result(page)).toHaveText('dismissed:dismiss_modal');
  });

  test('the typed-delete dialog, without a title, has a name and is done from the keyboard', async ({
    page,
  }) => {
    await openTypedDelete(page);
    await expect(page.getByRole('dialog', { name: 'Confirm deletion' })).toBeVisible();
    // The field for the word has the focus once the dialog shows.
    await expect(
      dialog(page).getByRole('textbox', { name: "Type 'delete' below to proceed." }),
    ).toBeFocused();
    // The keys go to whatever holds the focus, without a click on the field. After five of the six
    // letters Enter must do nothing; the last `e` completes the word.
    await page.keyboard.type('delet');
    await page.keyboard.press('Enter');
    await expect(result(page)).toHaveText('open');
    await page.keyboard.type('e');
    await page.keyboard.press('Enter');
    await expect(result(page)).toHaveText('closed:undefined');
  });

  test('Enter confirms a message dialog as soon as it shows', async ({ page }) => {
    await openConfirmation(page);
    // The dialog itself holds the focus (not one of its buttons).
    await expect(page.locator('.qm-message-modal')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(result(page)).toHaveText('closed:false');
  });

  test('Enter confirms a two-step dialog only once its box is ticked', async ({ page }) => {
    await page.getByRole('button', { name: 'Open two-step' }).click();
    const box = page
      .getByRole('dialog', { name: 'Remove the group' })
      .getByRole('checkbox', { name: 'Confirm Action' });
    await expect(dialog(page).getByText('Confirm Action')).toBeVisible();
    // Enter comes first with the box unticked, to show that the key obeys the same condition as
    // the disabled Remove button.
    await page.keyboard.press('Enter');
    await expect(dialog(page).getByRole('button', { name: 'Remove' })).toBeDisabled();
    await expect(result(page)).toHaveText('open');
    await page.keyboard.press('Tab');
    await expect(box).toBeFocused();
    await page.keyboard.press('Space');
    await expect(box).toBeChecked();
    // The focus is still on the tick box, so Enter has to confirm from there and not just from a
    // button.
    await page.keyboard.press('Enter');
    await expect(result(page)).toHaveText('closed:false');
  });

  test('the page stays still behind a dialog and returns to its offset afterwards', async ({ page }) => {
    await page.evaluate(() => window.scrollTo(0, 600));
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(600);
    // Measures where the marker stands in the window. For a marker 900 pixels down the page, an
    // offset of 600 gives 300, and a page that jumped to the top would give 900. Rounding hides
    // fractions of a pixel.
    const markerTop = () =>
      page.locator('#marker').evaluate((el) => Math.round(el.getBoundingClientRect().top));
    const before = await markerTop();

    await openConfirmation(page);
    // The place on screen is compared rather than `scrollY`, because a scroll lock may change that
    // number while the page looks still.
    expect(await markerTop()).toBe(before);

    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);
    // The offset is polled only once the dialog is gone, since the page may restore it a moment
    // later.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(600);
    expect(await markerTop()).toBe(before);
  });
});
