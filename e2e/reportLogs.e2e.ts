/*
 * Checks three reports that share a grid and a header: the activity log, the alarm log and the
 * working hours. Most steps follow one pattern: wait for a read that a predicate describes, act on
 * the page, then compare the query of that read and what the page shows. Filters are parsed from
 * JSON before they are compared, so neither encoding nor key order matters. A short video is
 * recorded in the browser itself and handed to the sample API for the alarm log's viewer.
 */
import type { Page, Request } from '@playwright/test';
import { expect, hashOf, plantSession, test, type Stack } from './fixtures';

// The activity log, the alarm log and the working hours report against the sample API
// (25,000 seeded log entries; names with "&", "<" and quotes).
const ADMIN = 'admin@quenmara.example';
const USER = 'user@quenmara.example';
const WIDTHS = [375, 1024, 1440];

/**
 * The window is sized before the page loads, so the report starts in the layout of that width. The
 * route goes behind the hash and may carry its own query, as the alarm log's does.
 */
async function open(page: Page, stack: Stack, who: string, route: string, width = 1440): Promise<void> {
  await page.setViewportSize({ width, height: 900 });
  await plantSession(page, stack, who);
  await page.goto(stack.consoleUrl + '/#' + route);
  await expect(page.getByTestId('app-frame')).toBeVisible();
}

/**
 * The question mark at the end of the path leaves out longer addresses, and the method check
 * leaves out other requests to the same one. The alarm log passes its own path.
 */
const isLogRead = (r: Request, path = '/api/activitylog?') => r.url().includes(path) && r.method() === 'GET';

/** The query keys of a request, in the order sent. */
function keysOf(r: Request): string[] {
  // Looking at the keys and not at the values means that a parameter sent empty would still count
  // as sent.
  return [...new URL(r.url()).searchParams.keys()];
}

test.describe('the activity log', () => {
  // The order of the steps matters: deleting all data comes last, because the slider, the filter,
  // the sorting and the viewer need entries to work on.
  test('filters by a title, sorts by another column, pages through the viewer and deletes all data', async ({
    page,
    stack,
  }) => {
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(e.message));
    const first = page.waitForRequest((r) => isLogRead(r));
    await open(page, stack, ADMIN, '/app/reports/activitylog');
    const opening = await first;
    // The switch is sent even while it is off, as the text "false".
    expect(new URL(opening.url()).searchParams.get('excludeSystem')).toBe('false');
    await expect(page.getByText('1 - 50 of 25000 entries').first()).toBeVisible();
    await expect(page.getByTestId('log-date-slider')).toBeVisible();
    await expect(page.getByText('Results Limited')).toBeVisible();

    // The slider from the keyboard: Page Up moves it a day, and the log reads from that time on.
    const slid = page.waitForRequest((r) => isLogRead(r) && r.url().includes('slider='));
    await page.getByRole('slider', { name: 'Drag this to select date and time' }).focus();
    await page.keyboard.press('PageUp');
    const slideRequest = await slid;
    // The slider's time goes to the minute and has a space between date and time, in the form
    // 2026-12-14 09:30.
    expect(new URL(slideRequest.url()).searchParams.get('slider')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    // Moving the slider starts again from the first page.
    expect(new URL(slideRequest.url()).searchParams.get('page')).toBe('1');
    const back = page.waitForRequest(
      (r) => isLogRead(r) && r.url().includes('slider=') && r !== slideRequest,
    );
    await page.keyboard.press('PageDown');
    // Page Down takes back the step of Page Up, so the time returns to the start of a day. The
    // space in the pattern makes sure that 00:00 is the whole time.
    expect(new URL((await back).url()).searchParams.get('slider')).toMatch(/ 00:00$/);
    await expect(page.getByText('1 - 50 of 25000 entries').first()).toBeVisible();

    // A title typed in the filter row.
    const filtered = page.waitForRequest((r) => isLogRead(r) && r.url().includes('filter='));
    const titleBox = page.getByRole('textbox', { name: 'Filter Title' });
    await titleBox.fill('Quarterly');
    await titleBox.press('Enter');
    const filterRequest = await filtered;
    // toEqual compares the whole object, so a second filter in the list would fail here.
    expect(JSON.parse(new URL(filterRequest.url()).searchParams.get('filter') ?? '{}')).toEqual({
      logic: 'and',
      filters: [{ field: 'titleBar', operator: 'contains', value: 'Quarterly' }],
    });
    await expect(page.locator('.ag-row').first()).toContainText('Quarterly report');

    // Sorting by another column: no slider is sent and the slider goes.
    const sorted = page.waitForRequest((r) => isLogRead(r) && r.url().includes('%22user%22'));
    // The wait above looks for "user" with its quotes percent-encoded, as it stands in a JSON
    // parameter. The title filter still in force names titleBar and so cannot match by itself.
    await page.getByRole('columnheader', { name: 'User' }).click();
    const sortRequest = await sorted;
    expect(keysOf(sortRequest)).not.toContain('slider');
    await expect(page.getByTestId('log-date-slider')).toHaveCount(0);

    // The viewer over the page's rows, with the arrow keys.
    await page.locator('.ag-row [data-qm-action="showScreenshot"]').first().click();
    const viewer = page.getByTestId('screenshot-viewer');
    await expect(viewer).toBeVisible();
    // The logs' viewer writes no position; the picture shows which entry is open.
    const picture = page.getByTestId('viewer-picture');
    // Waiting for a sample picture first gives the next line a real address to remember; without
    // it, the change after the arrow key could be nothing but the first picture arriving.
    await expect(picture).toHaveAttribute('src', /sample-screenshots/);
    const before = await picture.getAttribute('src');
    await page.keyboard.press('ArrowRight');
    await expect(picture).not.toHaveAttribute('src', before ?? '');
    await page.keyboard.press('Escape');
    await expect(viewer).toBeHidden();

    // Deleting everything through the typed dialog.
    await page.getByRole('button', { name: 'Delete all logs, screenshots, and videos' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(
      'Do you want to delete all logs, screenshots, and videos associated with your account?',
    );
    const confirm = dialog.getByRole('button', { name: 'Delete', exact: true });
    // The button stays disabled until the word has been typed, so this check must come before the
    // text box is filled.
    await expect(confirm).toBeDisabled();
    await dialog.getByRole('textbox').fill('delete');
    // Waits for the response and not for the request, because its status is checked below.
    const deleted = page.waitForResponse((r) => r.url().includes('/api/settings/all-storage'));
    await confirm.click();
    expect((await deleted).status()).toBe(200);
    await expect(page.getByText('Delete complete!')).toBeVisible();
    await expect(page.getByText('No entries to display').first()).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('a viewer sees no delete button and the sample API refuses the deletion', async ({ page, stack }) => {
    // plantSession returns the token of the session, which is used again for the direct call
    // further down.
    const token = await plantSession(page, stack, USER);
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.goto(stack.consoleUrl + '/#/app/reports/activitylog');
    // Waits for the entries before the button is looked for: on a page not yet drawn, a count of
    // zero would prove nothing.
    await expect(page.getByText(/of \d+ entries/).first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Delete all logs, screenshots, and videos' })).toHaveCount(
      0,
    );
    // Sent from the test process with the viewer's token and not through the page, so the 403
    // comes from the API's own check and does not depend on the hidden button.
    const refused = await fetch(stack.apiUrl + '/api/settings/all-storage', {
      method: 'DELETE',
      headers: { Authorization: token },
    });
    expect(refused.status).toBe(403);
  });

  test('switches to the list of entries on a narrow window and back, reading again each time', async ({
    page,
    stack,
  }) => {
    await open(page, stack, ADMIN, '/app/reports/activitylog');
    await expect(page.locator('.ag-row').first()).toBeVisible();
    // Created just before the window changes, so it cannot be met by the opening read. The resize
    // alone has to cause a new one, as the page is not reloaded.
    const narrow = page.waitForRequest((r) => isLogRead(r));
    await page.setViewportSize({ width: 800, height: 900 });
    await narrow;
    await expect(page.getByTestId('log-list').locator('li').first()).toContainText('Time:');
    await expect(page.getByText('Exclude System Events')).toBeVisible();
    const wide = page.waitForRequest((r) => isLogRead(r));
    await page.setViewportSize({ width: 1440, height: 900 });
    await wide;
    await expect(page.locator('.ag-row').first()).toBeVisible();
  });

  test('screenshots at three widths', async ({ page, stack }) => {
    for (const width of WIDTHS) {
      await open(page, stack, ADMIN, '/app/reports/activitylog', width);
      await expect(page.getByText('1 - 50 of 25000 entries').first()).toBeVisible();
      await page.screenshot({ path: `screenshots/activitylog-${width}.png` });
    }
  });
});

/** A short WebM recorded from a canvas in the browser, as base64. */
async function recordWebm(page: Page): Promise<string> {
  // Recording needs the browser's canvas and MediaRecorder, but nothing of the console. The page
  // is left on a blank document, so a caller has to navigate afterwards.
  await page.goto('about:blank');
  return page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const ctx = canvas.getContext('2d')!;
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    // start is called without an interval, so the data is delivered when the recorder stops,
    // before its stop event. Once done has resolved, the chunks are complete.
    recorder.ondataavailable = (e) => chunks.push(e.data);
    // The handler is set before the recording starts, so the stop event cannot pass unnoticed.
    const done = new Promise<void>((resolve) => (recorder.onstop = () => resolve()));
    recorder.start();
    // Twelve frames in alternating colours: the canvas has to change for its stream to deliver new
    // pictures, and the wait for an animation frame gives each one time to be drawn.
    for (let frame = 0; frame < 12; frame++) {
      ctx.fillStyle = frame % 2 ? '#2a7' : '#27a';
      ctx.fillRect(0, 0, 64, 48);
      await new Promise((r) => requestAnimationFrame(r));
    }
    recorder.stop();
    await done;
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
    let text = '';
    // btoa takes a string with one character per byte, each at most 255. Adding the bytes one by
    // one avoids passing the whole recording as arguments of a single call, which has a size
    // limit.
    for (const b of bytes) text += String.fromCharCode(b);
    // evaluate can return only values that can be serialized, so the recording travels as text and
    // not as a Blob.
    return btoa(text);
  });
}

test.describe('the alarm log', () => {
  test("opens a row's video muted in the viewer", async ({ page, stack }) => {
    // The recording comes first because it takes the page to a blank document; open then loads the
    // alarm log with the video already in the sample API.
    const base64 = await recordWebm(page);
    await fetch(stack.apiUrl + '/__control/video', {
      method: 'POST',
      body: JSON.stringify({ contentType: 'video/webm', base64 }),
    });
    await open(page, stack, ADMIN, '/app/reports/alarmlog');
    await expect(page.getByText(/1 - 50 of \d+ alarms/).first()).toBeVisible();
    await page.locator('.ag-row [data-qm-action="showVideo"]').first().click();
    const viewer = page.getByTestId('video-viewer');
    await expect(viewer).toBeVisible();
    const player = viewer.getByTestId('media-video');
    // Reads the element's live property: muted can change in script without any change to the
    // attribute in the markup.
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.muted)).toBe(true);
    const src = await player.locator('source').first().getAttribute('src');
    // The address sits on the source element inside the player and must be a full web address, not
    // a relative or a data one.
    expect(src).toMatch(/^https?:\/\//);
    // The recorded video loads and starts by itself, muted, within the page's media policy.
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0);
    // A video's volume and its muted state are separate properties, so both are checked.
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.volume)).toBe(0);
    // The viewer's player offers speeds but no full screen.
    await expect(viewer.getByRole('combobox', { name: 'Playback speed' })).toBeVisible();
    await expect(viewer.getByRole('button', { name: 'Full screen' })).toHaveCount(0);
    await page.screenshot({ path: 'screenshots/alarmlog-video-1440.png' });
    // The focus is inside the viewer from the start, so Escape works without a click first.
    await expect(page.getByRole('button', { name: 'Close' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(viewer).toHaveCount(0);
    // The same row again opens the viewer again.
    await page.locator('.ag-row [data-qm-action="showVideo"]').first().click();
    await expect(viewer).toBeVisible();
  });

  test('opened with an alarm name, it keeps that filter across a header change', async ({ page, stack }) => {
    // A read without a filter does not match, so an opening read that dropped the alarm's name
    // would end in a timeout here.
    const isAlarmRead = (r: Request) => isLogRead(r, '/api/alarmlog?') && r.url().includes('filter=');
    const expected = { logic: 'and', filters: [{ field: 'alarmName', operator: 'contains', value: 'USB' }] };
    const first = page.waitForRequest(isAlarmRead);
    // The name is part of the query behind the hash. It must show up both in the read's filter and
    // in the filter row's text box.
    await open(page, stack, ADMIN, '/app/reports/alarmlog?alarm=USB');
    expect(JSON.parse(new URL((await first).url()).searchParams.get('filter') ?? '{}')).toEqual(expected);
    await expect(page.getByRole('textbox', { name: 'Filter Alarm Name' })).toHaveValue('USB');
    // Only a read caused by Refresh carries this flag, which tells it apart from the opening read
    // with the same filter.
    const again = page.waitForRequest((r) => isAlarmRead(r) && r.url().includes('refresh=true'));
    await page.getByTestId('report-header').getByRole('button', { name: 'Refresh' }).click();
    expect(JSON.parse(new URL((await again).url()).searchParams.get('filter') ?? '{}')).toEqual(expected);
  });

  test('screenshots at three widths', async ({ page, stack }) => {
    for (const width of WIDTHS) {
      await open(page, stack, ADMIN, '/app/reports/alarmlog', width);
      await expect(page.getByText(/1 - 50 of \d+ alarms/).first()).toBeVisible();
      await page.screenshot({ path: `screenshots/alarmlog-${width}.png` });
    }
  });
});

test.describe('the working hours report', () => {
  test('a name holding "&" opens the activity log filtered by the plain name', async ({ page, stack }) => {
    await open(page, stack, ADMIN, '/app/reports/workinghours');
    const link = page.locator('.ag-row a', { hasText: 'Tom & Jerry <Ops>' }).first();
    await expect(link).toBeVisible();
    await page.screenshot({ path: 'screenshots/workinghours-1440.png' });
    const read = page.waitForRequest((r) => isLogRead(r) && r.url().includes('filter='));
    await link.click();
    const request = await read;
    // The address holds only the route: the name is not carried in it and shows up in the filter
    // of the read instead.
    expect(hashOf(page)).toBe('/app/reports/activitylog');
    // The value must be the name as people read it. An ampersand turned into an HTML entity, or a
    // name cut off at the "&", would fail here.
    expect(JSON.parse(new URL(request.url()).searchParams.get('filter') ?? '{}')).toEqual({
      logic: 'and',
      filters: [{ field: 'user', operator: 'contains', value: 'Tom & Jerry <Ops>' }],
    });
    await expect(page.getByRole('textbox', { name: 'Filter User' })).toHaveValue('Tom & Jerry <Ops>');
  });

  test('scrolls over a week in pages of 150 and reads the shown page again on Refresh', async ({
    page,
    stack,
  }) => {
    await open(page, stack, ADMIN, '/app/reports/workinghours');
    await expect(page.locator('.ag-row').first()).toBeVisible();
    // The range is part of the condition, so a read for the range the page opened with cannot
    // match.
    const week = page.waitForRequest(
      (r) => r.url().includes('/api/workinghours?') && r.url().includes('range=Last_7_Days'),
    );
    await page.getByTestId('range-button').click();
    await page.getByRole('menuitem', { name: 'Last 7 Days' }).click();
    // Changing the range begins at the first row again.
    expect(new URL((await week).url()).searchParams.get('skip')).toBe('0');
    const second = page.waitForRequest(
      (r) => r.url().includes('/api/workinghours?') && r.url().includes('skip=150'),
    );
    // The wheel acts on what lies under the pointer, so the pointer has to be over the grid first.
    await page.locator('.ag-row').first().hover();
    // One long turn of the wheel carries the grid past its first 150 rows, which makes it ask for
    // the rows from 150 on.
    await page.mouse.wheel(0, 20000);
    const pageTwo = await second;
    expect(new URL(pageTwo.url()).searchParams.get('take')).toBe('150');
    // row-index counts from zero. With pages of 150 the second page holds rows 150 to 299, so row
    // 223 is 73 rows into it and can show its data only after that read.
    await expect(page.locator('.ag-row[row-index="223"]')).toBeVisible();
    // Refresh reads the page in view, not the first one.
    const again = page.waitForRequest(
      (r) => r.url().includes('/api/workinghours?') && r.url().includes('refresh=true'),
    );
    await page.getByTestId('report-header').getByRole('button', { name: 'Refresh' }).click();
    // Row 223 is in view, and 223 divided by 150 gives one full page before it, so the read must
    // start at 150.
    expect(new URL((await again).url()).searchParams.get('skip')).toBe('150');
  });

  test('screenshot at 1024', async ({ page, stack }) => {
    await open(page, stack, ADMIN, '/app/reports/workinghours', 1024);
    await expect(page.locator('.ag-row').first()).toBeVisible();
    await page.screenshot({ path: 'screenshots/workinghours-1024.png' });
  });
});
