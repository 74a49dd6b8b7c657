import type { Browser, BrowserContext } from 'playwright-core';
import { settledWithin, trackRequests } from './benchLogin';
import { DEMO_ADMIN, consoleBuild, harnessBuild, launchChromium, median, serveBuilds } from './consoleStack';
import { demoToken, storedSession } from './demoSession';

/**
 * `npm run bench -- open`: a cold open of a report page with the CPU slowed 4x, from the start of
 * the navigation to the frame in which its first data shows (painted), against a bare page
 * (bench/open/) that loads the same vendor library cold and draws the same replies: bare AG Grid
 * with plain cells for a list, bare ECharts for a chart's series. Every run is a fresh browser
 * context (nothing cached, the demo admin's session stored). The replies the bare page reads again
 * are the console's own reads of the first, discarded, run. Each ratio is the median of the rounds'
 * ratios (console and bare opened back to back, which first alternating). Also printed: the
 * layout shift of the console's open (layout-shift entries without recent input, until the page
 * has settled) and the requests it made until then. Goal: at most 1.3x bare.
 */
const RUNS = Number(process.env.BENCH_OPEN_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const GOAL = 1.3;
/** The longest wait for a page to draw, and for it to settle afterwards. */
const WAIT_MS = 90_000;
const SETTLE_MS = 15_000;

type ReadKind = 'grid' | 'usage' | 'timeline';

interface OpenPage {
  name: string;
  /** The console's address (after "#"). */
  path: string;
  /** Stored before the open (keys without the console's "quenmara." prefix; values as stored). */
  store?: Record<string, unknown>;
  /** The page's first data is drawn once each of these shows. */
  drawn: string[];
  /** The console's reads that the bare page draws, and how. */
  reads: { kind: ReadKind; url: RegExp }[];
}

const TOP_SITES = { kind: 'grid', url: /\/api\/topwebsites\?/ } as const;
const PAGES: OpenPage[] = [
  {
    name: 'Activity Log',
    path: '/app/reports/activitylog',
    drawn: ['[data-testid="activity-log"] .ag-row [col-id="computer"]'],
    reads: [{ kind: 'grid', url: /\/api\/activitylog\?/ }],
  },
  {
    name: 'Top Websites, Titles',
    path: '/app/reports/topwebsites',
    store: { ['TopWebsitesDetailsMode-' + DEMO_ADMIN]: 'titles' },
    drawn: ['[data-testid="top-websites"] .qm-top-detail-grid .ag-row'],
    reads: [TOP_SITES, { kind: 'grid', url: /\/api\/topwebsites\/[^/?]+\/titles\?/ }],
  },
  {
    name: 'Top Websites, Usage',
    path: '/app/reports/topwebsites',
    store: { ['TopWebsitesDetailsMode-' + DEMO_ADMIN]: 'stats' },
    drawn: ['[data-testid="top-websites"] #usageChart svg'],
    reads: [TOP_SITES, { kind: 'usage', url: /\/api\/topwebsites\/[^/?]+\/usage\?/ }],
  },
  {
    name: 'Top Users',
    path: '/app/reports/topusers',
    drawn: [
      '[data-testid="top-users"] .ag-row[aria-selected="true"]',
      '[data-testid="top-users"] [data-testid="timeline"] svg',
    ],
    reads: [
      { kind: 'grid', url: /\/api\/topusers\?/ },
      { kind: 'timeline', url: /\/api\/gantt\/user\?/ },
    ],
  },
];

/**
 * Runs in the page before its own scripts: sums the layout shifts, and notes (ms since the
 * navigation started) the end of the first frame painted once every `drawn` selector matches. A
 * string, as the script runner's function transforms would not survive the trip into the page.
 */
const WATCH_OPEN = `((drawn) => {
  const open = (window.qmOpen = { drawnAt: null, cls: 0 });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) open.cls += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
  let seen = false;
  const observer = new MutationObserver(() => {
    if (seen || !drawn.every((s) => document.querySelector(s))) return;
    seen = true;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (open.drawnAt = performance.now());
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})`;

interface Run {
  drawn: number;
  cls: number;
  requests: number;
  urls: string[];
  /** Each request's start and end (ms since the navigation started), as the page's resource timing has them. */
  timings: { url: string; start: number; end: number }[];
}

interface OpenState {
  drawnAt: number | null;
  cls: number;
}

async function openOnce(
  browser: Browser,
  url: string,
  drawn: string[],
  prepare: (context: BrowserContext) => Promise<void>,
): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
  try {
    await prepare(context);
    await context.addInitScript(WATCH_OPEN + '(' + JSON.stringify(drawn) + ')');
    const page = await context.newPage();
    page.setDefaultTimeout(WAIT_MS);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const requests = trackRequests(page);
    const urls: string[] = [];
    page.on('request', (r) => urls.push(r.url()));
    await page.goto(url);
    const outcome = await page
      .waitForFunction(
        () =>
          ((window as unknown as { qmOpen: OpenState }).qmOpen.drawnAt !== null ||
            document.body?.dataset.failed) ??
          false,
        null,
        { timeout: WAIT_MS },
      )
      .then(
        () => page.evaluate(() => document.body.dataset.failed ?? ''),
        () => `nothing drawn within ${WAIT_MS / 1000} s (waited for ${drawn.join(' and ')})`,
      );
    if (outcome) throw new Error(outcome + (errors.length ? '; page errors: ' + errors.join('; ') : ''));
    const at = await page.evaluate(() => (window as unknown as { qmOpen: OpenState }).qmOpen.drawnAt ?? NaN);
    await settledWithin(page, requests, SETTLE_MS);
    const cls = await page.evaluate(() => (window as unknown as { qmOpen: OpenState }).qmOpen.cls);
    const timings = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => ({ url: e.name, start: e.startTime, end: (e as PerformanceResourceTiming).responseEnd })),
    );
    return { drawn: at, cls, requests: requests.started(), urls, timings };
  } finally {
    await context.close();
  }
}

/** The address of the console's read that matches each of the page's reads. */
function readsOf(page: OpenPage, urls: string[]): { kind: ReadKind; url: string }[] {
  return page.reads.map((r) => {
    const found = urls.find((u) => r.url.test(u));
    if (!found) throw new Error(`the console sent no read matching ${String(r.url)}`);
    return { kind: r.kind, url: found };
  });
}

interface Row {
  name: string;
  console: Run[];
  bare: Run[];
  ratio: number;
  error?: string;
}

const ms = (n: number) => (Math.round(n) + ' ms').padStart(9);
const fixed = (n: number, d: number, w: number) => n.toFixed(d).padStart(w);

export async function openBench(): Promise<void> {
  const dist = await consoleBuild();
  const harness = await harnessBuild();
  const served = await serveBuilds([dist, harness]);
  const browser = await launchChromium();
  const rows: Row[] = [];
  try {
    const token = await demoToken(served.apiUrl, DEMO_ADMIN);
    for (const page of PAGES) {
      const row: Row = { name: page.name, console: [], bare: [], ratio: NaN };
      rows.push(row);
      try {
        const ours = () =>
          openOnce(browser, `${served.urls[0]}/#${page.path}`, page.drawn, async (context) => {
            const store: Record<string, string> = { globals: storedSession(token, DEMO_ADMIN) };
            for (const [k, v] of Object.entries(page.store ?? {})) store[k] = JSON.stringify(v);
            await context.addInitScript((entries) => {
              for (const [k, v] of entries) window.localStorage.setItem('quenmara.' + k, v);
            }, Object.entries(store));
          });
        // The first run is discarded: it warms the browser and names the reads the bare page draws.
        const reads = readsOf(page, (await ours()).urls);
        const query = reads.map((r) => `&${r.kind}=${encodeURIComponent(r.url)}`).join('');
        const bareUrl = `${served.urls[1]}/open/?token=${encodeURIComponent(token)}${query}`;
        const bareDrawn = reads.map((r, i) => `[data-bare="${i}"] ${r.kind === 'grid' ? '.ag-row' : 'svg'}`);
        const bare = () => openOnce(browser, bareUrl, bareDrawn, () => Promise.resolve());
        await bare();
        for (let i = 0; i < RUNS; i++) {
          if (i % 2) {
            row.bare.push(await bare());
            row.console.push(await ours());
          } else {
            row.console.push(await ours());
            row.bare.push(await bare());
          }
        }
        row.ratio = median(row.console.map((c, i) => c.drawn / (row.bare[i]?.drawn ?? NaN)));
      } catch (e) {
        row.error = e instanceof Error ? e.message : String(e);
        console.error(`${page.name}: ${row.error}`);
      }
    }

    console.log('');
    console.log(
      `Cold open to first data drawn, CPU slowed ${CPU_SLOWDOWN}x: medians of ${RUNS} cold runs, Chromium ${browser.version()}`,
    );
    console.log(
      'ms from the start of the navigation to the painted frame showing the data; bare = bench/open/',
    );
    console.log(
      'page                      console       bare    ratio  goal ' +
        GOAL.toFixed(1) +
        '            CLS  requests (console / bare)',
    );
    for (const r of rows) {
      if (r.error) {
        console.log(`${r.name.padEnd(22)}  FAILED: ${r.error}`);
        continue;
      }
      const m = (runs: Run[], of: (x: Run) => number) => median(runs.map(of));
      const over = r.ratio / GOAL;
      const verdict = r.ratio <= GOAL ? 'ok' : `over by ${((over - 1) * 100).toFixed(0)} %`;
      console.log(
        `${r.name.padEnd(22)}${ms(m(r.console, (x) => x.drawn))}  ${ms(m(r.bare, (x) => x.drawn))}  ${fixed(r.ratio, 2, 6)}  ${verdict.padEnd(16)}${fixed(
          m(r.console, (x) => x.cls),
          3,
          7,
        )}  ${fixed(
          m(r.console, (x) => x.requests),
          0,
          8,
        )} / ${m(r.bare, (x) => x.requests)}`,
      );
    }
    console.log('');
    console.log('where the time goes (medians, ms since the start of the navigation): the data reads drawn');
    console.log('page                    first read sent   last read answered      drawn   (console / bare)');
    for (const r of rows) {
      if (r.error) continue;
      const page = PAGES.find((p) => p.name === r.name);
      const reads = (run: Run) => run.timings.filter((t) => page?.reads.some((x) => x.url.test(t.url)));
      const of = (runs: Run[], pick: (run: Run) => number) => Math.round(median(runs.map(pick)));
      const sent = (run: Run) => Math.min(...reads(run).map((t) => t.start));
      const answered = (run: Run) => Math.max(...reads(run).map((t) => t.end));
      const pair = (pick: (run: Run) => number) =>
        `${of(r.console, pick)} / ${of(r.bare, pick)}`.padStart(17);
      console.log(`${r.name.padEnd(22)}${pair(sent)}   ${pair(answered)}  ${pair((x) => x.drawn)}`);
    }
    const failed = rows.filter((r) => r.error);
    const over = rows.filter((r) => !r.error && !(r.ratio <= GOAL));
    console.log(
      failed.length
        ? `${failed.length} page(s) failed to open.`
        : over.length
          ? `Over the goal: ${over.map((r) => r.name).join(', ')}.`
          : 'Every page opens within its goal.',
    );
    if (failed.length) throw new Error(`open: ${failed.map((r) => r.name).join(', ')} failed`);
  } finally {
    await browser.close();
    await served.close();
  }
}
