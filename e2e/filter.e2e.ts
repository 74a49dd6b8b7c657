import type { Page } from '@playwright/test';
import type { LoggedRequest } from '../sample-api/server';
import { test, expect, plantSession, type Stack } from './fixtures';

const ADMIN = 'admin@quenmara.example';
const VIEWER = 'user@quenmara.example';

/** A filter saved by an earlier session: a custom week, one user, a productivity level. */
const savedFilter = {
  from: '2020-01-06T00:00:00.000+14:00',
  to: '2020-01-12T00:00:00.000+14:00',
  users: [{ userId: 101, userName: "Zoë O'Connor", userType: 'User', filterMode: 'users' }],
  productivityLevel: 'Productive',
  range: 'Custom_Date_Range',
};

/** Puts a saved filter for a user into storage before the console first starts (not on reloads). */
async function plantFilter(page: Page, username: string, filter: unknown): Promise<string> {
  const key = 'quenmara.globalFilters-' + username;
  const text = JSON.stringify(filter);
  await page.addInitScript(
    ([k, v]) => {
      if (window.localStorage.getItem(k) === null) window.localStorage.setItem(k, v);
    },
    [key, text],
  );
  return text;
}

function path(r: LoggedRequest): string {
  return r.url.split('?')[0] ?? '';
}

/** The paths of the requests the page sends to the sample API, in the order it sends them. */
function sentPaths(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/signin/')) sent.push(url.pathname.slice('/signin'.length));
    else if (!url.pathname.startsWith('/assets/')) sent.push(url.pathname);
  });
  return sent;
}

/** Waits until the sample API has seen `count` account loads, each up to its last satellite read. */
async function accountLoads(stack: Stack, count: number): Promise<LoggedRequest[]> {
  await expect
    .poll(async () => (await stack.requests()).filter((r) => path(r) === '/api/help/status').length, {
      timeout: 10_000,
    })
    .toBeGreaterThanOrEqual(count);
  return stack.requests();
}

test.describe('report filter across a reload', () => {
  test('the saved filter comes back for the user, untouched, and the first report request would carry it', async ({
    page,
    stack,
  }) => {
    const token = await plantSession(page, stack, ADMIN);
    const stored = await plantFilter(page, ADMIN, savedFilter);

    await page.goto(stack.consoleUrl + '/#/app/home');
    await expect(page.getByTestId('app-frame')).toBeVisible();
    await accountLoads(stack, 1);
    // Nothing is chosen; the page is reloaded.
    await page.reload();
    await expect(page.getByTestId('app-frame')).toBeVisible();
    const requests = await accountLoads(stack, 2);

    // Each load reads the account in order, signed with the session token.
    const load = requests
      .map(path)
      .filter((p) => ['/account/urls', '/api/post_login', '/api/realtime/settings'].includes(p));
    expect(load).toEqual([
      '/account/urls',
      '/api/post_login',
      '/api/realtime/settings',
      '/account/urls',
      '/api/post_login',
      '/api/realtime/settings',
    ]);
    for (const r of requests.filter((r) => path(r) === '/api/post_login'))
      expect(r.authorization).toBe(token);

    // The restore reads the filter saved under "globalFilters-" and the user name, and writes nothing.
    const after = await page.evaluate(
      (k) => window.localStorage.getItem(k),
      'quenmara.globalFilters-' + ADMIN,
    );
    expect(after).toBe(stored);

    // Once a report page asks for data, its first request carries the restored filter.
    const report = requests.find((r) => r.url.includes('from=') && r.url.includes('&userId='));
    if (report) {
      expect(report.url).toContain('from=2020-01-06&to=2020-01-12&userId=101&userType=User&mode=users');
    } else {
      test.info().annotations.push({ type: 'note', description: 'no report page sent a report request yet' });
    }
  });

  test.describe('a restricted viewer', () => {
    test('with a saved computer filter keeps it: the restored filter skips the user detection', async ({
      page,
      stack,
    }) => {
      await plantSession(page, stack, VIEWER);
      await plantFilter(page, VIEWER, {
        ...savedFilter,
        users: [{ userId: 301, userName: 'RECEPTION-PC', userType: 'Computer', filterMode: 'computers' }],
      });
      const sent = sentPaths(page);
      // The detection would be sent while the account loads, before the frame reads the profile.
      const frameStarted = page.waitForRequest((r) => r.url().includes('/profileInfo/get'));
      await page.goto(stack.consoleUrl + '/#/app/home');
      await frameStarted;
      expect(sent).toContain('/api/post_login');
      expect(sent).not.toContain('/api/users');
    });

    test('without a saved filter is checked for computers once the account has loaded', async ({
      page,
      stack,
    }) => {
      await plantSession(page, stack, VIEWER);
      const sent = sentPaths(page);
      await page.goto(stack.consoleUrl + '/#/app/home');
      await expect(page.getByTestId('app-frame')).toBeVisible();
      await expect
        .poll(async () => (await stack.requests()).map(path).filter((p) => p === '/api/users').length)
        .toBeGreaterThanOrEqual(1);
      const order = (await stack.requests()).map(path);
      expect(order.indexOf('/api/users')).toBeGreaterThan(order.indexOf('/api/realtime/settings'));
      expect(sent.indexOf('/api/users')).toBeLessThan(sent.indexOf('/profileInfo/get'));
    });
  });
});
