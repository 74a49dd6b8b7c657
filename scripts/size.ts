import { gzipSync } from 'node:zlib';
import type { Browser, Page, Request } from 'playwright-core';
import {
  consoleBuild,
  DEMO_ADMIN,
  DEMO_CLASSIC,
  harnessBuild,
  launchChromium,
  LOGIN_READY,
  serveBuilds,
  signIn,
  type Served,
} from './consoleStack';
import { demoToken, storedSession } from './demoSession';
import { startDistServer } from './serve-dist';
import { SHARED_KIT_META } from './sharedKit';

/**
 * `npm run size`: the JavaScript and CSS each page loads cold, raw and gzip (level 9) per response
 * body, summed per kind, in headless Chromium against the sample API; fails when a figure passes
 * its budget. A page is measured up to its own ready signal, so the figures do not depend on the
 * machine's speed: what a page needs to show is requested before it shows, and what it loads once it
 * shows (the HTTP client and the menus, prefetched when the browser is idle) is not counted. The
 * ready moment is taken inside the page, when the element first appears, and a file counts when its
 * request started by then.
 *
 * QM_DIST measures a console build folder instead of building one; QM_HARNESS_DIST likewise for the
 * harness pages. `--no-fail` (or QM_SIZE_NO_FAIL=1) prints without failing; `--files` also lists
 * every file of each figure, largest first; `--only=a,b` measures only the rows whose names hold one
 * of those texts.
 */

/**
 * Budgets in KB (1024 bytes) of gzip JavaScript, everything a view loads cold included (the vendor
 * chunks too: that is what a first visitor pays). The login page and the frame share their start
 * chunks with every later page: a library that ships as one module (Vue's runtime, ECharts' core)
 * grows them with each feature any page uses, so those are the figures to watch.
 */
const LOGIN_BUDGET = 90;
const FRAME_BUDGET = 200;
/** Every page's first view, cold: the default of the table. */
const PAGE_BUDGET = 550;
/** A first view that draws both a grid and a chart (AG Grid's and ECharts' chunks both). */
const GRID_AND_CHART_BUDGET = 700;
/** Each chunk of a page's own code that a move from the frame brings. */
const ROUTE_CHUNK_BUDGET = 60;
/**
 * How many script files of a page's own code (the vendor chunks apart) a move from the frame
 * brings for its first view (or a later view's click): a handful, each request with its own round
 * trip and its own gzip dictionary. The build folds the bundler's chunks of the later code
 * (scripts/laterChunks.ts) as far as each page's unused code allows, and the frame preloads the kit
 * parts most pages share once idle (scripts/sharedKit.ts); the pages that share their kits with a
 * few others in different mixes (the log, chart and alarm pages) still bring more, and their rows
 * hold today's count with a fifth more room (rounded up to 5) with `chunkCount`.
 */
const CHUNK_COUNT_BUDGET = 10;
/**
 * What the frame loads once idle (the tooltips' sanitiser, the menus and the kit parts most pages
 * share, scripts/sharedKit.ts), gzip KB of JavaScript and files: off every page's way, but every
 * signed-in visitor downloads it.
 */
const IDLE_BUDGET = 110;
const IDLE_CHUNK_COUNT = 35;
/**
 * The vendor chunks of the grid kit (AG Grid, its modules only) and the chart kit (ECharts' shared
 * part: the series and components that only some charts draw load with them). They are the kits'
 * own, not a route's: a move brings them whole, each held to a budget of its own.
 */
const VENDOR_CHUNKS = [
  { name: 'AG Grid', file: /\/assets\/ag-grid-[\w-]+\.js$/, budget: 230 },
  { name: 'ECharts', file: /\/assets\/echarts-[\w-]+\.js$/, budget: 200 },
];

function vendorOf(file: Loaded) {
  return file.kind === 'js' ? VENDOR_CHUNKS.find((v) => v.file.test(file.url)) : undefined;
}

/**
 * How a page is reached: the login page of a fresh browser; the frame after the demo admin signs in
 * there ('frame'), or opened with the demo admin's session already stored ('stored session', a
 * returning visitor); an address inside the app, moved to from the frame after sign-in (and, cold,
 * opened directly and signed in on the way); or a harness page of dist-bench.
 */
type Reach =
  | 'login'
  | 'frame'
  | 'stored session'
  | { app: string; /** The demo login that reaches it (the admin's by default). */ user?: string }
  /** A public address (no session): moved to from the login page, and opened cold. */
  | { public: string }
  | { harness: string };

/** What shows once a page is there: the first element that matches `css` (with exactly `text`). */
interface Ready {
  css: string;
  text?: string;
}

/** A later view of a page: what to click once the first view shows, and what shows then. */
interface Later {
  click: Ready;
  ready: Ready;
}

interface PageRow {
  name: string;
  reach: Reach;
  ready: Ready;
  /**
   * Measures the view reached from the first one by `then.click` instead: everything loaded cold
   * until it shows, and the chunks it brings on top of the first view.
   */
  then?: Later;
  /** Gzip KB of JavaScript loaded cold (for an app page: from a fresh browser to the view shown). */
  budget: number;
  /** Why a route chunk of this page may pass ROUTE_CHUNK_BUDGET; without one it may not. */
  bigChunkReason?: string;
  /** Script files of the page's own a move (or the later view) may bring: CHUNK_COUNT_BUDGET unless given. */
  chunkCount?: number;
}

/** The login page is there when its form shows. */
const LOGIN_FORM: Ready = { css: LOGIN_READY };
/**
 * The frame is measured on a page of its own (the downloads page), not on the landing page: the
 * dashboard, where sign-in lands by default, brings the chart and grid kits.
 */
const FRAME_PAGE = '/app/downloads';
const FRAME_LOGIN = '/#/login?next=' + encodeURIComponent(FRAME_PAGE);
/** The button of a top report's details view (Titles, Subpages, Users, Usage). */
const TOP_MODE = (testId: string, label: string): Ready => ({
  css: `[data-testid="${testId}"] .qm-top-controls button`,
  text: label,
});
/** A top report's timeline, drawn. */
const TOP_TIMELINE = (testId: string): Ready => ({
  css: `[data-testid="${testId}"] [data-testid="timeline"] svg`,
});
/** A top report's Users view (the timeline) and Usage view (the usage chart), each loading ECharts. */
function laterTopViews(name: string, route: string, testId: string): PageRow[] {
  const reach = { app: '/app/reports/' + route };
  const ready = { css: `[data-testid="${testId}"] .qm-top-detail-grid .ag-row` };
  return [
    {
      name: name + ', Users',
      reach,
      ready,
      then: { click: TOP_MODE(testId, 'Users'), ready: TOP_TIMELINE(testId) },
      budget: GRID_AND_CHART_BUDGET,
    },
    {
      name: name + ', Usage',
      reach,
      ready,
      then: { click: TOP_MODE(testId, 'Usage'), ready: { css: `[data-testid="${testId}"] #usageChart svg` } },
      budget: GRID_AND_CHART_BUDGET,
    },
  ];
}
/** The frame has shown with the signed-in user in its header. */
const FRAME_READY: Ready = { css: '[data-testid="app-frame"] [data-testid="user-line"]' };

/**
 * One row per page (name, address, what shows once its first view is there, budget: PAGE_BUDGET
 * unless the first view draws a grid and a chart), and one per later view that loads a kit the
 * first view does not draw (`then`), with the same budgets. The activity log is the first report
 * page reached from the frame (it loads the report header and the grid kit).
 */
const PAGES: PageRow[] = [
  { name: 'login page', reach: 'login', ready: LOGIN_FORM, budget: LOGIN_BUDGET },
  { name: 'frame after sign-in', reach: 'frame', ready: FRAME_READY, budget: FRAME_BUDGET },
  { name: 'frame, stored session', reach: 'stored session', ready: FRAME_READY, budget: FRAME_BUDGET },
  {
    name: 'Activity Classification',
    reach: { app: '/app/settings/classification' },
    ready: { css: '[data-testid="classification-page"] .qm-activity-card' },
    budget: PAGE_BUDGET,
  },
  {
    name: 'Categories',
    // The admin's account sends both pages on to Activity Classification.
    reach: { app: '/app/settings/categories', user: DEMO_CLASSIC },
    ready: { css: '[data-testid="categories-page"] .ag-row' },
    budget: PAGE_BUDGET,
  },
  {
    name: 'Productivity',
    reach: { app: '/app/settings/productivity', user: DEMO_CLASSIC },
    ready: { css: '[data-testid="productivity-page"] .ag-row' },
    budget: PAGE_BUDGET,
  },
  {
    // With the report header, which loads with the first route that has a filter bar.
    name: 'Activity Log',
    reach: { app: '/app/reports/activitylog' },
    ready: { css: '[data-testid="activity-log"] .ag-row [col-id="computer"]' },
    budget: PAGE_BUDGET,
  },
  {
    name: 'Activity Log, screenshot viewer',
    reach: { app: '/app/reports/activitylog' },
    ready: { css: '[data-testid="activity-log"] .ag-row [col-id="computer"]' },
    then: {
      click: { css: '[data-testid="activity-log"] .ag-row [data-qm-action="showScreenshot"]' },
      ready: { css: '[data-testid="screenshot-viewer"] [data-testid="viewer-picture"]' },
    },
    budget: PAGE_BUDGET,
  },
  {
    name: 'Alarm Log',
    reach: { app: '/app/reports/alarmlog' },
    ready: { css: '[data-testid="alarm-log"] .ag-row [col-id="alarmName"]' },
    budget: PAGE_BUDGET,
    chunkCount: 15,
  },
  {
    name: 'Security Audit',
    reach: { app: '/app/account/audit' },
    ready: { css: '[data-testid="audit-log"] .ag-row [col-id="eventname"]' },
    budget: PAGE_BUDGET,
  },
  {
    name: 'Webhook Log',
    reach: { app: '/app/account/webhooks' },
    ready: { css: '[data-testid="webhook-log"] .ag-row [col-id="alarmName"]' },
    budget: PAGE_BUDGET,
  },
  {
    name: 'Support Tickets',
    reach: { app: '/app/help/tickets' },
    ready: { css: '[data-testid="support-tickets"] .ag-row [col-id="subject"]' },
    budget: PAGE_BUDGET,
  },
  {
    name: 'Working Hours',
    reach: { app: '/app/reports/workinghours' },
    ready: { css: '[data-testid="working-hours"] .ag-row [col-id="users"] a' },
    budget: PAGE_BUDGET,
  },
  {
    name: 'Risk Level',
    reach: { app: '/app/reports/risklevel' },
    ready: { css: '[data-testid="risk-level"] .qm-risk-details .ag-row' },
    budget: PAGE_BUDGET,
  },
  {
    name: 'Alarm list',
    reach: { app: '/app/alarms' },
    ready: { css: '[data-testid="alarm-list"] .ag-row [col-id="conditionstext"]' },
    budget: PAGE_BUDGET,
  },
  {
    name: 'Alarm editor',
    reach: { app: '/app/alarms/new?type=Usb&name=Copy%20watch' },
    // The bars and the panels, which load in a chunk of their own.
    ready: { css: '[data-testid="alarm-details"]:has(.qm-alarm-save) .qm-alarm-panel .el-slider' },
    budget: PAGE_BUDGET,
    chunkCount: 20,
  },
  {
    name: 'Screenshot alarm wizard',
    reach: { app: '/app/screenshots/configure' },
    ready: { css: '[data-testid="screenshots-config"] .el-switch' },
    budget: PAGE_BUDGET,
  },
  {
    name: 'Video alarm wizard',
    reach: { app: '/app/videos/configure' },
    ready: { css: '[data-testid="videos-config"] .el-switch' },
    budget: PAGE_BUDGET,
  },
  {
    name: 'Top Websites',
    reach: { app: '/app/reports/topwebsites' },
    ready: { css: '[data-testid="top-websites"] .qm-top-detail-grid .ag-row' },
    budget: PAGE_BUDGET,
  },
  {
    name: 'Top Applications',
    reach: { app: '/app/reports/topapplications' },
    ready: { css: '[data-testid="top-applications"] .qm-top-detail-grid .ag-row' },
    budget: PAGE_BUDGET,
  },
  ...laterTopViews('Top Websites', 'topwebsites', 'top-websites'),
  ...laterTopViews('Top Applications', 'topapplications', 'top-applications'),
  {
    // The user list beside the chosen user's timeline.
    name: 'Top Users',
    reach: { app: '/app/reports/topusers' },
    ready: { css: '[data-testid="top-users"] .ag-row[aria-selected="true"]' },
    budget: GRID_AND_CHART_BUDGET,
    chunkCount: 15,
  },
  {
    name: 'Top Categories',
    reach: { app: '/app/reports/topcategories' },
    ready: { css: '[data-testid="top-categories"] .qm-cat-detail-grid .ag-row' },
    budget: PAGE_BUDGET,
  },
  {
    name: 'Productivity report',
    reach: { app: '/app/reports/productivity' },
    ready: { css: '[data-testid="productivity-report"] #aggregateProductivityChart svg' },
    budget: PAGE_BUDGET,
    chunkCount: 20,
  },
  {
    name: 'Dashboard',
    reach: { app: '/app/home' },
    ready: { css: '[data-testid="dashboard"] [data-testid="bar-row"]' },
    // It draws a grid (the live agents) and charts; rows 3 to 6 load as they come near the window.
    budget: GRID_AND_CHART_BUDGET,
    chunkCount: 20,
  },
  {
    name: 'Print Dashboard',
    reach: { app: '/app/print' },
    ready: { css: '[data-testid="print-dashboard"] #userRiskStackedChart svg' },
    // Every widget of the dashboard at once, the live agents' grid among them.
    budget: GRID_AND_CHART_BUDGET,
    chunkCount: 30,
  },
  {
    name: 'Sign-up page',
    reach: { public: '/signup' },
    ready: { css: '[data-testid="signup-dialog"] input' },
    // The dialog over the dashboard's first view, which it loads.
    budget: GRID_AND_CHART_BUDGET,
    chunkCount: 40,
  },
  {
    name: 'Latest Updates',
    reach: { app: '/app/help/latestupdates' },
    ready: { css: '[data-testid="latest-updates"] [data-testid="article"]' },
    budget: PAGE_BUDGET,
  },
  {
    name: 'Downloads',
    reach: { app: '/app/downloads' },
    ready: { css: '[data-testid="downloads"] a' },
    budget: PAGE_BUDGET,
  },
  {
    name: 'Scheduling',
    reach: { app: '/app/settings/scheduling?selectedScheduleId=3' },
    ready: { css: '.qm-week-view .qm-active' },
    budget: PAGE_BUDGET,
  },
  {
    name: 'Schedule editor',
    reach: { app: '/app/settings/schedule/new' },
    ready: { css: '.qm-bar-range' },
    budget: PAGE_BUDGET,
  },
  {
    name: 'Time Zone',
    reach: { app: '/app/settings/timezone' },
    ready: { css: '.qm-zone .el-select__selected-item:not(.is-transparent)' },
    budget: PAGE_BUDGET,
  },
  {
    name: 'Real-time',
    reach: { app: '/app/realtime' },
    ready: { css: '[data-testid="realtime-page"] .ag-row' },
    budget: PAGE_BUDGET,
  },
  {
    name: 'Screenshot Redaction',
    reach: { app: '/app/screenshots/redaction' },
    ready: { css: '#redaction-usage-chart svg' },
    budget: PAGE_BUDGET,
    chunkCount: 15,
  },
  {
    name: 'Screenshot Flagging',
    reach: { app: '/app/screenshots/flagging' },
    ready: { css: '#flagging-usage-chart svg' },
    budget: PAGE_BUDGET,
    chunkCount: 15,
  },
  {
    name: 'Data Connect',
    reach: { app: '/app/reports/dataconnect' },
    ready: { css: '[data-testid="data-connect-page"] [data-testid="faq-section"] button' },
    budget: PAGE_BUDGET,
  },
  {
    name: 'Screenshots',
    reach: { app: '/app/screenshots' },
    ready: { css: '[data-testid="screenshot-tile"] img' },
    budget: PAGE_BUDGET,
    chunkCount: 15,
  },
  {
    name: 'Screenshots, viewer',
    reach: { app: '/app/screenshots' },
    ready: { css: '[data-testid="screenshot-tile"] img' },
    then: {
      click: {
        css: '[data-testid="screenshot-tile"]:not(:has([data-testid="unsafe-badge"])) button.qm-gallery-thumb',
      },
      ready: { css: '[data-testid="screenshot-viewer"] [data-testid="viewer-picture"]' },
    },
    budget: PAGE_BUDGET,
  },
  {
    name: 'Latest Screenshots',
    reach: { app: '/app/screenshots/latest' },
    ready: { css: '[data-testid="screenshot-tile"] img' },
    budget: PAGE_BUDGET,
    chunkCount: 15,
  },
  {
    name: 'Videos',
    reach: { app: '/app/videos' },
    ready: { css: '[data-testid="video-tile"] img' },
    budget: PAGE_BUDGET,
  },
  {
    name: 'Quenmara Configuration',
    reach: { app: '/app/settings/configuration' },
    ready: { css: '.qm-switch-row .el-switch' },
    budget: PAGE_BUDGET,
  },
  {
    name: 'Aliases',
    reach: { app: '/app/settings/aliases' },
    ready: { css: '.qm-alias-row' },
    budget: PAGE_BUDGET,
  },
  {
    name: 'Computer Aliases',
    reach: { app: '/app/settings/computerAlias' },
    ready: { css: '.qm-computer-alias-row' },
    budget: PAGE_BUDGET,
  },
  {
    name: 'Do Not Track',
    reach: { app: '/app/settings/doNotTrack' },
    ready: { css: '.qm-dnt-row' },
    budget: PAGE_BUDGET,
    // Its filter row's cell comes in chunks of its own.
  },
  {
    name: 'Digest',
    reach: { app: '/app/settings/digest' },
    ready: { css: '.qm-digest-row' },
    budget: PAGE_BUDGET,
  },
  {
    name: 'Groups',
    reach: { app: '/app/settings/groups' },
    ready: { css: '.qm-member-row' },
    budget: PAGE_BUDGET,
  },
  {
    name: 'Blocking',
    reach: { app: '/app/blocking' },
    ready: { css: '.qm-blocking-group' },
    budget: PAGE_BUDGET,
  },
  {
    name: 'Access',
    reach: { app: '/app/account/access' },
    ready: { css: '.qm-access-row' },
    budget: PAGE_BUDGET,
  },
  {
    name: 'Storage',
    reach: { app: '/app/account/storage' },
    ready: { css: '.qm-storage-row' },
    budget: PAGE_BUDGET,
  },
  {
    name: 'Profile',
    reach: { app: '/app/account/profile' },
    ready: { css: '.qm-profile-form' },
    budget: PAGE_BUDGET,
  },
  {
    name: 'Chromebook Users',
    reach: { app: '/app/account/chromebookUsers' },
    ready: { css: '.qm-cbook-row' },
    budget: PAGE_BUDGET,
  },
  {
    // No role reaches the route: its harness page stands in, with the grid as the page draws it.
    name: 'Invoices',
    reach: { harness: 'invoices/' },
    ready: { css: '.qm-invoices .qm-pager' },
    budget: PAGE_BUDGET,
  },
];

const KB = 1024;
const WAIT_MS = 60_000;

interface Loaded {
  url: string;
  kind: 'js' | 'css';
  raw: number;
  gz: number;
  /** When the request started, in ms since 1970 (the browser's clock). */
  started: number;
  /** The scripts a script imports statically (its `import` and `from` of a relative address). */
  imports: string[];
}

function kindOf(contentType: string, url: string): Loaded['kind'] | null {
  if (/javascript/.test(contentType) || /\.m?js$/.test(url)) return 'js';
  if (/text\/css/.test(contentType) || /\.css$/.test(url)) return 'css';
  return null;
}

async function loadedOf(request: Request): Promise<Loaded | null> {
  const response = await request.response();
  if (!response?.ok()) return null;
  const url = new URL(request.url()).pathname;
  const kind = kindOf(response.headers()['content-type'] ?? '', url);
  if (!kind) return null;
  const body = await response.body();
  const started = request.timing().startTime;
  const imports =
    kind === 'js'
      ? [...body.toString('utf8').matchAll(/\b(?:import|from)\s*["'](\.{1,2}\/[^"']+\.js)["']/g)].map(
          (m) => new URL(m[1] ?? '', 'http://host' + url).pathname,
        )
      : [];
  return { url, kind, raw: body.length, gz: gzipSync(body, { level: 9 }).length, started, imports };
}

/**
 * Every script and style sheet a page requests, each address once. `mark()` notes how many were
 * requested so far; `files(from, to)` gives the ones requested between two marks, once loaded.
 */
function recordFiles(page: Page): { mark(): number; files(from: number, to?: number): Promise<Loaded[]> } {
  const seen = new Set<string>();
  const all: Promise<Loaded | null>[] = [];
  page.on('request', (r) => {
    if (seen.has(r.url())) return;
    seen.add(r.url());
    all.push(loadedOf(r).catch(() => null));
  });
  return {
    mark: () => all.length,
    files: async (from, to) =>
      (await Promise.all(all.slice(from, to))).filter((f): f is Loaded => f !== null),
  };
}

interface Figure {
  label: string;
  files: Loaded[];
  /** How many script files of the page's own (no vendor chunk) may come: for a move's chunks. */
  countBudget?: number;
  budget: string;
  verdict: string;
  over: boolean;
  notes: string[];
}

function sum(files: Loaded[], kind: Loaded['kind'], of: 'raw' | 'gz'): number {
  return files.filter((f) => f.kind === kind).reduce((n, f) => n + f[of], 0);
}

function kb(bytes: number): string {
  return (bytes / KB).toFixed(1);
}

/**
 * A figure whose gzip JavaScript, everything included, must stay within `budget` KB; the kits'
 * vendor chunks among its files are named beside it.
 */
function totalFigure(label: string, files: Loaded[], budget: number): Figure {
  const js = sum(files, 'js', 'gz') / KB;
  const vendors = files.flatMap((f) => {
    const v = vendorOf(f);
    return v ? [`${v.name} ${kb(f.gz)}`] : [];
  });
  const over = js > budget;
  const verdict =
    (over ? `OVER by ${(js - budget).toFixed(1)}` : 'ok') +
    (vendors.length ? ` (with ${vendors.join(', ')})` : '');
  return { label, files, budget: `JS gz <= ${budget}`, verdict, over, notes: [] };
}

/**
 * The chunks a move brings: each of the page's own within ROUTE_CHUNK_BUDGET, unless the row says
 * why not, and each kit's vendor chunk within its own budget.
 */
function chunkFigure(label: string, files: Loaded[], row: PageRow): Figure {
  const js = files.filter((f) => f.kind === 'js');
  const own = js.filter((f) => !vendorOf(f));
  const big = own.filter((f) => f.gz / KB > ROUTE_CHUNK_BUDGET);
  const bigVendors = js.filter((f) => f.gz / KB > (vendorOf(f)?.budget ?? Infinity));
  const largest = [...own].sort((a, b) => b.gz - a.gz)[0];
  const countBudget = row.chunkCount ?? CHUNK_COUNT_BUDGET;
  const tooMany = own.length > countBudget;
  const over = (big.length > 0 && !row.bigChunkReason) || bigVendors.length > 0 || tooMany;
  const vendors = js.flatMap((f) => {
    const v = vendorOf(f);
    return v ? [`${v.name} ${kb(f.gz)}`] : [];
  });
  let verdict = largest ? `ok (${own.length} chunks, largest ${kb(largest.gz)})` : 'ok (no chunk)';
  if (big.length) verdict = row.bigChunkReason ? 'ok (reason given)' : `OVER: ${big.length} chunk(s)`;
  if (bigVendors.length) verdict = `OVER: ${bigVendors.map((f) => vendorOf(f)?.name).join(', ')}`;
  if (tooMany) verdict = `OVER: ${own.length} chunks, at most ${countBudget}`;
  if (vendors.length) verdict += ` + ${vendors.join(', ')}`;
  const notes = [...big, ...bigVendors].map((f) => `${label}: ${f.url} is ${kb(f.gz)} KB gz`);
  if (big.length && row.bigChunkReason) notes.push(`${label}: ${row.bigChunkReason}`);
  return { label, files, countBudget, budget: `chunk gz <= ${ROUTE_CHUNK_BUDGET}`, verdict, over, notes };
}

interface Visit {
  page: Page;
  /**
   * Waits for `ready` to show; gives the files requested before it showed, once loaded: all of them,
   * and those since the previous wait's ready moment.
   */
  until: (ready: Ready) => Promise<{ all: Loaded[]; since: Loaded[] }>;
  /** Waits until the network has been quiet; gives the files requested since the last ready moment. */
  idle: () => Promise<Loaded[]>;
}

/**
 * What the frame loads once it has shown, while the browser is idle (the tooltips' sanitiser, the
 * menus, the report header, the grid kit): every page gets it, at a moment that races with the
 * page's own ready moment, so it is a figure of its own and no move's. A cold open still counts
 * what of it the page's own scripts import (`withIdleImported`): a first visitor waits for that.
 */
const frameIdle = new Set<string>();
/**
 * The frame's own idle parts, without the kit parts most pages share, which it preloads then too
 * (the index page's `qm-shared-kit` list, scripts/sharedKit.ts). Only the visit that measures the
 * frame's idle load lets it preload those (`preloadSharedKit`): elsewhere a page requests one only
 * when it needs it, so a cold open counts what its page needs of them, by imports or `import()`,
 * and a move, which leaves out all that the frame loads once idle, does not.
 */
const frameOwnIdle = new Set<string>();
/** Stops the frame's idle preload of the shared kit: the page's list goes before any script reads it. */
const NO_SHARED_KIT = `document.addEventListener('DOMContentLoaded', () =>
  document.querySelector('meta[name="${SHARED_KIT_META}"]')?.remove())`;

/** The files that are not the frame's own idle parts, with the idle parts they import, further down. */
function withIdleImported(files: Loaded[]): Loaded[] {
  const byUrl = new Map(files.map((f) => [f.url, f]));
  const kept = new Set(files.filter((f) => !frameOwnIdle.has(f.url)).map((f) => f.url));
  const todo = [...kept];
  for (let url = todo.pop(); url !== undefined; url = todo.pop())
    for (const dep of byUrl.get(url)?.imports ?? [])
      if (!kept.has(dep) && byUrl.has(dep)) {
        kept.add(dep);
        todo.push(dep);
      }
  return files.filter((f) => kept.has(f.url));
}

function readyKey(ready: Ready): string {
  return ready.css + (ready.text === undefined ? '' : ' = ' + ready.text);
}

/** Every ready signal of the table, as the page's watcher looks for them. */
function readySignals(): { key: string; css: string; text?: string }[] {
  const all = [
    LOGIN_FORM,
    FRAME_READY,
    ...PAGES.flatMap((p) => (p.then ? [p.ready, p.then.ready] : [p.ready])),
  ];
  return [...new Map(all.map((r) => [readyKey(r), { key: readyKey(r), ...r }])).values()];
}

/**
 * Runs in the page before its own scripts: notes, in ms since 1970, when each ready signal's element
 * first appears. A string, as the script runner's function transforms would not survive the trip
 * into the page.
 */
const WATCH_READY = `((signals) => {
  const seen = (window.qmReadyAt = {});
  const check = () => {
    for (const s of signals) {
      if (seen[s.key] !== undefined) continue;
      const found = [...document.querySelectorAll(s.css)].some(
        (el) => s.text === undefined || (el.textContent || '').trim() === s.text,
      );
      if (found) seen[s.key] = performance.timeOrigin + performance.now();
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
})`;

function locatorOf(page: Page, ready: Ready) {
  const found = page.locator(ready.css);
  if (ready.text === undefined) return found.first();
  const exact = ready.text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return found.filter({ hasText: new RegExp('^\\s*' + exact + '\\s*$') }).first();
}

/**
 * A fresh browser context (nothing cached, nothing stored) for `use`, closed after it; the frame
 * preloads the shared kit only with `preloadSharedKit`.
 */
async function inFreshBrowser<T>(
  browser: Browser,
  use: (visit: Visit) => Promise<T>,
  preloadSharedKit = false,
): Promise<T> {
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(WAIT_MS);
    page.on('pageerror', (e) => console.error('page error: ' + e.message));
    await page.addInitScript(WATCH_READY + '(' + JSON.stringify(readySignals()) + ')');
    if (!preloadSharedKit) await page.addInitScript(NO_SHARED_KIT);
    const rec = recordFiles(page);
    let last = 0;
    return await use({
      page,
      until: async (ready) => {
        await locatorOf(page, ready).waitFor();
        const key = readyKey(ready);
        const at = await page.evaluate(
          (k) => (window as unknown as { qmReadyAt: Record<string, number> }).qmReadyAt[k] ?? Date.now(),
          key,
        );
        // Every file requested before the ready moment is among those seen by now; what the frame
        // prefetches once idle is not a move's (it races with the page's ready moment), nor the
        // page's unless its own scripts import it.
        const files = (await rec.files(0, rec.mark())).filter((f) => f.started <= at);
        const since = files.filter((f) => f.started > last && !frameIdle.has(f.url));
        last = at;
        return { all: withIdleImported(files), since };
      },
      idle: async () => {
        await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
        return (await rec.files(0, rec.mark())).filter((f) => f.started > last);
      },
    });
  } finally {
    await context.close();
  }
}

const args = process.argv.slice(2);
const only = (args.find((a) => a.startsWith('--only='))?.slice('--only='.length) ?? '')
  .split(',')
  .map((t) => t.trim().toLowerCase())
  .filter((t) => t !== '');
/** The rows this run measures. */
const ROWS = only.length ? PAGES.filter((p) => only.some((t) => p.name.toLowerCase().includes(t))) : PAGES;

function rowOf(reach: Reach): PageRow | undefined {
  return ROWS.find((p) => p.reach === reach);
}

/**
 * The login page, then the frame after signing in there, in one fresh browser, and what the frame
 * loads once idle; then, in another, what the frame loads once idle of its own.
 */
async function measureLoginAndFrame(browser: Browser, consoleUrl: string): Promise<Figure[]> {
  const [login, frame] = [rowOf('login'), rowOf('frame')];
  const figures = await inFreshBrowser(
    browser,
    async ({ page, until, idle }) => {
      const out: Figure[] = [];
      await page.goto(consoleUrl + FRAME_LOGIN);
      if (login) out.push(totalFigure(login.name, (await until(login.ready)).all, login.budget));
      if (login && ROWS.length === 1) return out;
      await signIn(page);
      const shown = await until(frame?.ready ?? FRAME_READY);
      if (frame) out.push(totalFigure(frame.name + ' (login included)', shown.all, frame.budget));
      const later = await idle();
      for (const f of later) frameIdle.add(f.url);
      out.push(idleFigure(later, frame ?? PAGES[1]));
      return out;
    },
    true,
  );
  if (login && ROWS.length === 1) return figures;
  // The same sign-in without the shared kit's preload: the frame's own idle parts.
  await inFreshBrowser(browser, async ({ page, until, idle }) => {
    await page.goto(consoleUrl + FRAME_LOGIN);
    await signIn(page);
    await until(frame?.ready ?? FRAME_READY);
    for (const f of await idle()) frameOwnIdle.add(f.url);
  });
  return figures;
}

/**
 * What the frame loads once idle: its own late parts and the shared kit, each chunk within a
 * route's chunk budget, in all within `IDLE_BUDGET` KB and `IDLE_CHUNK_COUNT` files.
 */
function idleFigure(files: Loaded[], frame: PageRow): Figure {
  const figure = chunkFigure('frame: loaded once idle', files, { ...frame, chunkCount: IDLE_CHUNK_COUNT });
  const js = sum(files, 'js', 'gz') / KB;
  if (js <= IDLE_BUDGET) return { ...figure, budget: `all gz <= ${IDLE_BUDGET}` };
  return {
    ...figure,
    budget: `all gz <= ${IDLE_BUDGET}`,
    verdict: `OVER: ${kb(js * KB)} KB in all`,
    over: true,
  };
}

/** The frame opened by a visitor whose session is stored. */
async function measureStoredSession(browser: Browser, served: Served, row: PageRow): Promise<Figure> {
  const token = await demoToken(served.apiUrl, DEMO_ADMIN);
  return inFreshBrowser(browser, async ({ page, until }) => {
    await page.addInitScript(
      (value) => window.localStorage.setItem('quenmara.globals', value),
      storedSession(token, DEMO_ADMIN),
    );
    await page.goto((served.urls[0] ?? '') + '/#' + FRAME_PAGE);
    return totalFigure(row.name + ' (cold)', (await until(row.ready)).all, row.budget);
  });
}

async function measureAppPage(
  browser: Browser,
  consoleUrl: string,
  row: PageRow,
  path: string,
  user?: string,
): Promise<Figure[]> {
  if (row.then) return [await measureLaterView(browser, consoleUrl, row, row.then, path, user)];
  // From the frame: sign in, land on the frame, then move by address.
  const moved = await inFreshBrowser(browser, async ({ page, until }) => {
    await page.goto(consoleUrl + FRAME_LOGIN);
    await signIn(page, user);
    await until(rowOf('frame')?.ready ?? FRAME_READY);
    await page.evaluate((hash) => {
      window.location.hash = hash;
    }, '#' + path);
    return chunkFigure(row.name + ': move from the frame', (await until(row.ready)).since, row);
  });
  // Cold in all: a fresh browser opens the address, signs in on the way and lands on the page.
  const cold = await inFreshBrowser(browser, async ({ page, until }) => {
    await page.goto(consoleUrl + '/#' + path);
    await signIn(page, user);
    return totalFigure(row.name + ': cold in all', (await until(row.ready)).all, row.budget);
  });
  return [moved, cold];
}

/**
 * A later view, cold in all: a fresh browser opens the page, signs in on the way, waits for its
 * first view and clicks through to the later one. Counted: what the first view loaded, and what the
 * click brought until the later view showed (held as a move's chunks); what the page prefetched
 * while idle in between is not, as on the first view.
 */
function measureLaterView(
  browser: Browser,
  consoleUrl: string,
  row: PageRow,
  later: Later,
  path: string,
  user?: string,
): Promise<Figure> {
  return inFreshBrowser(browser, async ({ page, until }) => {
    await page.goto(consoleUrl + '/#' + path);
    await signIn(page, user);
    const first = await until(row.ready);
    await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
    const clickAt = await page.evaluate(() => performance.timeOrigin + performance.now());
    await locatorOf(page, later.click).click();
    const brought = (await until(later.ready)).all.filter((f) => f.started >= clickAt);
    const chunks = chunkFigure(row.name, brought, row);
    const figure = totalFigure(row.name + ': cold in all', [...first.all, ...brought], row.budget);
    return {
      ...figure,
      notes: [`${row.name}: the view brings ${chunks.verdict}`, ...chunks.notes],
      over: figure.over || chunks.over,
    };
  });
}

async function measurePublicPage(
  browser: Browser,
  consoleUrl: string,
  row: PageRow,
  path: string,
): Promise<Figure[]> {
  const moved = await inFreshBrowser(browser, async ({ page, until }) => {
    await page.goto(consoleUrl + '/#/login');
    await until(LOGIN_FORM);
    await page.evaluate((hash) => {
      window.location.hash = hash;
    }, '#' + path);
    return chunkFigure(row.name + ': move from the login page', (await until(row.ready)).since, row);
  });
  const cold = await inFreshBrowser(browser, async ({ page, until }) => {
    await page.goto(consoleUrl + '/#' + path);
    return totalFigure(row.name + ' (cold)', (await until(row.ready)).all, row.budget);
  });
  return [moved, cold];
}

function measureHarnessPage(
  browser: Browser,
  harnessUrl: string,
  row: PageRow,
  path: string,
): Promise<Figure> {
  return inFreshBrowser(browser, async ({ page, until }) => {
    await page.goto(harnessUrl + '/' + path);
    return totalFigure(row.name + ' (cold)', (await until(row.ready)).all, row.budget);
  });
}

/**
 * The script files of the figure that are not a kit's vendor chunk, with the most a move may
 * bring ("12/10").
 */
function chunkCount(f: Figure): string {
  const own = f.files.filter((file) => file.kind === 'js' && !vendorOf(file)).length;
  return f.countBudget === undefined ? String(own) : `${own}/${f.countBudget}`;
}

function printTable(figures: Figure[]): void {
  const width = Math.max(4, ...figures.map((f) => f.label.length)) + 2;
  const num = (n: number) => kb(n).padStart(9);
  console.log(
    'page'.padEnd(width) +
      '   JS raw'.padStart(9) +
      '    JS gz'.padStart(9) +
      '  CSS raw'.padStart(9) +
      '   CSS gz'.padStart(9) +
      '  chunks' +
      '   budget (KB)      verdict',
  );
  for (const f of figures) {
    console.log(
      f.label.padEnd(width) +
        num(sum(f.files, 'js', 'raw')) +
        num(sum(f.files, 'js', 'gz')) +
        num(sum(f.files, 'css', 'raw')) +
        num(sum(f.files, 'css', 'gz')) +
        chunkCount(f).padStart(8) +
        '   ' +
        f.budget.padEnd(17) +
        f.verdict,
    );
  }
}

function printFiles(figures: Figure[]): void {
  for (const f of figures) {
    console.log('');
    console.log(`${f.label}: ${f.files.length} files (KB raw / gz)`);
    for (const file of [...f.files].sort((a, b) => b.gz - a.gz)) {
      console.log(`  ${kb(file.raw).padStart(8)} ${kb(file.gz).padStart(8)}  ${file.url}`);
    }
  }
}

const noFail = args.includes('--no-fail') || process.env.QM_SIZE_NO_FAIL === '1';
const listFiles = args.includes('--files');

const consoleDir = await consoleBuild();
const harnessDir = ROWS.some((p) => typeof p.reach === 'object' && 'harness' in p.reach)
  ? await harnessBuild()
  : null;
const served = await serveBuilds([consoleDir]);
const harness = harnessDir
  ? await startDistServer({ root: harnessDir, apiBase: 'http://127.0.0.1:9' })
  : null;
const browser = await launchChromium();
const chromiumVersion = browser.version();
const figures: Figure[] = [];
try {
  const consoleUrl = served.urls[0] ?? '';
  figures.push(...(await measureLoginAndFrame(browser, consoleUrl)));
  for (const row of ROWS) {
    if (row.reach === 'stored session') figures.push(await measureStoredSession(browser, served, row));
    if (typeof row.reach !== 'object') continue;
    if ('app' in row.reach)
      figures.push(...(await measureAppPage(browser, consoleUrl, row, row.reach.app, row.reach.user)));
    else if ('public' in row.reach)
      figures.push(...(await measurePublicPage(browser, consoleUrl, row, row.reach.public)));
    else if (harness) figures.push(await measureHarnessPage(browser, harness.url, row, row.reach.harness));
  }
} finally {
  await browser.close();
  await harness?.close();
  await served.close();
}

console.log('');
console.log(
  `Loaded cold in Chromium ${chromiumVersion}: console ${consoleDir}` +
    (harnessDir ? `, harness pages ${harnessDir}` : '') +
    '; KB = 1024 bytes, gzip level 9 of each response body',
);
printTable(figures);
const notes = figures.flatMap((f) => f.notes);
if (notes.length) {
  console.log('');
  for (const n of notes) console.log(n);
}
if (listFiles) printFiles(figures);
const over = figures.filter((f) => f.over);
console.log('');
if (!over.length) console.log('Every figure is within its budget.');
else {
  console.log(`${over.length} figure(s) over budget: ${over.map((f) => f.label).join('; ')}.`);
  if (!noFail) process.exitCode = 1;
}
