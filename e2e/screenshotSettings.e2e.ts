/*
 * Tests the screenshot redaction and flagging pages: what an admin can change, what a view-only
 * account sees, and which body each save posts. A save is checked from both sides, first the
 * posted JSON and then the message and state the page shows afterwards. The request wait is
 * created before the click and awaited after it. The last test takes pictures at three widths,
 * waiting for charts and transitions to come to rest so that the images do not catch a half-drawn
 * state.
 */
import { mkdirSync } from 'node:fs';
import type { Page, Request } from '@playwright/test';
import { expect, plantSession, test, type Stack } from './fixtures';

const ADMIN = 'admin@quenmara.example';
const SUPPORT_VIEW = 'supportbasic@quenmara.example';
const SHOTS = 'screenshots';
const WIDTHS = [375, 1024, 1440] as const;

async function openPage(page: Page, stack: Stack, user: string, path: string, width = 1440): Promise<void> {
  await page.setViewportSize({ width, height: 900 });
  await plantSession(page, stack, user);
  await page.goto(stack.consoleUrl + '/#/app' + path);
}

function posted(page: Page, path: string): Promise<Request> {
  // The path is compared exactly and without its query, so a POST to a longer path under the same
  // prefix does not match. Call this before the click that saves.
  return page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === path);
}

/** Waits until the page's transitions have ended and, when a chart is named, its drawing has settled. */
async function settled(page: Page, chart?: string): Promise<void> {
  // The attribute is appended straight to the selector, giving for example
  // #redaction-usage-chart[data-settled="true"], so it must stand on the chart element itself and
  // not on a child.
  if (chart) await expect(page.locator(chart + '[data-settled="true"]')).toBeVisible();
  // Finished and paused animations count as ended. One that repeats without end would hold this
  // wait until it times out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

const listNames = (page: Page, label: string) =>
  page.getByRole('list', { name: label }).locator('.qm-info-type-name');

test.describe('screenshot redaction', () => {
  test('an admin jumps to "United States", adds two info types, saves and sees them listed', async ({
    page,
    stack,
  }) => {
    await openPage(page, stack, ADMIN, '/screenshots/redaction');
    const selected = page
      .getByTestId('redaction-page')
      .getByRole('list', { name: 'Selected Redaction Info Types' });
    await expect(selected.getByText('Credit card number')).toBeVisible();
    // A stored name the server no longer lists stands under "Other" with its code.
    await expect(selected.getByText('RETIRED_DETECTOR')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Screenshot Redaction is Enabled' })).toBeVisible();

    await page.getByRole('button', { name: 'Edit Settings' }).click();
    const dialog = page.getByRole('dialog', { name: 'Screenshot Redaction Settings' });
    // The three are the two listed types and the retired code, so a name the server no longer
    // lists still uses up one of the 18 places.
    await expect(dialog.getByText('Selected Redaction Info Types (3 of 18)')).toBeVisible();
    const help = dialog.getByRole('link', { name: 'Get Help With Screenshot Redaction' });
    await expect(help).toHaveAttribute('href', /^https?:\/\/.+\/site\/screenshot-redaction$/);
    await expect(help).toHaveAttribute('rel', /noopener/);
    await expect(help).toHaveAttribute('target', '_blank');
    const save = dialog.getByRole('button', { name: 'Save' });
    // Nothing has been changed yet, so there is nothing to save.
    await expect(save).toBeDisabled();

    await dialog.locator('.qm-region-select').click();
    await page.getByRole('option', { name: 'United States' }).click();
    const availableList = dialog.locator('.qm-list-content').first();
    const header = availableList.locator('.qm-region-row', { hasText: 'United States' });
    // The list scrolls until the region's header row is at its top.
    await expect
      .poll(async () => {
        // Both boxes are measured in the same pass, since only their distance matters: a row at
        // 200.4 in a list at 200 rounds to 0. While either one is not drawn the result is null,
        // and the poll goes on.
        const [list, row] = [await availableList.boundingBox(), await header.boundingBox()];
        return list && row ? Math.round(row.y - list.y) : null;
      })
      .toBe(0);

    await dialog.getByRole('button', { name: 'Add ABA routing number' }).click();
    await dialog.getByRole('button', { name: 'Add US passport number' }).click();
    await expect(dialog.getByText('Selected Redaction Info Types (5 of 18)')).toBeVisible();
    const request = posted(page, '/api/screenshots/redaction');
    await save.click();
    // Array order counts in this comparison: the stored names come first, then the added ones in
    // the order they were clicked. The retired code must be sent back too, and the limit goes
    // along unchanged.
    expect((await request).postDataJSON()).toEqual({
      redaction: true,
      redactionItem: {
        names: [
          'CREDIT_CARD_NUMBER',
          'US_SOCIAL_SECURITY_NUMBER',
          'RETIRED_DETECTOR',
          'US_BANK_ROUTING_NUMBER',
          'US_PASSPORT',
        ],
        limit: 18,
      },
    });
    await expect(dialog).toBeHidden();
    await expect(page.getByText('Changes have been saved!')).toBeVisible();
    // The page has not been reloaded, so its list must take over the saved selection by itself.
    await expect(selected.getByText('ABA routing number')).toBeVisible();
    await expect(selected.getByText('US passport number')).toBeVisible();
    await expect(listNames(page, 'Selected Redaction Info Types')).toHaveCount(5);
  });

  test("an info type tooltip shows the server's markup as text", async ({ page, stack }) => {
    await openPage(page, stack, ADMIN, '/screenshots/redaction');
    await page.getByRole('button', { name: 'Edit Settings' }).click();
    const dialog = page.getByRole('dialog', { name: 'Screenshot Redaction Settings' });
    await dialog.getByText('Password', { exact: true }).hover();
    const tooltip = page.getByRole('tooltip');
    await expect(tooltip).toContainText(
      'Text that looks like a password <img src=x onerror="alert(1)"> in a form field.',
    );
    // The heading's bold element is real markup, while the tag inside the server's description
    // must stay text. Finding one b with the name and no img tells the two apart.
    await expect(tooltip.locator('b')).toHaveText('Password');
    await expect(tooltip.locator('img')).toHaveCount(0);
    await expect(tooltip).toContainText('(PASSWORD)');
  });

  test('a user with "view" sees the selection and the quota but no Edit Settings', async ({
    page,
    stack,
  }) => {
    // Support engineers land on the alarm list; the page is a move from there.
    await openPage(page, stack, SUPPORT_VIEW, '/alarms');
    await expect(page.getByTestId('alarm-list')).toBeVisible();
    // Setting the hash moves within the running console, so the session and the loaded account
    // stay as they are.
    await page.evaluate(() => (window.location.hash = '#/app/screenshots/redaction'));
    await expect(page.getByTestId('redaction-page').getByText('Credit card number')).toBeVisible();
    await expect(page.getByText('Screenshot Redaction Usage Statistics')).toBeVisible();
    // The absence is checked last because a count of zero would also hold on a page that has not
    // been drawn yet.
    await expect(page.getByRole('button', { name: 'Edit Settings' })).toHaveCount(0);
  });
});

test.describe('screenshot flagging', () => {
  test('an admin unticks flagging, saves, and after a forced failure saves again', async ({
    page,
    stack,
  }) => {
    await openPage(page, stack, ADMIN, '/screenshots/flagging');
    const box = page.getByRole('checkbox', { name: 'Enable Screenshot Flagging' });
    const save = page.getByRole('button', { name: 'Save Changes' });
    await expect(box).toBeChecked();
    await expect(save).toBeDisabled();
    await expect(page.getByText('Screenshot Flagging Usage Statistics')).toBeVisible();

    // Clicking the label's text also shows that the label is tied to its checkbox.
    await page.getByText('Enable Screenshot Flagging').click();
    await expect(save).toBeEnabled();
    // The failure is planted before the first save and uses itself up there: the second save posts
    // to the same path and succeeds without it being cleared.
    await stack.fail({ method: 'POST', path: '/api/screenshots/safeSearch', status: 500 });
    const failed = posted(page, '/api/screenshots/safeSearch');
    await save.click();
    expect((await failed).postDataJSON()).toEqual({ safeSearch: false });
    await expect(page.getByText('An error occurred while updating this item.')).toBeVisible();
    // A failed save keeps the user's choice and leaves the button enabled, so the second attempt
    // needs no new change to the box.
    await expect(box).not.toBeChecked();
    await expect(save).toBeEnabled();

    const saved = posted(page, '/api/screenshots/safeSearch');
    await save.click();
    expect((await saved).postDataJSON()).toEqual({ safeSearch: false });
    await expect(page.getByText('Changes have been saved!')).toBeVisible();
    await expect(save).toBeDisabled();
    // After the reload the box can only show what was stored, not what the page still held in
    // memory.
    await page.reload();
    await expect(box).not.toBeChecked();
  });
});

test('screenshots of the redaction page, its dialog and the flagging page', async ({ page, stack }) => {
  mkdirSync(SHOTS, { recursive: true });
  // One session serves all the widths; only the size and the address change in the loop.
  await plantSession(page, stack, ADMIN);
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 900 });
    await page.goto(stack.consoleUrl + '/#/app/screenshots/redaction');
    await expect(page.locator('#redaction-usage-chart svg')).toBeVisible();
    await settled(page, '#redaction-usage-chart');
    await page.screenshot({ path: `${SHOTS}/redaction-${width}.png`, fullPage: true });
    await page.getByRole('button', { name: 'Edit Settings' }).click();
    const dialog = page.getByRole('dialog', { name: 'Screenshot Redaction Settings' });
    // The dialog can be open before its lists are filled, so the picture waits for a selected
    // entry.
    await expect(dialog.getByRole('button', { name: 'Remove Credit card number' }).first()).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/redaction-dialog-${width}.png` });
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // The dialog has to be closed before moving on, because a change of hash does not reload the
    // document and it could otherwise show in the flagging picture.
    await expect(dialog).toBeHidden();
    await page.goto(stack.consoleUrl + '/#/app/screenshots/flagging');
    await expect(page.locator('#flagging-usage-chart svg')).toBeVisible();
    await settled(page, '#flagging-usage-chart');
    await page.screenshot({ path: `${SHOTS}/flagging-${width}.png`, fullPage: true });
  }
});
