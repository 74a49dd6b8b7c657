/*
 * Opens the gallery routes as an admin and checks what the page shows together with the requests
 * it sends. A request is awaited by creating the waiter first, then clicking or opening, and
 * reading the result afterwards, since a waiter does not see requests that were sent before it
 * existed. The video test also needs a file to play, so it records one in the page and hands it to
 * the sample API before the first tile is played. The tests at three widths save pictures without
 * comparing them.
 */
import type { Page, Request } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { expect, plantSession, test, type Stack } from './fixtures';

// The screenshot history, the latest screenshots per user and the video gallery with its
// full-screen player, against the sample API (25,000 screenshots, 60 alarm videos).
const ADMIN = 'admin@quenmara.example';
/**
 * The video tiles change below 992 px, so 375 takes the narrow path and 1024 and 1440 the wide
 * one.
 */
const WIDTHS = [375, 1024, 1440];

/**
 * The console's routes differ only after "#", so going straight from one to the next would stay in
 * the same document and keep the old row size.
 */
async function open(page: Page, stack: Stack, route: string, width = 1440): Promise<void> {
  // A fresh page each time: the galleries take their row size from the width they open at.
  await page.goto('about:blank');
  await page.setViewportSize({ width, height: 900 });
  // Calling this again for the same page is harmless: the marker in sessionStorage outlasts the
  // blank page, so the session planted first stays in place.
  await plantSession(page, stack, ADMIN);
  await page.goto(stack.consoleUrl + '/#' + route);
  await expect(page.getByTestId('app-frame')).toBeVisible();
}

/**
 * Builds a predicate for waitForRequest. The "?" at the end of a path such as "/api/screenshots?"
 * keeps longer paths out, and the method check keeps out a DELETE to the same address.
 */
const isRead = (path: string) => (r: Request) => r.url().includes(path) && r.method() === 'GET';

/**
 * A request without a filter gives null, so the comparison fails with a readable difference and
 * not with a parse error.
 */
function filterOf(r: Request): unknown {
  return JSON.parse(new URL(r.url()).searchParams.get('filter') ?? 'null');
}

/**
 * A WebM recording made in the test browser from a canvas (no proprietary codec), registered as
 * the file every sample video address plays.
 */
async function registerRecording(page: Page, stack: Stack, seconds: number): Promise<void> {
  // The function runs in the browser and cannot see the test's variables, so the length goes in as
  // an argument, in milliseconds. The result comes back as base64 because a Blob cannot cross that
  // border.
  const base64 = await page.evaluate(async (ms) => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 180;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    // The stream takes a new frame when the canvas is painted, at most 25 a second, which is why
    // the drawing below has to keep going.
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm' });
    const parts: Blob[] = [];
    recorder.ondataavailable = (e) => parts.push(e.data);
    const started = performance.now();
    const draw = (): void => {
      const t = performance.now() - started;
      // The hue moves one degree every 20 ms and wraps at 360: after 8000 ms it is 400 % 360 = 40.
      context.fillStyle = `hsl(${Math.floor(t / 20) % 360} 60% 40%)`;
      context.fillRect(0, 0, 320, 180);
      context.fillStyle = '#fff';
      context.font = '40px sans-serif';
      context.fillText((t / 1000).toFixed(1) + ' s', 90, 105);
      // The loop ends by itself once the recorder has stopped.
      if (recorder.state === 'recording') requestAnimationFrame(draw);
    };
    // The handler is attached before stop is called, so the event cannot be missed. The last chunk
    // is delivered before it, so parts is complete once done resolves.
    const done = new Promise<void>((resolve) => (recorder.onstop = () => resolve()));
    // Hands over a chunk about every 250 ms. It has to come before draw, which would otherwise
    // find the recorder inactive and paint a single frame.
    recorder.start(250);
    draw();
    // The recording runs in real time: 11 seconds of video cost the test 11 seconds.
    await new Promise((resolve) => setTimeout(resolve, ms));
    recorder.stop();
    await done;
    const bytes = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer());
    // btoa takes one character per byte. Adding them one at a time avoids a single call with a
    // huge list of arguments.
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  }, seconds * 1000);
  const response = await fetch(stack.apiUrl + '/__control/video', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ base64, contentType: 'video/webm' }),
  });
  expect(response.ok).toBe(true);
}

test.describe('the screenshot history', () => {
  test("filters by a tile's user, reveals a flagged screenshot and deletes all through the typed dialog", async ({
    page,
    stack,
  }) => {
    // Collects uncaught errors of the page during the whole test. Comparing with an empty list at
    // the end prints the messages when there are some.
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(e.message));
    const first = page.waitForRequest(isRead('/api/screenshots?'));
    await open(page, stack, '/app/screenshots');
    const opening = new URL((await first).url()).searchParams;
    // The page size asked for has to agree with the "1 - 32" line and the 32 tiles checked below.
    expect(opening.get('take')).toBe('32');
    await expect(page.getByText('1 - 32 of 25000 screenshots').first()).toBeVisible();
    await expect(page.getByText('Results Limited')).toBeVisible();
    await expect(page.getByTestId('screenshot-tile')).toHaveCount(32);

    // A tile's user link replaces the filter by that user.
    const userName = "Zoë O'Connor";
    // The opening read goes to the same path, so the waiter also asks for "filter=" to pick the
    // read caused by the click.
    const filtered = page.waitForRequest(
      (r) => isRead('/api/screenshots?')(r) && r.url().includes('filter='),
    );
    await page
      .getByTestId('screenshot-tile')
      .getByRole('button', { name: userName, exact: true })
      .first()
      .click();
    expect(filterOf(await filtered)).toEqual({
      logic: 'and',
      filters: [{ field: 'user', operator: 'contains', value: userName }],
    });
    // Retried until the filtered tiles have replaced the earlier ones.
    await expect(page.getByTestId('screenshot-tile').first()).toContainText(userName);

    // A flagged screenshot opens through Reveal / Keep Hidden; Reveal shows it unblurred.
    const badge = page.getByTestId('unsafe-badge').first();
    await expect(badge).toBeVisible();
    await badge.click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('This screenshot has been flagged unsafe.');
    await dialog.getByRole('button', { name: 'Reveal' }).click();
    const viewer = page.getByTestId('screenshot-viewer');
    await expect(viewer).toBeVisible();
    const picture = viewer.locator('.qm-viewer-picture');
    await expect(picture).toBeVisible();
    await expect(picture).not.toHaveClass(/is-blurred/);
    await page.keyboard.press('Escape');
    // The viewer has to be gone before the badge is clicked again, or it would cover the tile.
    await expect(viewer).toBeHidden();
    // Keep Hidden opens it blurred.
    await badge.click();
    await page.getByRole('dialog').getByRole('button', { name: 'Keep Hidden' }).click();
    await expect(picture).toHaveClass(/is-blurred/);
    await page.keyboard.press('Escape');
    await expect(viewer).toBeHidden();

    // Delete All: the count, the typed confirmation, the deletion and an empty gallery.
    await page.getByRole('button', { name: 'Delete All' }).click();
    const typed = page.getByRole('dialog');
    await expect(typed).toContainText(
      'Are you sure you want to delete all 25000 screenshots from all users?',
    );
    const remove = typed.getByRole('button', { name: 'Delete' });
    // The button must stay disabled until the word has been typed; the click further down relies
    // on it becoming enabled.
    await expect(remove).toBeDisabled();
    await typed.getByRole('textbox').fill('DELETE');
    const deleted = page.waitForRequest(
      (r) => r.url().includes('/api/screenshots') && r.method() === 'DELETE',
    );
    await remove.click();
    await deleted;
    await expect(page.getByText('All screenshots deleted!')).toBeVisible();
    // The gallery has to empty itself after the deletion, as the test does not reload the page.
    await expect(page.getByTestId('screenshot-tile')).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  test('the latest screenshots show one tile per user and open the viewer', async ({ page, stack }) => {
    await open(page, stack, '/app/screenshots/latest');
    const tiles = page.getByTestId('screenshot-tile');
    await expect(tiles.first()).toBeVisible();
    // The sample's twelve users, each once.
    await expect(tiles).toHaveCount(12);
    // An absent button also counts as zero while a page is still loading, so these two checks come
    // after the tiles have appeared.
    await expect(page.getByRole('button', { name: 'Newest First' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Delete All' })).toHaveCount(0);
    // A tile that was classified safe opens the viewer at once.
    const safe = tiles.filter({ hasNot: page.getByTestId('unsafe-badge') }).first();
    await safe.getByRole('button', { name: /^Open the screenshot of/ }).click();
    await expect(page.getByTestId('screenshot-viewer')).toBeVisible();
  });

  test('screenshots at three widths', async ({ page, stack }) => {
    for (const width of WIDTHS) {
      // Each width starts from a new page load, and the first tile is awaited so that the picture
      // does not show an empty gallery.
      await open(page, stack, '/app/screenshots', width);
      await expect(page.getByTestId('screenshot-tile').first()).toBeVisible();
      await page.screenshot({ path: `screenshots/screenshots-${width}.png` });
      await open(page, stack, '/app/screenshots/latest', width);
      await expect(page.getByTestId('screenshot-tile').first()).toBeVisible();
      await page.screenshot({ path: `screenshots/screenshots-latest-${width}.png` });
    }
  });
});

test.describe('the video gallery', () => {
  test('plays a tile inline, opens Video Details, seeks from the log and downloads the video', async ({
    page,
    stack,
  }) => {
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(e.message));
    await open(page, stack, '/app/videos');
    // The recording is made inside the open page, so it comes after open, but it has to be
    // registered before a tile asks for its video. Eleven seconds leave room for the seek to
    // 00:04.
    await registerRecording(page, stack, 11);
    await expect(page.getByTestId('video-tile').first()).toBeVisible();

    // Inline, muted.
    await page
      .getByTestId('video-tile')
      .first()
      .getByRole('button', { name: /^Play the video of/ })
      .click();
    const inline = page.getByTestId('video-tile').first().getByTestId('media-video');
    await expect(inline).toBeVisible();
    // Playback starts some time after the click, so both conditions are polled until they hold
    // together.
    await expect.poll(() => inline.evaluate((v: HTMLVideoElement) => v.muted && !v.paused)).toBe(true);

    // Video Details on the same tile: the inline player goes and the full-screen player opens.
    const log = page.waitForRequest(isRead('/api/activitylog?'));
    // Opening the player sends this read and the log read, so both waiters exist before the click.
    const details = page.waitForRequest(isRead('/api/alarmdetails/'));
    await page.getByTestId('video-tile').first().getByRole('button', { name: 'Video Details' }).click();
    const player = page.getByTestId('alarm-video-player');
    await expect(player).toBeVisible();
    await expect(inline).toHaveCount(0);
    const logQuery = new URL((await log).url()).searchParams;
    expect(logQuery.get('user')).toBeTruthy();
    // The start of the log is sent as date and time with a space between and whole seconds, such
    // as "2026-12-14 09:30:00", not in the ISO form with "T".
    expect(logQuery.get('from')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await details;
    await expect(player.getByTestId('alarm-details')).toContainText('Name:');
    // The player counts within the 32 videos the gallery has loaded, not within all 60 of the
    // sample.
    await expect(player).toContainText('Playing Video 1 of 32');

    // A log row in the video seeks the player to it.
    const video = player.getByTestId('media-video');
    // Waits until the video is really running, so that the seek is tried on a player that has
    // loaded its file.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime > 0)).toBe(true);
    const rowAt4 = player.locator('.ag-row', { hasText: '00:04' }).first();
    await expect(rowAt4).toBeVisible();
    await expect(player.locator('.ag-row.qm-selected, .ag-row[aria-selected="true"]').first()).toBeVisible();
    await rowAt4.click();
    // The video plays on after the seek, so the test asks for at least 4: a position of 4.37 is
    // rounded down to 4 and passes.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => Math.floor(v.currentTime)))
      .toBeGreaterThanOrEqual(4);

    // The download, under its name.
    const download = page.waitForEvent('download');
    await player.getByRole('button', { name: 'Download Video' }).click();
    const file = await download;
    // Three parts joined by hyphens, the first two limited to 20 characters. The middle one may be
    // empty, so "ab--7.mp4" would pass as well.
    expect(file.suggestedFilename()).toMatch(/^[A-Za-z0-9_]{1,20}-[A-Za-z0-9_]{0,20}-[A-Za-z0-9_-]+\.mp4$/);
    // path waits until the download has finished, so the file can be read in full.
    const path = await file.path();
    // The content must be the WebM recording registered above, although the name ends in .mp4, so
    // its first four bytes are compared.
    expect((await readFile(path)).subarray(0, 4)).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]));
    await page.screenshot({ path: 'screenshots/video-player-1440.png' });

    await player.getByRole('button', { name: 'Close' }).click();
    await expect(player).toHaveCount(0);
    // Closing the player must not bring back the inline player it replaced.
    await expect(page.getByTestId('video-tile').first().getByTestId('media-video')).toHaveCount(0);

    // By keyboard: the player opens with the focus on Close, and Escape closes it.
    await page.getByTestId('video-tile').nth(1).getByRole('button', { name: 'Video Details' }).focus();
    await page.keyboard.press('Enter');
    await expect(player.getByRole('button', { name: 'Close' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(player).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  test('screenshots at three widths', async ({ page, stack }) => {
    for (const width of WIDTHS) {
      await open(page, stack, '/app/videos', width);
      await expect(page.getByTestId('video-tile').first()).toBeVisible();
      await page.screenshot({ path: `screenshots/videos-${width}.png` });
      const tile = page.getByTestId('video-tile').first();
      if (width < 992) {
        // Narrow windows have no Video Details: the tile plays inline, with a full-screen button.
        await expect(tile.getByRole('button', { name: 'Video Details' })).toHaveCount(0);
        // The full-screen button is looked for only after the inline player has been started.
        await tile.getByRole('button', { name: /^Play the video of/ }).click();
        await expect(tile.getByRole('button', { name: 'Full screen' })).toBeVisible();
        await page.screenshot({ path: `screenshots/videos-inline-${width}.png` });
        // The rest of the loop needs Video Details, which this width does not have.
        continue;
      }
      await tile.getByRole('button', { name: 'Video Details' }).click();
      const player = page.getByTestId('alarm-video-player');
      // Waits for a row of the log, so that the picture shows the player with its log filled.
      await expect(player.locator('.ag-row').first()).toBeVisible();
      await page.screenshot({ path: `screenshots/video-player-${width}.png` });
      await player.getByRole('button', { name: 'Change Theme' }).click();
      await page.screenshot({ path: `screenshots/video-player-light-${width}.png` });
      // Switches the theme back before the next width is opened, so that a remembered choice would
      // not change its first picture.
      await player.getByRole('button', { name: 'Change Theme' }).click();
    }
  });
});
