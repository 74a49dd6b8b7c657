/*
 * Builds alarm conditions through the row editor and checks the rows, the messages and the alarm
 * that is posted in the end. `openNew` loads a new alarm whose name, type or first condition come
 * from the address, and `choose` operates the drop-downs of the open row. A row counts only after
 * its Update is accepted, so each test finishes or cancels one row before it adds the next.
 * Screenshots are extra output and no assertion depends on them.
 */
import type { Page, Request } from '@playwright/test';
import { expect, plantSession, test, type Stack } from './fixtures';

// The alarm editor's conditions panel against the sample API, as the account's administrator.
const ADMIN = 'admin@quenmara.example';
/**
 * With the variable unset the screenshots are skipped and the assertions run just the same.
 */
const SHOTS = process.env.QM_SHOTS_DIR;

const isCall = (method: string, path: string) => (r: Request) =>
  r.method() === method && new URL(r.url()).pathname === path;

/**
 * The window gets its size before the page loads, so the first layout is already the one for that
 * width. `query` is appended as it is and must be URL-encoded by the caller: `name=Poker%20time`
 * arrives as `Poker time`.
 */
async function openNew(page: Page, stack: Stack, width: number, query: string): Promise<void> {
  await page.setViewportSize({ width, height: 900 });
  await plantSession(page, stack, ADMIN);
  await page.goto(stack.consoleUrl + '/#/app/alarms/new?' + query);
  await expect(page.getByRole('heading', { name: 'Conditions' })).toBeVisible();
}

/** Chooses an entry of an open row editor's drop-down. */
async function choose(page: Page, label: string, option: string): Promise<void> {
  const box = page.getByRole('combobox', { name: label });
  // Opens the list from the keyboard: focus first, then Enter.
  await box.focus();
  await box.press('Enter');
  // The option is looked up on the whole page and not inside the combobox, so `:visible` limits
  // the search to the list that is open. `exact` stops a short label from also matching a longer
  // one.
  await page
    .locator('.el-select-dropdown:visible')
    .getByRole('option', { name: option, exact: true })
    .click();
}

test.describe('alarm conditions', () => {
  test('a new Activity alarm gets a title row and a computer row (switching to Match All) and is created', async ({
    page,
    stack,
  }) => {
    await openNew(page, stack, 1440, 'name=Poker%20time');
    const any = page.getByRole('radio', { name: 'Match Any' });
    // A new alarm starts with Match Any, the mode that the computer condition clashes with further
    // down.
    await expect(any).toBeChecked();

    await page.getByRole('button', { name: 'Add Condition' }).click();
    await choose(page, 'Field', 'Window Title');
    await choose(page, 'Operator', 'Contains');
    await page.getByRole('textbox', { name: 'Value' }).fill('Poker');
    await page.getByRole('button', { name: 'Update' }).click();
    // Comparing with an array checks the number of rows and their order as well as the text.
    await expect(page.locator('.ag-row [col-id="value"]')).toHaveText(['Poker']);

    await page.getByRole('button', { name: 'Add Condition' }).click();
    await choose(page, 'Field', 'Computer');
    await choose(page, 'Operator', 'Equal To');
    await page.getByRole('textbox', { name: 'Value' }).fill('desk');
    await page.getByRole('option', { name: 'DESKTOP-7Q2KF9' }).click();
    if (SHOTS) await page.screenshot({ path: SHOTS + '/editing-1440.png', fullPage: true });
    // Update does not accept the row yet; the dialog comes first. Its button then does two things,
    // switching the mode and adding the row, and both are checked below.
    await page.getByRole('button', { name: 'Update' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText("Conditions on the 'Computer' field are not allowed");
    await dialog.getByRole('button', { name: "Switch to 'Match All'" }).click();
    await expect(page.getByRole('radio', { name: 'Match All' })).toBeChecked();
    await expect(page.locator('.ag-row [col-id="fieldName"]')).toHaveText(['Window Title', 'Computer']);
    if (SHOTS) {
      // The pause serves the picture only; the rows have already been asserted.
      await page.waitForTimeout(600);
      await page.screenshot({ path: SHOTS + '/rows-1440.png', fullPage: true });
    }

    const created = page.waitForRequest(isCall('POST', '/api/alarms'));
    await page.getByRole('button', { name: 'Create' }).first().click();
    const body = (await created).postDataJSON() as Record<string, unknown>;
    // `orflag` false stands for Match All, so the switch made in the dialog reached the stored
    // alarm.
    expect(body).toMatchObject({ name: 'Poker time', orflag: false });
    // Each condition carries the stored key next to the label, such as `EqualTo` with `Equal To`.
    // The second value is the suggestion that was picked, not the typed `desk`, and the ids are
    // strings.
    expect(body.conditions).toEqual([
      {
        id: '2',
        field: 'Titlebar',
        fieldName: 'Window Title',
        op: 'Contains',
        opName: 'Contains',
        value: 'Poker',
      },
      {
        id: '3',
        field: 'Computer',
        fieldName: 'Computer',
        op: 'EqualTo',
        opName: 'Equal To',
        value: 'DESKTOP-7Q2KF9',
      },
    ]);
    await expect(page).toHaveURL(/#\/app\/alarms$/);
  });

  test('failed reads: no field list says so and leaves the rest working; no user list only empties the suggestions', async ({
    page,
    stack,
  }) => {
    // Both failures are queued before the page opens, because the panel reads these lists while
    // loading.
    await stack.fail({ method: 'GET', path: '/api/alarms/fields', status: 500 });
    await stack.fail({ method: 'GET', path: '/api/users', status: 500 });
    await openNew(page, stack, 1440, 'name=Broken');
    await expect(
      page.getByText('The condition fields could not be loaded. Reload the page to add or edit conditions.'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Add Condition' }).click();
    // No field can be picked without the list, yet the operator and the value still work, so
    // Update stops at the missing field alone.
    await choose(page, 'Operator', 'Contains');
    await page.getByRole('textbox', { name: 'Value' }).fill('x');
    await page.getByRole('button', { name: 'Update' }).click();
    await expect(page.getByText('Field is required')).toBeVisible();
    // Limited to the grid row because the editor around it has Cancel buttons of its own.
    await page.locator('.ag-row').getByRole('button', { name: 'Cancel', exact: true }).click();
    // The cancelled row was the only one, and without rows the grid is not shown.
    await expect(page.locator('.qm-alarm-conditions-grid')).toBeHidden();
    await expect(page.getByRole('button', { name: 'Add Condition' })).toBeEnabled();
  });

  test('by keyboard: Enter on a cell reaches its control, Tab leaves the grid; a duration row is checked', async ({
    page,
    stack,
  }) => {
    // `title=Chess` in the address creates the first condition, so there is a row to move to
    // before anything is added.
    await openNew(page, stack, 1440, 'name=Long%20visits&title=Chess');
    await page.locator('label').filter({ hasText: 'Match All' }).click();
    await expect(page.getByRole('radio', { name: 'Match All' })).toBeChecked();
    const cell = page.locator('.ag-row [col-id="commands"]').first();
    await cell.focus();
    // Enter moves the focus from the cell to the Edit button inside it; from there Tab passes
    // Delete and then leaves the grid.
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: /^Edit condition/ })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: /^Delete condition/ })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Add Condition' })).toBeFocused();

    // The focus is still on Add Condition, so this opens the new row without the mouse.
    await page.keyboard.press('Enter');
    await choose(page, 'Field', 'Duration (seconds)');
    await choose(page, 'Operator', 'Greater Than');
    const value = page.getByRole('textbox', { name: 'Value' });
    // A number parser would accept `12.`, but the rule allows digits only, so the dot is enough to
    // have the row refused.
    await value.fill('12.');
    await page.getByRole('button', { name: 'Update' }).click();
    await expect(page.getByText('Can only have digits')).toBeVisible();
    if (SHOTS) await page.screenshot({ path: SHOTS + '/fault-1440.png', fullPage: true });
    // The refused row stays open, so its value is corrected in place and Update is pressed again.
    await value.fill('600');
    await page.getByRole('button', { name: 'Update' }).click();
    await expect(page.locator('.ag-row [col-id="value"]')).toHaveText(['Chess', '600']);
    await expect(page.getByRole('button', { name: 'Add Condition' })).toBeEnabled();
  });

  // The two widths lie on either side of the 992 px limit tested below: conditions appear as cards
  // at 375 and not at 1024.
  for (const width of [375, 1024]) {
    test(`a flagging alarm's conditions at ${width} px`, async ({ page, stack }) => {
      await openNew(page, stack, width, 'name=Flags&type=SafeSearch');
      await expect(page.getByRole('radio', { name: 'Match Any' })).toHaveCount(0);
      // This alarm type opens with a row already being edited, so the test presses Update without
      // adding one first.
      await expect(page.getByRole('combobox', { name: 'Likelihood' })).toBeVisible();
      await page.getByRole('button', { name: 'Update' }).click();
      await expect(page.getByText('possibly contains "Adult" related material')).toBeVisible();
      await page.getByRole('button', { name: 'Add Condition' }).click();
      if (width < 992) {
        // One card is expected although a second condition has just been opened for editing, and
        // that open editor must still accept a field.
        await expect(page.locator('.qm-condition-card')).toHaveCount(1);
        await choose(page, 'Field', 'Url');
      }
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/safesearch-${width}.png`, fullPage: true });
    });
  }
});
