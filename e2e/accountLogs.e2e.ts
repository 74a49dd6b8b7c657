/*
 * Checks two logs whose paging, sorting and filtering are done by the server, by comparing the
 * query of each awaited read with the rows that follow. `isRead` picks the reads out, `filterOf`
 * decodes their conditions and `dialogText` returns the text opened from a row. Filters and page
 * sizes add up within a test, so a later request carries the earlier choices. Waits are registered
 * before the action that triggers the read, including the opening of the page.
 */
import type { Page, Request } from '@playwright/test';
import { expect, hashOf, openSignedIn, test } from './fixtures';

// The security audit log and the webhook log against the sample API (137 audit entries with
// valid, empty and broken action data; 124 deliveries in every state, texts with markup).
const ADMIN = 'admin@quenmara.example';

/**
 * The added question mark demands a query string directly after the path, so a read of a longer
 * path below it is not taken for a read of the log.
 */
const isRead = (path: string) => (r: Request) => r.url().includes(path + '?') && r.method() === 'GET';

/**
 * A request without a filter gives null instead of a parse error, because the fallback is the JSON
 * text `null`.
 */
function filterOf(r: Request): unknown {
  return JSON.parse(new URL(r.url()).searchParams.get('filter') ?? 'null');
}

/** The state drop-down of the filter row (its frame takes the click). */
const stateFilter = (page: Page) => page.locator('.ag-floating-filter[col-id="state"] .el-select__wrapper');

/**
 * Returns the raw text of the `pre` element with its line breaks and spaces intact, which the
 * comparisons below rely on. Tags interpreted as HTML would be missing from it, so finding them
 * there shows they were kept as text.
 */
async function dialogText(page: Page): Promise<string> {
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  return (await dialog.locator('pre').textContent()) ?? '';
}

test.describe('the security audit log', () => {
  test('pages on the server, shows action data as text, and creates an audit alarm', async ({
    page,
    stack,
  }) => {
    // Collects browser alerts, which the `onerror` markup in the sample data would raise if it
    // ran. With a listener attached the dialog must be dismissed here, or the page would stay
    // blocked.
    const alerts: string[] = [];
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.dismiss();
    });
    const first = page.waitForRequest(isRead('/api/auditLog'));
    await openSignedIn(page, stack, ADMIN, '/app/account/audit');
    const opening = new URL((await first).url()).searchParams;
    expect(opening.get('pageSize')).toBe('20');
    // `getAll` returns every `sort` parameter, so the one-element array also shows that there is a
    // single sort, sent as JSON.
    expect(opening.getAll('sort')).toEqual([JSON.stringify({ field: 'time', dir: 'asc' })]);
    expect(opening.get('from')).toBeTruthy();
    const log = page.getByTestId('audit-log');
    // The text may occur more than once in the log, and an assertion on several matches would be
    // refused, hence `first()`.
    await expect(log.getByText('1 - 20 of 137 entries').first()).toBeVisible();
    // No user picker on this page.
    await expect(page.getByRole('button', { name: /All Users/ })).toHaveCount(0);

    // A description with markup is text.
    await expect(log.getByText('<img src=x onerror=alert(1)> viewer added').first()).toBeVisible();

    // Valid action data re-indented; broken action data as it came.
    await log.locator('.ag-row[row-index="0"] [data-qm-action="showActionData"]').click();
    // The line breaks and the two-space indent in the expected text are what prove the
    // re-indenting.
    expect(await dialogText(page)).toContain('\n  "alarmid": 10,\n');
    await page.getByRole('button', { name: 'Close' }).click();
    // Waiting until the dialog is gone keeps the next `dialogText` from reading the one that is
    // closing.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await log.locator('.ag-row[row-index="2"] [data-qm-action="showActionData"]').click();
    // The whole text is compared, so added indentation or a repaired ending would fail here.
    expect(await dialogText(page)).toBe('{"alarmid": 12, "name": "Large uploads"');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Entries without action data have no eye.
    await expect(log.locator('.ag-row[row-index="1"] [data-qm-action]')).toHaveCount(0);

    // A filter cell and a page size: both go to the server; the size is kept for the next visit.
    const filtered = page.waitForRequest((r) => isRead('/api/auditLog')(r) && r.url().includes('filter='));
    const eventBox = page.getByRole('textbox', { name: 'Filter Event' });
    await eventBox.fill('Login');
    // In this test the filter cell is applied with Enter; the alarm name box of the webhook log
    // applies itself after a pause.
    await eventBox.press('Enter');
    expect(filterOf(await filtered)).toEqual({
      logic: 'and',
      filters: [{ field: 'eventname', operator: 'contains', value: 'Login' }],
    });
    // The total drops from 137 to 27, so the count shown follows the filtered result and not just
    // the rows on the page.
    await expect(log.getByText('1 - 20 of 27 entries').first()).toBeVisible();
    const resized = page.waitForRequest((r) => isRead('/api/auditLog')(r) && r.url().includes('pageSize=50'));
    await log.locator('select').first().selectOption('50');
    await resized;
    // Read after the markup description and the dialogs have been drawn, when any handler in them
    // would have had its chance to run.
    expect(alerts).toEqual([]);

    // Create Alarm opens the editor on a new audit alarm; its Cancel comes back to the log, with
    // the stored page size.
    await page.getByRole('button', { name: 'Create Alarm' }).click();
    // The address changes some time after the click, so it is polled instead of read once.
    await expect.poll(() => hashOf(page)).toBe('/app/alarms/new?type=Audit');
    const back = page.waitForRequest(isRead('/api/auditLog'));
    await page.getByRole('button', { name: 'Cancel' }).first().click();
    await expect.poll(() => hashOf(page)).toBe('/app/account/audit');
    expect(new URL((await back).url()).searchParams.get('pageSize')).toBe('50');
    // The page size survived the detour but the Login filter did not: 50 rows to a page, and all
    // 137 entries again.
    await expect(page.getByTestId('audit-log').getByText('1 - 50 of 137 entries').first()).toBeVisible();
  });

  test('a failed read says so and the refresh reads again', async ({ page, stack }) => {
    await stack.fail({
      method: 'GET',
      path: '/api/auditLog',
      status: 500,
      body: { message: 'Audit store offline' },
    });
    await openSignedIn(page, stack, ADMIN, '/app/account/audit');
    await expect(page.getByRole('alert').filter({ hasText: 'Audit store offline' })).toBeVisible();
    // The queued failure is used up by the opening read, so the refresh gets the sample entries
    // without a reload of the page.
    await page.getByTestId('audit-log').getByRole('button', { name: 'Refresh' }).first().click();
    await expect(page.getByTestId('audit-log').getByText('1 - 20 of 137 entries').first()).toBeVisible();
  });
});

test.describe('the webhook log', () => {
  test('filters by state and alarm name together, and shows failures and payloads as text', async ({
    page,
    stack,
  }) => {
    const first = page.waitForRequest(isRead('/api/webhooklog'));
    await openSignedIn(page, stack, ADMIN, '/app/account/webhooks');
    const opening = new URL((await first).url()).searchParams;
    // This log pages with `take` and `skip` where the audit log sends `pageSize`; 50 from offset 0
    // is the first page.
    expect([opening.get('take'), opening.get('skip')]).toEqual(['50', '0']);
    expect(opening.getAll('sort')).toEqual([JSON.stringify({ field: 'timestamp', dir: 'asc' })]);
    const log = page.getByTestId('webhook-log');
    await expect(log.locator('.ag-row[row-index="0"]')).toContainText('Large uploads');

    // "Failed" in the state drop-down.
    const byState = page.waitForRequest((r) => isRead('/api/webhooklog')(r) && r.url().includes('filter='));
    await stateFilter(page).click();
    await page.getByRole('option', { name: 'Failed' }).click();
    // Failed is sent as the number 0, so code that drops empty filter values by truthiness would
    // lose this condition.
    expect(filterOf(await byState)).toEqual({
      logic: 'and',
      filters: [{ field: 'state', operator: 'eq', value: 0 }],
    });
    await expect(log.locator('.ag-row[row-index="1"]')).toContainText('Failed');

    // An alarm name, applied once typing has paused: both conditions go to the server.
    const byName = page.waitForRequest((r) => isRead('/api/webhooklog')(r) && r.url().includes('alarmName'));
    // Types the 11 characters one key at a time, unlike `fill`, so that a read for each key would
    // show up in the count below.
    await page.getByPlaceholder('Filter Alarms…').pressSequentially('USB <drive>');
    const named = await byName;
    expect(filterOf(named)).toEqual({
      logic: 'and',
      filters: [
        { field: 'state', operator: 'eq', value: 0 },
        { field: 'alarmName', operator: 'contains', value: 'USB <drive>' },
      ],
    });
    // One read for the pause (the server logs it once it has answered).
    const nameReads = async () =>
      (await stack.requests()).filter(
        (r) => r.url.includes('/api/webhooklog?') && r.url.includes('alarmName'),
      ).length;
    await expect.poll(nameReads).toBe(1);
    const first0 = log.locator('.ag-row[row-index="0"]');
    await expect(first0).toContainText('USB <drive> inserted');
    await expect(first0).toContainText('Failed');
    // The poll above stops at the first 1, so the count is taken again once the rows are there, to
    // catch a second read that came later.
    expect(await nameReads()).toBe(1);

    // Its failure answer and its payload, as text.
    await first0.locator('[data-qm-action="showFailure"]').click();
    // Either heading is accepted, with a numeric code or without one.
    await expect(page.getByRole('dialog').getByRole('heading')).toHaveText(
      /^Webhook failed with code \d+$|^Webhook failure$/,
    );
    await expect(page.getByRole('dialog')).toContainText('Response:');
    await page.getByRole('button', { name: 'Close' }).click();
    await first0.locator('[data-qm-action="showPayload"]').click();
    expect(await dialogText(page)).toContain('<script>alert(1)</script>');
    await page.getByRole('button', { name: 'Close' }).click();

    // "All" drops only the state condition.
    const all = page.waitForRequest((r) => isRead('/api/webhooklog')(r) && !r.url().includes('%22state%22'));
    // The awaited URL must lack `%22state%22`, the encoded form of the quoted field name, which
    // the earlier filtered reads all carried.
    await stateFilter(page).click();
    await page.getByRole('option', { name: 'All' }).click();
    // A single remaining condition keeps the same `and` wrapper as two.
    expect(filterOf(await all)).toEqual({
      logic: 'and',
      filters: [{ field: 'alarmName', operator: 'contains', value: 'USB <drive>' }],
    });
    await expect(log.locator('.ag-row[row-index="0"]')).toContainText('USB <drive> inserted');
  });

  test('a failed read says so, and a narrow window lists the deliveries', async ({ page, stack }) => {
    await stack.fail({
      method: 'GET',
      path: '/api/webhooklog',
      status: 500,
      body: { error: 'Delivery log unavailable' },
    });
    await openSignedIn(page, stack, ADMIN, '/app/account/webhooks');
    await expect(page.getByRole('alert').filter({ hasText: 'Delivery log unavailable' })).toBeVisible();
    await page.setViewportSize({ width: 600, height: 900 });
    const list = page.getByTestId('webhook-log').getByTestId('log-list');
    // No Refresh is pressed, so these rows must come from a read made after the failed one.
    await expect(list.locator('li').first()).toContainText('Large uploads');
    // The index counts from zero, so this is the third delivery, whose missing alarm name is
    // replaced by a placeholder.
    await expect(list.locator('li').nth(2)).toContainText('(No Name)');
  });
});
