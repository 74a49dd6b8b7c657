/*
 * Follows support tickets through the dialog: one test creates a ticket with a file, opens another
 * by its address and comments on it; the other makes the post fail and checks that the input is
 * kept. The list, the dialog and the address are views of the same tickets, so the tests move
 * between them and compare. Subjects and comments contain markup on purpose and must come back as
 * plain text.
 */
import { expect, hashOf, openSignedIn, test } from './fixtures';

// Support tickets against the sample API (its multipart posts answer after 1.5 s).
const ADMIN = 'admin@quenmara.example';

test('creates a ticket with an attachment, opens it from its address and adds a comment', async ({
  page,
  stack,
}) => {
  await openSignedIn(page, stack, ADMIN, '/app/help/tickets');
  const list = page.getByTestId('support-tickets');
  // Waits for the sample's ticket 512, so the list has been read before a new ticket is added to
  // it.
  await expect(list.locator('.ag-row').first()).toContainText('512');

  await page.getByRole('button', { name: 'Create Ticket' }).click();
  const dialog = page.getByTestId('ticket-dialog');
  await dialog.getByLabel('Subject').fill('Printer <b>jam</b>');
  await dialog.getByLabel('Description').fill('The agent & the printer disagree.');
  // The file is made from a buffer in memory, so the test needs no file on disk.
  await dialog.locator('input[type="file"]').setInputFiles({
    name: 'report.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('some bytes'),
  });
  await expect(dialog.getByTestId('ticket-file')).toHaveText('report.txt');
  // Listening starts before Submit is pressed, since the request could otherwise leave before the
  // wait is in place.
  const posted = page.waitForRequest(
    (r) => r.url().includes('/api/supporttickets/new') && r.method() === 'POST',
  );
  await dialog.getByRole('button', { name: 'Submit' }).click();
  // This text exists just while the post is under way. It has to be checked before the success
  // message is awaited, and the sample API's slow answer leaves the time for it.
  await expect(dialog.getByTestId('ticket-file')).toHaveText(/^Uploading report\.txt: \d+%$/);
  await posted;
  await expect(
    page.getByText('New ticket was successfully created. It will be shown in a few minutes.'),
  ).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // The filter compares visible text. Had the subject been rendered as HTML the row would read
  // "Printer jam" and not match.
  await expect(list.locator('.ag-row').filter({ hasText: 'Printer <b>jam</b>' })).toBeVisible();

  // The address of a ticket opens it; a comment posted there shows at once.
  await page.goto(stack.consoleUrl + '/#/app/help/tickets?id=512');
  await expect(dialog.getByRole('heading', { name: 'Ticket #512' })).toBeVisible();
  expect(hashOf(page)).toBe('/app/help/tickets?id=512');
  await expect(dialog.getByTestId('support-comments')).toContainText('We are looking into it.');
  await dialog.getByRole('button', { name: 'Add Comment' }).click();
  await dialog.getByRole('textbox', { name: 'New Comment' }).fill('Restarting helped <i>once</i>.');
  await dialog.getByRole('button', { name: 'Submit' }).click();
  // The newest comment is expected at the top of the list, and again with its tags readable as
  // text.
  await expect(dialog.getByTestId('support-comments').locator('li').first()).toContainText(
    'Restarting helped <i>once</i>.',
  );
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
});

test('a failed ticket post says so and keeps the form', async ({ page, stack }) => {
  // The failure is registered before the page opens, so it is in place by the time the form is
  // submitted.
  await stack.fail({ method: 'POST', path: '/api/supporttickets/new', status: 500, body: {} });
  // In the address, id=new opens the empty form and subject fills its first field, with "%20"
  // decoded to a space.
  await openSignedIn(page, stack, ADMIN, '/app/help/tickets?id=new&subject=Data%20Connect');
  const dialog = page.getByTestId('ticket-dialog');
  await expect(dialog.getByLabel('Subject')).toHaveValue('Data Connect');
  await dialog.getByLabel('Description').fill('Please enable it.');
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'An error occurred during creating ticket.' }),
  ).toBeVisible();
  // The description survives the failed post, which also means there is unsent input, and so Close
  // below brings up the question.
  await expect(dialog.getByLabel('Description')).toHaveValue('Please enable it.');
  // Leaving with input asks first, offering to submit.
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('button', { name: 'Submit and Leave' })).toBeVisible();
  await page.getByRole('button', { name: 'Leave without Submitting' }).click();
  await expect(dialog).toHaveCount(0);
});
