/*
 * Checks the header of the Top Websites report: the date range, the user picker and the export
 * with its menu and progress bar. The tests open the page without planting a filter, so they start
 * from the range Today. Results are checked in three places: on the page, in the filter kept in
 * local storage and in the requests logged by the sample API. The keyboard helpers wait for the
 * menus' animations to end, since a key pressed too early would act on the wrong element.
 */
import type { Page } from '@playwright/test';
import { EXPORT_CONTROL_PATH } from '../sample-api/endpoints/widgets';
import type { LoggedRequest } from '../sample-api/server';
import { expect, plantSession, test, type Stack } from './fixtures';

const ADMIN = 'admin@quenmara.example';
/**
 * The key ends with the signed-in user's name, so the tests read that user's own stored filter.
 */
const FILTER_KEY = 'quenmara.globalFilters-' + ADMIN;

async function openTopWebsites(page: Page, stack: Stack, width = 1440): Promise<void> {
  await page.setViewportSize({ width, height: 900 });
  await plantSession(page, stack, ADMIN);
  await page.goto(stack.consoleUrl + '/#/app/reports/topwebsites');
  await expect(page.getByTestId('report-header')).toBeVisible();
}

/**
 * Enter on Export opens its menu, which takes the focus (onto its first entry) once its opening
 * animation ends: a focus moved into the menu before then is taken back, and closes a submenu.
 */
async function openExportByKeyboard(page: Page): Promise<void> {
  await page.getByTestId('export-button').focus();
  await page.keyboard.press('Enter');
  // This expectation retries until the menu has handed the focus over; from then on a caller may
  // move it.
  await expect(page.getByRole('menuitem', { name: 'Websites only' })).toBeFocused();
}

/**
 * The submenu of "Websites only" has opened with the focus on its "Download", and has finished
 * opening: its animation ends by handing the focus over again, which must land on "Download" too.
 */
async function expectDownloadFocused(page: Page): Promise<void> {
  const sub = page.locator('.qm-export-submenu-0');
  const download = sub.getByRole('menuitem', { name: 'Download' });
  await expect(download).toBeFocused();
  // The first focus check can pass while the submenu is still opening. Waiting for the animation
  // class to go makes the repeated check judge the final state.
  await expect(sub).not.toHaveClass(/-enter-active/);
  await expect(download).toBeFocused();
}

/**
 * Logged addresses start at the path, hence the anchor. The question mark keeps only the requests
 * that start an export: the cancel address goes on with a slash after "topwebsites" and does not
 * match.
 */
function exportStarts(requests: LoggedRequest[]): LoggedRequest[] {
  return requests.filter((r) => /^\/api\/export\/topwebsites\?/.test(r.url));
}

test.describe('the report header', () => {
  test('Yesterday and a group come back after a reload', async ({ page, stack }) => {
    await openTopWebsites(page, stack);
    await page.getByTestId('range-button').click();
    await page.getByRole('menuitem', { name: 'Yesterday' }).click();
    await expect(page.getByTestId('range-button')).toHaveText('Yesterday');

    await page.getByTestId('user-button').click();
    const dialog = page.getByRole('dialog', { name: 'Filter By:' });
    // Only the start of the name is matched, so text that follows the group's name in the button
    // does not matter.
    await expect(dialog.getByRole('button', { name: /^Sales "West"/ })).toBeVisible();
    // The search filters the list once typing stops.
    await dialog.getByPlaceholder('Search Users or Groups').fill('sales');
    await expect(dialog.getByTestId('user-list').getByRole('button')).toHaveCount(1);
    await dialog.getByRole('button', { name: /^Sales "West"/ }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId('user-button')).toContainText('Sales "West"');

    // A missing entry is read as an empty object, so it shows up as a wrong range below and not as
    // an error while reading the object.
    const saved = JSON.parse((await page.evaluate((k) => localStorage.getItem(k), FILTER_KEY)) ?? '{}') as {
      range?: string;
      users?: { userName?: string; userType?: string }[];
    };
    expect(saved.range).toBe('Yesterday');
    // Only these two fields are compared; the stored entry may hold others.
    expect(saved.users?.[0]).toMatchObject({ userName: 'Sales "West"', userType: 'Group' });

    await page.reload();
    await expect(page.getByTestId('range-button')).toHaveText('Yesterday');
    await expect(page.getByTestId('user-button')).toContainText('Sales "West"');
  });

  test('a group whose name is markup stays text in the picker', async ({ page, stack }) => {
    await openTopWebsites(page, stack);
    await page.getByTestId('user-button').click();
    const dialog = page.getByRole('dialog', { name: 'Filter By:' });
    await dialog.getByRole('button', { name: 'Computer', exact: true }).click();
    // getByText looks for the literal characters, so a match means that the name was written as
    // text. Had it been parsed as markup, an image would stand there instead.
    await expect(dialog.getByText('<img src=x onerror="window.__qmPwned=1">')).toBeVisible();
    await expect(dialog.getByRole('button', { name: /^All Computers/ })).toBeVisible();
    // count does not retry, so it comes after the two waits that show the list is drawn.
    expect(await dialog.locator('img').count()).toBe(0);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toBeHidden();
    // The name's handler would set this variable, so undefined shows that it did not run.
    expect(await page.evaluate(() => (window as { __qmPwned?: unknown }).__qmPwned)).toBeUndefined();
  });

  test('Export, Websites only, Download: the bar climbs and the file arrives', async ({ page, stack }) => {
    await openTopWebsites(page, stack);
    await page.getByTestId('export-button').click();
    await page.getByRole('menuitem', { name: 'Websites only' }).hover();
    // The download can begin at any time after the click, so the wait is created before it and
    // awaited only once the progress checks are done.
    const download = page.waitForEvent('download');
    await page.locator('.qm-export-submenu-0').getByRole('menuitem', { name: 'Download' }).click();

    const bar = page.getByTestId('export-progress');
    await expect(bar).toContainText('Generating your Top Websites Report file');
    await expect(page.getByTestId('export-button')).toBeDisabled();
    // 50 is a value on the way to the end: it has to be seen while the bar is still shown, so this
    // stands before the download is awaited.
    await expect(page.getByTestId('export-progress-value')).toHaveText('50');
    const file = await download;
    expect(file.suggestedFilename()).toBe('topwebsites.csv');
    await expect(bar).toBeHidden();
    await expect(page.getByTestId('export-button')).toBeEnabled();

    const [start] = exportStarts(await stack.requests());
    // The logged address has no host and URL needs one, so a made-up host is put in front; only
    // the query is used.
    const query = new URL('http://x' + start.url).searchParams;
    expect([query.get('exportMode'), query.get('exportRange'), query.get('range')]).toEqual([
      'only',
      'all',
      'Today',
    ]);
  });

  test('the Export menu works from the keyboard; a download address that is not a web one fails', async ({
    page,
    stack,
  }) => {
    // Makes the sample API hand out a download address with the javascript scheme. It is set
    // before the export starts, and the page is expected to answer with its export error.
    await fetch(stack.apiUrl + EXPORT_CONTROL_PATH, {
      method: 'POST',
      body: JSON.stringify({ downloadUrl: 'javascript:window.__qmPwned=1' }),
    });
    await openTopWebsites(page, stack);
    await openExportByKeyboard(page);
    await expect(page.getByRole('menuitem', { name: 'Websites only' })).toBeVisible();
    await page.getByRole('menuitem', { name: 'Websites only' }).focus();
    await page.keyboard.press('Enter');
    await expectDownloadFocused(page);
    await page.keyboard.press('Enter');
    await expect(page.getByText('An error occurred during export')).toBeVisible();
    await expect(page.getByTestId('export-progress')).toBeHidden();
    // Read after the error text has appeared, when the page has dealt with the reply: the address
    // was not run as script, and the next line shows that the page did not navigate away.
    expect(await page.evaluate(() => (window as { __qmPwned?: unknown }).__qmPwned)).toBeUndefined();
    expect(page.url()).toContain('/#/app/reports/topwebsites');
  });

  test('from the keyboard: a custom range’s calendar takes the focus and Escape leaves the range; Cancel Export keeps the focus in the bar', async ({
    page,
    stack,
  }) => {
    await openTopWebsites(page, stack);
    const range = page.getByTestId('range-button');
    await range.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('menuitem', { name: 'Custom Range' }).focus();
    await page.keyboard.press('Enter');
    const calendar = page.getByRole('dialog', { name: 'Choose dates' });
    await expect(calendar).toBeVisible();
    // contains is also true for the element itself, so the focus may be on the calendar or on
    // anything within it. It is polled because the focus moves after the calendar becomes visible.
    await expect.poll(() => calendar.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(calendar).toBeHidden();
    await expect(range).toHaveText('Custom Range');
    const saved = JSON.parse((await page.evaluate((k) => localStorage.getItem(k), FILTER_KEY)) ?? '{}') as {
      range?: string;
    };
    // The button already says "Custom Range", but no dates were chosen, so the stored filter must
    // still hold Today.
    expect(saved.range).toBe('Today');

    await openExportByKeyboard(page);
    await page.getByRole('menuitem', { name: 'Websites only' }).focus();
    await page.keyboard.press('Enter');
    await expectDownloadFocused(page);
    await page.keyboard.press('Enter');
    const cancel = page.getByRole('button', { name: 'Cancel Export' });
    await expect(page.getByTestId('export-progress')).toContainText(
      'Generating your Top Websites Report file',
    );
    await cancel.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('export-progress')).toBeHidden();
    // The focused Cancel button disappears together with the bar. The focus must then land on the
    // range button and not be lost to the document's body.
    await expect(range).toBeFocused();
    // The cancel request may reach the server after the bar has gone, so the log is fetched
    // repeatedly until it appears.
    await expect
      .poll(async () =>
        (await stack.requests()).some((r) => /^\/api\/export\/topwebsites\/cancel\//.test(r.url)),
      )
      .toBe(true);
  });
});
