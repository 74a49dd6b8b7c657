import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { startSampleApi } from '../sample-api/server';
import { DEMO_PASSWORD } from '../sample-api/fixtures/accounts';
import { startDistServer } from './serve-dist';

/** What `npm run size` and `npm run bench` share: the builds, the servers, the browser, sign-in. */

export const DEMO_ADMIN = 'admin@quenmara.example';
/** The demo administrator of an account with the classification switch off. */
export const DEMO_CLASSIC = 'classic@quenmara.example';
/** The login page is there when its form shows. */
export const LOGIN_READY = '[data-testid="login-form"]';

function builtAt(dir: string, setting: string, page: string): string {
  if (!existsSync(join(dir, page))) throw new Error(`${setting}: "${dir}" holds no ${page}.`);
  return dir;
}

/**
 * The console build to measure: the folder named by `setting` (QM_DIST by default) when it is set,
 * otherwise a local production build (sign-in base "/signin", as `make build-local`) written to dist/.
 * `keepNames`: the functions and classes keep their names (written to dist-names/), so that a heap
 * snapshot names the console's own objects.
 */
export async function consoleBuild(setting = 'QM_DIST', keepNames = false): Promise<string> {
  const given = process.env[setting];
  if (given) return builtAt(given, setting, 'index.html');
  process.env.QUENMARA_SIGNIN_URL ||= '/signin';
  process.env.QUENMARA_ENV ||= 'production';
  process.env.QUENMARA_INSTALLER_URL ||= 'https://downloads.quenmara.example/agents';
  // The local build's site pages (the sample API's), as `make build-local` sets them.
  process.env.QUENMARA_PUBLIC_SITE_URL ||= '/signin/site';
  process.env.QUENMARA_SUPPORT_URL ||= '/signin/site/support';
  process.env.QUENMARA_STATUS_PAGE_URL ||= '/signin/site/status';
  const outDir = keepNames ? 'dist-names' : 'dist';
  console.log(`Building the console (vite.config.ts -> ${outDir}/${keepNames ? ', names kept' : ''}) ...`);
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    ...(keepNames ? { build: { outDir, rolldownOptions: { output: { keepNames } } } } : {}),
  });
  return outDir;
}

/** The harness pages: QM_HARNESS_DIST when it is set, otherwise built from bench/ to dist-bench/. */
export async function harnessBuild(): Promise<string> {
  const given = process.env.QM_HARNESS_DIST;
  if (given) return builtAt(given, 'QM_HARNESS_DIST', 'grid/index.html');
  console.log('Building the harness pages (bench/vite.config.ts -> dist-bench/) ...');
  await build({ configFile: 'bench/vite.config.ts', logLevel: 'warn' });
  return 'dist-bench';
}

export interface Served {
  /** The address of each served folder, in the order given. */
  urls: string[];
  apiUrl: string;
  close(): Promise<void>;
}

/** One sample API, and a console server on a free loopback port for each folder. */
export async function serveBuilds(roots: string[]): Promise<Served> {
  const api = await startSampleApi();
  const webs = await Promise.all(roots.map((root) => startDistServer({ root, apiBase: api.baseUrl })));
  return {
    urls: webs.map((w) => w.url),
    apiUrl: api.baseUrl,
    close: async () => {
      await Promise.all(webs.map((w) => w.close()));
      await api.close();
    },
  };
}

export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...chromiumArgs, ...extraArgs],
  });
}

/** Signs in on the login page that shows; the caller waits for where it lands. */
export async function signIn(page: Page, username = DEMO_ADMIN): Promise<void> {
  await page.locator(LOGIN_READY).waitFor();
  await page.getByTestId('login-email').fill(username);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-password').press('Enter');
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? (s[mid] ?? 0) : ((s[mid - 1] ?? 0) + (s[mid] ?? 0)) / 2;
}
