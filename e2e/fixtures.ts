import { test as base, expect, type Page } from '@playwright/test';
import { startSampleApi, type Fault, type LoggedRequest } from '../sample-api/server';
import { demoToken, storedSession } from '../scripts/demoSession';
import { startDistServer } from '../scripts/serve-dist';

export interface Stack {
  consoleUrl: string;
  apiUrl: string;
  fail(fault: Fault): Promise<void>;
  reset(): Promise<void>;
  requests(): Promise<LoggedRequest[]>;
  tokenFor(username: string): Promise<string>;
  /** How the web socket answers screenshot requests until the next reset. */
  socket(mode: { screenshots: 'answer' | 'delay' | 'drop'; delayMs?: number }): Promise<void>;
}

/** Each worker gets its own sample API and console server on free loopback ports. */
export const test = base.extend<{ stack: Stack }, { workerStack: Stack }>({
  workerStack: [
    async ({}, use) => {
      const api = await startSampleApi();
      const web = await startDistServer({ root: process.env.QM_DIST || 'dist', apiBase: api.baseUrl });
      const control = async (path: string, body?: unknown) => {
        const r = await fetch(api.baseUrl + path, { method: 'POST', body: JSON.stringify(body ?? {}) });
        return r.json() as Promise<unknown>;
      };
      await use({
        consoleUrl: web.url,
        apiUrl: api.baseUrl,
        fail: async (fault) => {
          await control('/__control/fail', fault);
        },
        reset: async () => {
          await control('/__control/reset');
        },
        requests: async () => (await control('/__control/requests')) as LoggedRequest[],
        tokenFor: (username) => demoToken(api.baseUrl, username),
        socket: async (mode) => {
          await control('/__control/socket', mode);
        },
      });
      await web.close();
      await api.close();
    },
    { scope: 'worker' },
  ],
  stack: async ({ workerStack }, use) => {
    await workerStack.reset();
    await use(workerStack);
  },
});

export { expect };

/** Puts a stored session text ("quenmara.globals") into the page's storage before the console starts. */
export async function plantStoredSession(page: Page, text: string): Promise<void> {
  await page.addInitScript(
    ([value]) => {
      // Once per tab: a reload after the console dropped the session must not bring it back.
      if (window.sessionStorage.getItem('qm-e2e-planted')) return;
      window.sessionStorage.setItem('qm-e2e-planted', '1');
      window.localStorage.setItem('quenmara.globals', value);
    },
    [text],
  );
}

/** Puts a stored session for a demo login into the page's storage before the console starts. */
export async function plantSession(page: Page, stack: Stack, username: string): Promise<string> {
  const token = await stack.tokenFor(username);
  await plantStoredSession(page, storedSession(token, username));
  return token;
}

/** The route part of the page address, after "#". */
export function hashOf(page: Page): string {
  const u = new URL(page.url());
  return decodeURIComponent(u.hash.replace(/^#/, ''));
}

/** Monday 14 to Sunday 20 December 2026, all users: the weekdays carry activity in the sample data. */
export const WORKING_WEEK_FILTER = {
  from: '2026-12-14T00:00:00.000Z',
  to: '2026-12-20T00:00:00.000Z',
  users: [{ userId: -1, userName: 'All Users', userType: 'AllUsers', filterMode: 'users' }],
  productivityLevel: 'All',
  range: 'Custom_Date_Range',
};

/** Stores a report filter for the user before the console starts, unless one is stored already. */
export async function plantFilter(page: Page, username: string, filter: object): Promise<void> {
  await page.addInitScript(
    ([key, value]) => {
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
    },
    ['quenmara.globalFilters-' + username, JSON.stringify(filter)],
  );
}

/** Signs a demo login in and opens a route of the console in a 1440 px window. */
export async function openSignedIn(page: Page, stack: Stack, username: string, route: string): Promise<void> {
  await page.setViewportSize({ width: 1440, height: 900 });
  await plantSession(page, stack, username);
  await page.goto(stack.consoleUrl + '/#' + route);
  await expect(page.getByTestId('app-frame')).toBeVisible();
}
