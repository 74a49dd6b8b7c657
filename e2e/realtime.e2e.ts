/*
 * Checks the Real-time page: its grid, thumbnails and tiles, the live viewer, the passive filter
 * and the layout at three widths. Each test calls open once, which starts recording web sockets
 * and page errors before the page loads. What arrives over the socket or by polling comes at its
 * own pace, so the tests rely on retrying expectations instead of single readings.
 */
import type { Page, WebSocket } from '@playwright/test';
import { expect, hashOf, plantSession, test, type Stack } from './fixtures';

// The Real-time page against the sample API: 200 reporting agents, live pictures over the sample
// web socket (some late, some asleep).
const ADMIN = 'admin@quenmara.example';
const WIDTHS = [375, 1024, 1440];

/**
 * The listeners are attached before the navigation, so the first socket and errors during loading
 * are caught. The returned arrays are the ones the listeners write to and keep growing after open
 * has returned.
 */
async function open(
  page: Page,
  stack: Stack,
  width = 1440,
): Promise<{ sockets: WebSocket[]; problems: string[] }> {
  const sockets: WebSocket[] = [];
  const problems: string[] = [];
  page.on('websocket', (ws) => sockets.push(ws));
  page.on('pageerror', (e) => problems.push(e.message));
  await page.setViewportSize({ width, height: 900 });
  await plantSession(page, stack, ADMIN);
  await page.goto(stack.consoleUrl + '/#/app/realtime');
  await expect(page.getByTestId('realtime-page')).toBeVisible();
  return { sockets, problems };
}

/** Rows drawn now whose agent is passive: a passive title, and no address or executable. */
function passiveRows(page: Page): Promise<number> {
  // This function runs inside the browser and cannot reach names of this module, which is why the
  // text helper is defined within it.
  return page.evaluate(
    () =>
      [...document.querySelectorAll('.ag-row')].filter((row) => {
        // A missing cell reads as an empty text. A row titled "Passive - Locked" with no address
        // and no executable counts; the same title with an address does not.
        const text = (id: string) => row.querySelector(`[col-id="${id}"]`)?.textContent?.trim() ?? '';
        return /^passive( - locked)?$/i.test(text('title')) && !text('url') && !text('exec');
      }).length,
  );
}

/**
 * The page's sockets are recorded without distinction; the path picks out those that carry the
 * live pictures.
 */
const liveSockets = (sockets: WebSocket[]) => sockets.filter((s) => s.url().includes('/ws/client/v1'));

test.describe('the Real-time page', () => {
  test('lists the agents with their count, and keeps each display mode across a reload', async ({
    page,
    stack,
  }) => {
    const { problems } = await open(page, stack);
    await expect(page.locator('.ag-row').first()).toBeVisible();
    // The count shows from the second read on: the page of 150 of the 200 agents.
    await expect(page.getByTestId('agent-count')).toHaveText('150 Reporting Agents', { timeout: 10000 });

    await page.getByRole('button', { name: 'Show Thumbnails' }).click();
    await expect(page.getByRole('button', { name: 'Show Thumbnails' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // A data address in src shows that a picture has arrived, not just that an image element was
    // drawn.
    await expect(page.locator('.ag-row img[src^="data:image/"]').first()).toBeVisible();
    // No button is pressed after the reload, so the thumbnails can return only from a stored
    // display mode.
    await page.reload();
    await expect(page.getByTestId('realtime-thumbnail').first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Show Thumbnails' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    await page.getByRole('button', { name: 'Show Tile View' }).click();
    await expect(page.getByTestId('realtime-tile').first()).toBeVisible();
    await expect(page.getByText('Filter Screenshots')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('realtime-tile').first()).toBeVisible();
    await expect(page.getByTestId('realtime-tile').first().locator('img[src^="data:image/"]')).toBeVisible();
    // Leaving tiles by switching thumbnails off brings the plain grid back.
    await page.getByRole('button', { name: 'Show Thumbnails' }).click();
    await expect(page.getByTestId('realtime-tile')).toHaveCount(0);
    await expect(page.locator('.ag-row').first()).toBeVisible();
    // Checked after a row is visible, because a count of zero would also hold for a grid that has
    // not drawn yet.
    await expect(page.getByTestId('realtime-thumbnail')).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  test('opens an agent in the live viewer, resumes polling when it closes, and closes the socket on leaving', async ({
    page,
    stack,
  }) => {
    const { sockets, problems } = await open(page, stack);
    await expect(page.locator('.ag-row').first()).toBeVisible();
    // The pattern fixes only the start of the button's name, as the rest depends on the agent.
    await page
      .getByRole('button', { name: /^Live screenshot of / })
      .first()
      .click();
    const viewer = page.getByTestId('screenshot-viewer');
    await expect(viewer).toBeVisible();
    await expect(page.getByTestId('viewer-picture')).toHaveAttribute('src', /^data:image\//);
    // Nothing is read behind the viewer.
    const reads: string[] = [];
    // Only list reads sent from here on are recorded. The question mark in the pattern leaves out
    // longer paths below the same address.
    page.on('request', (r) => {
      if (r.url().includes('/api/realtime?')) reads.push(r.url());
    });
    await page.keyboard.press('Escape');
    await expect(viewer).toHaveCount(0);
    // The next read comes when the page polls again, so the length is checked repeatedly until one
    // has been recorded.
    await expect.poll(() => reads.length).toBeGreaterThan(0);
    await expect(page.locator('.ag-row').first()).toBeVisible();

    const socket = liveSockets(sockets)[0];
    expect(socket).toBeDefined();
    // The wait for the close event must exist before the page is left: the event fires once, and a
    // later wait would miss it.
    const closed = socket.waitForEvent('close');
    // The selector accepts the menu entry or a link inside it. Taking the first avoids
    // Playwright's error for a click that matches several elements.
    await page.locator('[data-menu-id="dashboard"] a, [data-menu-id="dashboard"]').first().click();
    await expect.poll(() => hashOf(page)).toContain('/app/home');
    await closed;
    expect(socket.isClosed()).toBe(true);
    expect(problems).toEqual([]);
  });

  test('hides passive agents and shows them again', async ({ page, stack }) => {
    await open(page, stack);
    await expect(page.getByTestId('agent-count')).toBeVisible({ timeout: 10000 });
    const passive = page.getByRole('button', { name: 'Show Passive' });
    await expect(passive).toHaveAttribute('aria-pressed', 'true');
    await passive.click();
    await expect(passive).toHaveAttribute('aria-pressed', 'false');
    await expect(page.getByTestId('agent-count')).toContainText('Active Agents');
    // Each call counts the rows of one moment, so it is repeated until the grid has caught up with
    // the button.
    await expect.poll(() => passiveRows(page)).toBe(0);
    await passive.click();
    await expect(page.getByTestId('agent-count')).toContainText('Reporting Agents');
    // This also backs up the zero above: the sample data does hold passive agents that the filter
    // can hide.
    await expect.poll(() => passiveRows(page)).toBeGreaterThan(0);
  });

  test('keeps a hidden thumbnail per row while polling in the background', async ({ page, stack }) => {
    // The setting is sent to the sample API before the page opens, so that it already applies when
    // the page first loads.
    await fetch(stack.apiUrl + '/__control/realtime', {
      method: 'POST',
      body: JSON.stringify({ accountId: '1017', settings: { pollInBackground: true } }),
    });
    await open(page, stack);
    await expect(page.locator('.ag-row').first()).toBeVisible();
    const hidden = page.locator('.ag-row .qm-rt-hidden-thumb').first();
    // The picture must exist in the document without being seen, so this asks for attached and the
    // next line for hidden.
    await expect(hidden.locator('img[src^="data:image/"]')).toBeAttached();
    await expect(hidden).toBeHidden();
    await expect(page.getByRole('button', { name: /^Live screenshot of / }).first()).toBeVisible();
  });

  // The loop runs while the tests are being declared, which gives each width a test and a page of
  // its own.
  for (const width of WIDTHS) {
    test(`looks right at ${width} px`, async ({ page, stack }) => {
      await open(page, stack, width);
      await expect(page.locator('.ag-row').first()).toBeVisible();
      await expect(page.getByTestId('agent-count')).toBeVisible({ timeout: 10000 });
      await page.screenshot({ path: `screenshots/realtime-grid-${width}.png` });
      // Of the three widths 1024 and 1440 go through both picture modes. At 375 the thumbnail
      // button must be absent, and the visible grid above makes that count of zero meaningful.
      if (width >= 992) {
        await page.getByRole('button', { name: 'Show Thumbnails' }).click();
        await expect(page.locator('.ag-row img[src^="data:image/"]').first()).toBeVisible();
        await page.screenshot({ path: `screenshots/realtime-thumbnails-${width}.png` });
        await page.getByRole('button', { name: 'Show Tile View' }).click();
        await expect(page.getByTestId('realtime-tile').first().locator('img')).toBeVisible();
        await page.screenshot({ path: `screenshots/realtime-tiles-${width}.png` });
      } else {
        await expect(page.getByRole('button', { name: 'Show Thumbnails' })).toHaveCount(0);
      }
    });
  }
});
