/*
 * Works through the classification settings page as an administrator: rating and filing
 * activities, sorting them, showing names with markup, and stepping through the details dialog.
 * `openPage` prepares the session and returns a list of browser alerts that goes on filling during
 * the test, so it is checked at the end. Activities are found by name rather than by position once
 * a change may have moved them. `saved` has to be called before the click that saves, and awaited
 * after it.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { expect, plantSession, test, type Stack } from './fixtures';

const ADMIN = 'admin@quenmara.example';
const ACTIVITIES = '/api/classification/activities';

async function openPage(page: Page, stack: Stack, query = ''): Promise<string[]> {
  const alerts: string[] = [];
  // Once a listener is attached, Playwright no longer closes dialogs by itself. Without the
  // dismissal an alert would block the page and every later step.
  page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.dismiss();
  });
  await page.setViewportSize({ width: 1440, height: 900 });
  await plantSession(page, stack, ADMIN);
  // `query` follows the route inside the hash, so the app reads it and the web server never
  // receives it.
  await page.goto(stack.consoleUrl + '/#/app/settings/classification' + query);
  await expect(page.getByTestId('classification-page')).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
  return alerts;
}

const cards = (page: Page) => page.locator('.qm-activity-list .qm-activity-card');
/**
 * The name is matched by substring and looked up again on each use, so the same locator follows an
 * activity that changes its place in the list.
 */
const card = (page: Page, name: string) =>
  cards(page).filter({ has: page.locator('.qm-activity-name', { hasText: name }) });
const filterCard = (page: Page, name: string) =>
  page.locator('.qm-filter-card').filter({ has: page.locator('.qm-filter-card-name', { hasText: name }) });

/**
 * Returns the pending wait without awaiting it. Called after the click, it could miss the request.
 */
function saved(page: Page): Promise<Request> {
  return page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === ACTIVITIES);
}

/**
 * `allInnerTexts` does not wait: it returns whatever is listed at that moment, or an empty array.
 * Callers wait for the cards first or poll.
 */
async function names(list: Locator): Promise<string[]> {
  return list.locator('.qm-activity-name').allInnerTexts();
}

test('an admin classifies the activities of a site, files one under a new category and deletes it', async ({
  page,
  stack,
}) => {
  const alerts = await openPage(page, stack, '?site=' + encodeURIComponent('northwind.com'));

  // The address's site is the search, under "All".
  await expect(page.getByRole('textbox', { name: 'Search activities' })).toHaveValue('northwind.com');
  await expect(filterCard(page, 'All').getByRole('button', { pressed: true })).toBeVisible();
  await expect(page.locator('.qm-pager-info')).toHaveText('1 - 10 of 10 activities');
  // All ten results fit on one page, so this loop sees the complete search result.
  for (const name of await names(cards(page))) expect(name.toLowerCase()).toContain('northwind.com');

  // Rate one: the card's tag follows the saved rating.
  const first = cards(page).first();
  // `first` means whichever card is on top at the time. The name is noted before rating, so that
  // the card can be found again if the list changes.
  const firstName = (await first.locator('.qm-activity-name').innerText()).trim();
  const rated = saved(page);
  // The label may carry a question mark before the activity is rated, so the pattern accepts it
  // with or without one.
  await first.getByRole('button', { name: /^Unproductive\??$/ }).click();
  // The body is an array even for a single activity. The rating "Unproductive" travels as -1.
  const [body] = (await rated).postDataJSON() as { name: string; productivity: number }[];
  expect([body.name, body.productivity]).toEqual([firstName, -1]);
  await expect(
    card(page, firstName).getByRole('button', { name: 'Unproductive', pressed: true }),
  ).toBeVisible();

  // Another, still without a category, goes under a category made from its combo box.
  const search = page.getByRole('textbox', { name: 'Search activities' });
  // The search from the address is emptied first; otherwise the pending list would still be
  // narrowed to northwind.com.
  await search.fill('');
  await search.press('Enter');
  await filterCard(page, 'Pending Category').getByRole('button').first().click();
  // The pressed state is awaited before the first card is read, so that the name is not taken
  // while the old filter is still selected.
  await expect(filterCard(page, 'Pending Category').getByRole('button', { pressed: true })).toBeVisible();
  const pending = cards(page).first();
  const pendingName = (await pending.locator('.qm-activity-name').innerText()).trim();
  await pending.getByRole('textbox', { name: 'Category' }).click();
  await page.keyboard.type('road trips');
  await expect(page.getByText('No Category Found')).toBeVisible();
  await page.getByRole('button', { name: 'Add New Category' }).click();
  const nameDialog = page.getByRole('dialog', { name: 'Create a New Category' });
  // Typed as "road trips", the name is offered with each word capitalised.
  await expect(nameDialog.getByRole('textbox', { name: 'Category Name' })).toHaveValue('Road Trips');
  const filed = saved(page);
  await nameDialog.getByRole('button', { name: 'Create Category' }).click();
  // `categoryId` is the new category's id. The test learns it only from this request and needs it
  // below to recognise the DELETE.
  const [filedBody] = (await filed).postDataJSON() as { name: string; categoryId: string }[];
  expect(filedBody.name).toBe(pendingName);
  const created = card(page, pendingName);
  await expect(created.getByRole('textbox', { name: 'Category' })).toHaveValue('Road Trips');
  // Filing under a category does not rate the activity, so its tag still asks for a productivity.
  await expect(created.locator('.qm-activity-tag')).toHaveText('Pending Productivity');
  await expect(filterCard(page, 'Road Trips')).toContainText(pendingName);

  // Deleting it takes the tick of the two-step box.
  await filterCard(page, 'Road Trips')
    .getByRole('button', { name: 'Delete the category Road Trips' })
    .click();
  const confirm = page.getByRole('dialog', { name: 'Permanently Delete the Category "Road Trips"?' });
  await expect(confirm).toContainText('Deleting this category will remove the category from 1 activity.');
  const remove = confirm.getByRole('button', { name: 'Delete', exact: true });
  await expect(remove).toBeDisabled();
  await confirm.getByText('Delete the category "Road Trips".').click();
  const deleted = page.waitForRequest(
    (r) => r.method() === 'DELETE' && r.url().includes('/api/settings/categories/' + filedBody.categoryId),
  );
  await remove.click();
  await deleted;
  await expect(filterCard(page, 'Road Trips')).toHaveCount(0);
  // The activity outlives its category: its card stays in the list and the combo box falls back to
  // the placeholder.
  await expect(created.getByRole('textbox', { name: 'Category' })).toHaveValue('Select a Category…');
  expect(alerts).toEqual([]);
});

test('the sort button already highlighted applies its order when chosen, as after choosing another', async ({
  page,
  stack,
}) => {
  // The stored choice from an earlier visit: the button shows it, the activities keep their order.
  await page.addInitScript(() => {
    // An init script runs on every document load. The mark in `sessionStorage` limits this write
    // to the first one, so a later load in the same tab would not overwrite a choice made during
    // the test. The value is JSON, hence the inner quotes.
    if (!window.sessionStorage.getItem('qm-e2e-sort'))
      window.localStorage.setItem('quenmara.classification-settings-sorted-by', '"Users"');
    window.sessionStorage.setItem('qm-e2e-sort', '1');
  });
  await openPage(page, stack);
  const users = page.getByRole('radio', { name: 'Users' });
  await expect(users).toBeChecked();
  const opened = await names(cards(page));
  // A radio that is already checked fires no change event when clicked, so the page has to act on
  // the click itself. `force` skips Playwright's checks, such as whether another element covers
  // the input.
  await users.click({ force: true });
  await expect.poll(() => names(cards(page))).not.toEqual(opened);
  const chosen = await names(cards(page));
  await page.getByRole('radio', { name: 'Date' }).click({ force: true });
  // Sorting by date has to change the order first. Otherwise the last comparison would pass even
  // if the second click on "Users" did nothing.
  await expect.poll(() => names(cards(page))).not.toEqual(chosen);
  await users.click({ force: true });
  await expect.poll(() => names(cards(page))).toEqual(chosen);
});

test('names with markup show as typed text', async ({ page, stack }) => {
  const alerts = await openPage(page, stack);
  // Without a query the page opens under this filter, and the cards below are looked up in its
  // list.
  await expect(filterCard(page, 'Pending Productivity').getByRole('button', { pressed: true })).toBeVisible();
  const hostile = card(page, '<img src=x onerror=alert("app")>');
  await expect(hostile).toHaveCount(1);
  await expect(hostile.locator('.qm-activity-name img')).toHaveCount(0);
  await expect(card(page, '<b>Bold</b> & "Quoted" Editor').locator('b')).toHaveCount(0);
  await expect(filterCard(page, '<img src=x onerror=alert("category")> Design')).toHaveCount(1);
  // A website's link opens over http(s), whatever its name holds; an application's is a web search.
  await expect(card(page, 'javascript:alert(document.cookie)').locator('a.qm-activity-name')).toHaveAttribute(
    'href',
    '//javascript:alert(document.cookie)',
  );
  // Follows `encodeURIComponent`: the colon becomes `%3A` and the space `%20`, while the
  // parentheses stay as they are. The word "Application" is added to the search.
  await expect(card(page, 'javascript:alert(1)').locator('a.qm-activity-name')).toHaveAttribute(
    'href',
    /^https:\/\/www\.google\.com\/search\?q=javascript%3Aalert\(1\)%20Application$/,
  );
  expect(alerts).toEqual([]);
});

test('the details dialog steps through the filtered activities', async ({ page, stack }) => {
  await openPage(page, stack, '?executable=Litware');
  // Takes the number after "of" in the pager. If the text had no such number this would be NaN,
  // and the position text below would not match.
  const total = Number((await page.locator('.qm-pager-info').innerText()).match(/of (\d+)/)?.[1]);
  // Index 19 is the twentieth card, the last on the first page. The next activity, number 21, lies
  // on page 2, so the list behind the dialog has to turn its page as well.
  await cards(page).nth(19).getByRole('button', { name: 'Details' }).click();
  const dialog = page.getByRole('dialog', { name: 'Activity Details' });
  await expect(dialog.locator('.qm-activity-position')).toHaveText(`Activity 20 of ${total}`);
  await dialog.getByRole('button', { name: 'Next Activity' }).click();
  await expect(dialog.locator('.qm-activity-position')).toHaveText(`Activity 21 of ${total}`);
  await expect(page.locator('.qm-pager-current')).toHaveText('2');
  await dialog.getByRole('radio', { name: 'Top Users' }).check({ force: true });
  await expect(dialog.getByRole('columnheader', { name: 'User' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toBeHidden();
});
