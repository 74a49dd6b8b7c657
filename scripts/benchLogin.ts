import type { Browser, Page, Request } from 'playwright-core';
import { consoleBuild, launchChromium, LOGIN_READY, median, serveBuilds } from './consoleStack';

/**
 * `npm run bench -- login`: the login page's first contentful paint and its main-thread blocking
 * with the CPU slowed 4x (a mid-range phone), medians of cold runs (a fresh browser context each).
 * Blocking is the total blocking time of the long tasks (each task's time past 50 ms) from the
 * start of the navigation until the page has settled: the form shows, no request is under way and
 * the main thread has gone idle. QM_DIST names the build (otherwise one is built); with
 * QM_DIST_BEFORE as well, both builds are measured in the same run, their runs interleaved.
 */
const RUNS = Number(process.env.BENCH_LOGIN_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const LONG_TASK_MS = 50;

interface Run {
  paint: number;
  blocking: number;
}

interface Build {
  /** The column's head: "before" and "after", or "median (min-max)" for a single build. */
  label: string;
  root: string;
  url: string;
  runs: Run[];
}

/**
 * Runs in the page before its own scripts: keeps every long task's duration. A string, as the
 * script runner's function transforms would not survive the trip into the page.
 */
const WATCH_LONG_TASKS = `(() => {
  const durations = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) durations.push(e.duration);
  });
  observer.observe({ type: 'longtask' });
  window.qmLongTasks = () => {
    for (const e of observer.takeRecords()) durations.push(e.duration);
    return durations;
  };
})();`;

/**
 * The requests a page has under way. `quiet()` resolves once none is: each request ends in
 * "requestfinished" or "requestfailed". A web socket is no request here.
 */
export function trackRequests(page: Page): { started(): number; quiet(): Promise<void> } {
  const open = new Set<Request>();
  let count = 0;
  let waiters: (() => void)[] = [];
  const done = (r: Request) => {
    open.delete(r);
    if (open.size) return;
    for (const w of waiters) w();
    waiters = [];
  };
  page.on('request', (r) => {
    open.add(r);
    count++;
  });
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    started: () => count,
    quiet: () => (open.size ? new Promise<void>((r) => waiters.push(r)) : Promise.resolve()),
  };
}

/** Until no request is under way and an idle period passes without a new one starting. */
export async function settled(page: Page, requests: ReturnType<typeof trackRequests>): Promise<void> {
  for (;;) {
    await requests.quiet();
    const before = requests.started();
    await page.evaluate(() => new Promise<void>((r) => requestIdleCallback(() => r())));
    if (requests.started() === before) return;
  }
}

/** As `settled`, but gives up waiting after `ms` (a page that keeps polling never settles). */
export function settledWithin(
  page: Page,
  requests: ReturnType<typeof trackRequests>,
  ms: number,
): Promise<void> {
  return Promise.race([settled(page, requests), new Promise<void>((r) => setTimeout(r, ms))]);
}

async function run(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(60_000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(WATCH_LONG_TASKS);
    const requests = trackRequests(page);
    await page.goto(url + '/#/login');
    await page.locator(LOGIN_READY).waitFor();
    await settled(page, requests);
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
    const { paint, tasks } = await page.evaluate(() => ({
      paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      tasks: (window as unknown as { qmLongTasks(): number[] }).qmLongTasks(),
    }));
    return { paint, blocking: tasks.reduce((n, d) => n + Math.max(0, d - LONG_TASK_MS), 0) };
  } finally {
    await context.close();
  }
}

function ms(n: number): string {
  return (Math.round(n) + ' ms').padStart(9);
}

function cell(values: number[]): string {
  return `${ms(median(values))} (${Math.round(Math.min(...values))}-${Math.round(Math.max(...values))})`.padEnd(
    24,
  );
}

export async function loginBench(): Promise<void> {
  const before = process.env.QM_DIST_BEFORE ? await consoleBuild('QM_DIST_BEFORE') : null;
  const after = await consoleBuild('QM_DIST');
  const roots = before ? [before, after] : [after];
  const served = await serveBuilds(roots);
  const builds: Build[] = roots.map((root, i) => ({
    label: before ? (i ? 'after' : 'before') : 'median (min-max)',
    root,
    url: served.urls[i] ?? '',
    runs: [],
  }));
  const browser = await launchChromium();
  try {
    // One discarded run each, so the first figures do not carry the browser's own start-up.
    for (const b of builds) await run(browser, b.url);
    for (let i = 0; i < RUNS; i++) {
      // Alternate which build goes first in a round.
      for (const b of i % 2 ? [...builds].reverse() : builds) b.runs.push(await run(browser, b.url));
    }
    console.log('');
    console.log(
      `Login page with the CPU slowed ${CPU_SLOWDOWN}x: medians (min-max) of ${RUNS} cold runs, Chromium ${browser.version()}`,
    );
    for (const b of builds) console.log(`  ${before ? b.label + ': ' : ''}${b.root}`);
    console.log(
      'figure'.padEnd(26) + builds.map((b) => b.label.padEnd(24)).join('') + (before ? 'change' : ''),
    );
    const rows: [string, (r: Run) => number][] = [
      ['first contentful paint', (r) => r.paint],
      ['main-thread blocking', (r) => r.blocking],
    ];
    for (const [name, of] of rows) {
      const medians = builds.map((b) => median(b.runs.map(of)));
      const [was, now] = medians;
      const change =
        medians.length === 2 && was && now !== undefined ? `${(((now - was) / was) * 100).toFixed(0)}%` : '';
      console.log(name.padEnd(26) + builds.map((b) => cell(b.runs.map(of))).join('') + change);
    }
  } finally {
    await browser.close();
    await served.close();
  }
}
