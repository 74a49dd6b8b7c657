/*
 * Drives the screenshot viewer in a real browser, through a harness page that is pointed at the
 * test's own sample API. Tests plant an administrator session, load the harness and wait for its
 * six tiles; most then open a tile, while the live tests press a button instead. Checks go through
 * locators that are looked up again at each use, so one locator stays valid while the viewer
 * opens, pages and closes. Listeners and the fake clock are set up before the page loads, because
 * sockets and timers started during loading would otherwise escape them.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, plantSession, test, type Stack } from './fixtures';
import { harnessUrl } from './harness';

// The screenshot viewer on its harness page (bench/viewer): a gallery paged six at a time over the
// sample API's screenshots, and live pictures over the sample web socket.

const viewer = (page: Page) => page.getByTestId('screenshot-viewer');
const position = (page: Page) => page.getByTestId('viewer-position');
const picture = (page: Page) => page.getByTestId('viewer-picture');
const tiles = (page: Page) => page.locator('.harness-tile');

/**
 * Returns the list that the page error listener keeps filling, so a caller reads it at the end of
 * its test and not straight after the call. The listener is attached before navigation so that
 * errors thrown while loading count too.
 */
async function openHarness(page: Page, stack: Stack, query = ''): Promise<string[]> {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  await plantSession(page, stack, 'admin@quenmara.example');
  // The API address is encoded because it is itself a URL inside a query value. The extra query is
  // appended as it stands, so it must start with "&" and be encoded already.
  await page.goto(harnessUrl('viewer', '?api=' + encodeURIComponent(stack.apiUrl) + query));
  await expect(tiles(page)).toHaveCount(6);
  return problems;
}

/**
 * The index counts from zero within the current gallery page, while the viewer's position counts
 * from one over the whole list: index 5 on page 1 shows as 6, and index 3 on page 2 as 10.
 */
async function openTile(page: Page, index: number): Promise<void> {
  await tiles(page).nth(index).click();
  await expect(viewer(page)).toBeVisible();
  await expect(picture(page)).toBeVisible();
}

/** The viewer's one-line title (the detail lines are switched off for the test). */
async function oneLineTitle(page: Page): Promise<Locator> {
  const title = page.getByTestId('viewer-title');
  // A click toggles the title, so it is pressed only when expanded; an unconditional click would
  // open a title that was already one line.
  if ((await title.getAttribute('aria-expanded')) === 'true') await title.click();
  await expect(title).toHaveAttribute('aria-expanded', 'false');
  return title;
}

test.describe('the screenshot viewer', () => {
  test('pages across a server page with the arrow keys and closes on Escape', async ({ page, stack }) => {
    const problems = await openHarness(page, stack);
    await openTile(page, 5);
    // Six to a page makes 25000 screenshots fill 4167 pages (4166 full ones and a last one of
    // four). Item 6 ends page 1, so one step right must make the gallery behind the viewer load
    // page 2.
    await expect(position(page)).toHaveText('6 of 25000');
    await page.keyboard.press('ArrowRight');
    await expect(position(page)).toHaveText('7 of 25000');
    await expect(page.getByTestId('harness-page')).toHaveText('Page 2 of 4167');
    await page.keyboard.press('ArrowLeft');
    await expect(position(page)).toHaveText('6 of 25000');
    await expect(page.getByTestId('harness-page')).toHaveText('Page 1 of 4167');
    await page.keyboard.press('Escape');
    await expect(viewer(page)).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  test('keeps the keyboard inside the viewer and its settings', async ({ page, stack }) => {
    await openHarness(page, stack);
    await openTile(page, 1);
    await expect(viewer(page)).toBeFocused();
    // Focus is checked after each press, so a single Tab that leaves the viewer fails the test
    // even if a later one would return to it.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      expect(
        await page.evaluate(() => !!document.activeElement?.closest('[data-testid="screenshot-viewer"]')),
      ).toBe(true);
    }
    await page.getByTestId('viewer-settings').focus();
    await page.keyboard.press('Enter');
    const panel = page.getByTestId('viewer-settings-panel');
    await expect(panel).toBeVisible();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(panel.getByRole('button', { name: 'Download' })).toBeFocused();
    // Escape closes one layer at a time: the first press hides only the settings panel and the
    // second closes the viewer.
    await page.keyboard.press('Escape');
    await expect(panel).toBeHidden();
    await expect(viewer(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(viewer(page)).toHaveCount(0);
  });

  test('reveals an unsafe screenshot, which is blurred again after moving on', async ({ page, stack }) => {
    await openHarness(page, stack);
    await openTile(page, 0);
    const unsafe = page.getByTestId('viewer-unsafe');
    await expect(unsafe).toContainText('This screenshot was flagged unsafe for the following reasons');
    await expect(unsafe).toContainText('Very likely contains adult material');
    await expect(picture(page)).toHaveClass(/is-blurred/);
    await expect(await oneLineTitle(page)).toContainText('Unsafe | ');

    await unsafe.getByRole('button', { name: 'Show This Screenshot', exact: true }).click();
    await expect(picture(page)).not.toHaveClass(/is-blurred/);
    await expect(unsafe).toHaveCount(0);
    // Revealing must not outlast the visit: stepping to item 2 and back to item 1 has to bring the
    // blur back.
    await page.keyboard.press('ArrowRight');
    await expect(position(page)).toHaveText('2 of 25000');
    await page.keyboard.press('ArrowLeft');
    await expect(position(page)).toHaveText('1 of 25000');
    await expect(picture(page)).toHaveClass(/is-blurred/);

    // Pressing and holding shows it only while held.
    const hold = unsafe.getByRole('button', { name: 'Temporarily Show This Screenshot' });
    // The pointer must rest on the button first, since the raw mouse press and release act
    // wherever the pointer is.
    await hold.hover();
    await page.mouse.down();
    await expect(picture(page)).not.toHaveClass(/is-blurred/);
    await page.mouse.up();
    await expect(picture(page)).toHaveClass(/is-blurred/);
  });

  test('rates an unrated screenshot once and says so', async ({ page, stack }) => {
    await openHarness(page, stack);
    await openTile(page, 1);
    const rating = page.getByTestId('viewer-rating');
    // Steps right until an unrated screenshot turns up, at most 30 times. The visibility check
    // does not wait, so each step first waits for the position to change and the picture to show;
    // otherwise the check could judge the previous screenshot.
    for (let step = 0; step < 30 && !(await rating.isVisible()); step++) {
      const before = await position(page).textContent();
      await page.keyboard.press('ArrowRight');
      await expect(position(page)).not.toHaveText(before ?? '');
      await expect(picture(page)).toBeVisible();
    }
    await expect(rating).toBeVisible();
    // The wait starts before the click, as a request sent before anyone listens would be missed.
    const saved = page.waitForRequest(
      (r) => r.method() === 'PUT' && /\/api\/settings\/productivity\//.test(r.url()),
    );
    await rating.getByRole('button', { name: 'Productive', exact: true }).click();
    const request = await saved;
    expect(request.url()).toMatch(/\/api\/settings\/productivity\/(applications|websites)\/1(\?|$)/);
    // A missing body is read as an empty list, so it fails on the length and not with a parse
    // error.
    expect(JSON.parse(request.postData() ?? '[]')).toHaveLength(1);
    await expect(page.getByText('Productivity saved')).toBeVisible();
    await expect(rating).toHaveCount(0);
  });

  test('downloads the shown screenshot as a PNG named for the user and time', async ({ page, stack }) => {
    await openHarness(page, stack);
    await openTile(page, 1);
    await page.getByTestId('viewer-settings').click();
    const download = page.waitForEvent('download');
    await page.getByTestId('viewer-settings-panel').getByRole('button', { name: 'Download' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^Jürgen Müller_\d{4}-\d{2}-\d{2}_\d{2}-\d{2}-\d{2}U\.png$/);
    const bytes = await (await file.createReadStream()).toArray();
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(Buffer.concat(bytes).subarray(1, 4).toString('ascii')).toBe('PNG');
  });

  test('shows a user name and title that carry an image tag as text', async ({ page, stack }) => {
    await openHarness(page, stack);
    await page.getByRole('button', { name: 'Next page' }).click();
    await expect(page.getByTestId('harness-page')).toHaveText('Page 2 of 4167');
    await openTile(page, 3);
    const title = await oneLineTitle(page);
    await expect(title).toContainText('<img src=x onerror="window.qmHacked=1">');
    // The window titles are drawn at random: step on to the one whose title carries markup.
    const marked = '<img src=x onerror="window.qmHacked=2"> – Notepad';
    for (let step = 0; step < 40 && !((await title.textContent()) ?? '').includes(marked); step++) {
      const before = await position(page).textContent();
      await page.keyboard.press('ArrowRight');
      await expect(position(page)).not.toHaveText(before ?? '');
      await expect(picture(page)).toBeVisible();
    }
    await expect(title).toContainText(marked);
    await expect(title.locator('img')).toHaveCount(0);
    // Expanding the title brings in the detail lines, so the markup is checked there as well. The
    // two tags would set different values, and an undefined result shows that neither handler ran.
    await title.click();
    await expect(page.getByTestId('viewer-title')).toContainText('Title: ' + marked);
    expect(await page.evaluate(() => (window as { qmHacked?: unknown }).qmHacked)).toBeUndefined();
  });

  test('shows live pictures over the sample web socket and stops asking on close', async ({
    page,
    stack,
  }) => {
    const sent: string[] = [];
    page.on('websocket', (ws) =>
      ws.on('framesent', (frame) => {
        // A frame's payload is a string for text and a Buffer for binary, so both are brought to
        // text before the search.
        const text = typeof frame.payload === 'string' ? frame.payload : frame.payload.toString();
        if (text.includes('"GetScreenshotCommand"')) sent.push(text);
      }),
    );
    await page.clock.install();
    await openHarness(page, stack);
    await page.getByRole('button', { name: "Live: Zoë O'Connor" }).click();
    await expect(picture(page)).toBeVisible();
    await expect(position(page)).toHaveText('1 of 1');
    expect(JSON.parse(sent[0]) as unknown).toMatchObject({
      Parameters: { AgentId: { UserName: 'zoe.oconnor' }, Screenshot: { Width: 1280 } },
    });
    // Time moves only when the test advances the clock, so these six seconds bring the second live
    // picture without a real wait.
    await page.clock.runFor(6000);
    await expect(position(page)).toHaveText('2 of 2');
    await expect(page.getByTestId('viewer-title')).toContainText("Zoë O'Connor");

    await page.getByTestId('viewer-close').click();
    await expect(viewer(page)).toHaveCount(0);
    await expect(page.getByTestId('harness-live-closed')).toHaveText('1');
    // The count is taken once the viewer is gone; thirty further seconds, five times the span that
    // brought the second picture, must add no request.
    const asked = sent.length;
    await page.clock.runFor(30000);
    expect(sent).toHaveLength(asked);
  });

  test('asks again when the socket drops a live reply', async ({ page, stack }) => {
    let asked = 0;
    page.on('websocket', (ws) =>
      ws.on('framesent', (f) => {
        if (String(f.payload).includes('"GetScreenshotCommand"')) asked += 1;
      }),
    );
    await page.clock.install();
    await openHarness(page, stack, '&replyTimeout=4000');
    // Replies are dropped before the live view opens, so the first request stays unanswered.
    // Answering is restored before the clock passes the 4000 ms reply timeout, so the second
    // request gets its picture.
    await stack.socket({ screenshots: 'drop' });
    await page.getByRole('button', { name: "Live: Zoë O'Connor" }).click();
    await expect(viewer(page)).toBeVisible();
    // Polled because the frame event reaches the test some time after the page has sent the
    // request.
    await expect.poll(() => asked).toBe(1);
    await stack.socket({ screenshots: 'answer' });
    await page.clock.runFor(4000);
    await expect.poll(() => asked).toBe(2);
    await expect(picture(page)).toBeVisible();
  });

  for (const width of [375, 1024, 1440]) {
    test(`fits a ${String(width)} px window`, async ({ page, stack }, testInfo) => {
      // Only the 375 px case falls below 500 and gets the lower height of 740; 1024 and 1440 use
      // 860.
      await page.setViewportSize({ width, height: width < 500 ? 740 : 860 });
      await openHarness(page, stack);
      await openTile(page, 0);
      await expect(page.getByTestId('viewer-unsafe')).toBeVisible();
      const fits = await page.evaluate(() => {
        const box = document.querySelector('[data-testid="screenshot-viewer"]')!.getBoundingClientRect();
        return box.width <= window.innerWidth && box.height <= window.innerHeight;
      });
      expect(fits).toBe(true);
      await page.screenshot({ path: testInfo.outputPath(`viewer-unsafe-${String(width)}.png`) });
      await page.keyboard.press('ArrowRight');
      await expect(position(page)).toHaveText('2 of 25000');
      await expect(picture(page)).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`viewer-${String(width)}.png`) });
    });
  }
});
