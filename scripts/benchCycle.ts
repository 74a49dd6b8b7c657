import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { heapUsed } from './benchGrid';
import { settledWithin, trackRequests } from './benchLogin';
import { DEMO_ADMIN, consoleBuild, launchChromium, serveBuilds } from './consoleStack';
import { demoToken, storedSession } from './demoSession';

/**
 * `npm run bench -- cycle`: 60 route changes among three report pages (Activity Log, Top Websites,
 * the Productivity report, in turn) in the running console against the sample API, each once its
 * data shows and its requests have settled. At the first full cycle (the third change, back on the
 * Activity Log) and at the end (the sixtieth, the same page again): the JS heap after GC, the DOM
 * nodes and listeners, and a heap snapshot's count of the console's own objects: the instances of
 * each component of src/**\/*.vue (Vue component instances, named by their component) and of each
 * class of src/. Goal: no console object retained beyond the page shown, i.e. no such count higher
 * at the end than after the first cycle. The console is built with its names kept (dist-names/,
 * or QM_DIST_NAMES), as the minified names of a production build say nothing; the heap growth is
 * reported. BENCH_CYCLE_LIST=1 lists every counted kind.
 */
const CHANGES = Number(process.env.BENCH_CYCLE_CHANGES ?? 60);
const WAIT_MS = 60_000;
const SETTLE_MS = 10_000;

interface Stop {
  name: string;
  path: string;
  /** What shows once the page's data is there. */
  ready: string;
}

const ACTIVITY_LOG: Stop = {
  name: 'Activity Log',
  path: '/app/reports/activitylog',
  ready: '[data-testid="activity-log"] .ag-row [col-id="computer"]',
};
/** The route changes in turn, from the Activity Log: the third one is back on it. */
const CYCLE: Stop[] = [
  {
    name: 'Top Websites',
    path: '/app/reports/topwebsites',
    ready: '[data-testid="top-websites"] .qm-top-detail-grid .ag-row',
  },
  {
    name: 'Productivity report',
    path: '/app/reports/productivity',
    ready: '[data-testid="productivity-report"] #aggregateProductivityChart svg',
  },
  ACTIVITY_LOG,
];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sourceFiles(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/** The console's own names: its components (from their files) and its classes. */
function ownNames(): { components: Set<string>; classes: Set<string> } {
  const files = sourceFiles('src').filter((f) => !/\.(test|spec)\.ts$/.test(f));
  const components = new Set(files.filter((f) => f.endsWith('.vue')).map((f) => basename(f, '.vue')));
  const classes = new Set<string>();
  for (const f of files.filter((f) => /\.(ts|vue)$/.test(f)))
    for (const m of readFileSync(f, 'utf8').matchAll(/^\s*(?:export\s+)?(?:default\s+)?class\s+([A-Z]\w*)/gm))
      if (m[1]) classes.add(m[1]);
  return { components, classes };
}

interface HeapSnapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** The properties a Vue component instance has, and a plain object has not. */
const INSTANCE_KEYS = ['uid', 'vnode', 'subTree', 'appContext', 'type'];

/**
 * Counts, in a heap snapshot, the instances of each of the console's classes (objects by their
 * constructor's name) and of each of its components (objects with a component instance's keys,
 * by the `__name` or `name` of the component their `type` names), and the bytes held by each kind
 * of node (code, strings, objects...).
 */
export function ownObjects(
  snap: HeapSnapshot,
  own: ReturnType<typeof ownNames>,
): { objects: Map<string, number>; bytes: Map<string, number> } {
  const { meta } = snap.snapshot;
  const nf = meta.node_fields.length;
  const [nType, nName, nEdges, nSize] = ['type', 'name', 'edge_count', 'self_size'].map((f) =>
    meta.node_fields.indexOf(f),
  );
  const ef = meta.edge_fields.length;
  const [eType, eName, eTo] = ['type', 'name_or_index', 'to_node'].map((f) => meta.edge_fields.indexOf(f));
  const objectType = meta.node_types[0].indexOf('object');
  const propertyType = meta.edge_types[0].indexOf('property');
  const { nodes, edges, strings } = snap;
  const count = nodes.length / nf;
  const firstEdge = new Uint32Array(count + 1);
  for (let i = 0; i < count; i++)
    firstEdge[i + 1] = (firstEdge[i] ?? 0) + (nodes[i * nf + (nEdges ?? 0)] ?? 0) * ef;
  /** The node each named property of node `i` points to. */
  const properties = (i: number): Map<string, number> => {
    const out = new Map<string, number>();
    for (let e = firstEdge[i] ?? 0; e < (firstEdge[i + 1] ?? 0); e += ef)
      if (edges[e + (eType ?? 0)] === propertyType)
        out.set(strings[edges[e + (eName ?? 0)] ?? 0] ?? '', (edges[e + (eTo ?? 0)] ?? 0) / nf);
    return out;
  };
  const nameOf = (i: number) => strings[nodes[i * nf + (nName ?? 0)] ?? 0] ?? '';
  const out = new Map<string, number>();
  const add = (name: string) => out.set(name, (out.get(name) ?? 0) + 1);
  const bytes = new Map<string, number>();
  for (let i = 0; i < count; i++) {
    const type = meta.node_types[0][nodes[i * nf + (nType ?? 0)] ?? 0] ?? '';
    bytes.set(type, (bytes.get(type) ?? 0) + (nodes[i * nf + (nSize ?? 0)] ?? 0));
    if (nodes[i * nf + (nType ?? 0)] !== objectType) continue;
    const name = nameOf(i);
    if (own.classes.has(name)) add(name);
    if (name !== 'Object') continue;
    const props = properties(i);
    if (!INSTANCE_KEYS.every((k) => props.has(k))) continue;
    const definition = properties(props.get('type') ?? 0);
    const named = definition.get('__name') ?? definition.get('name');
    const component = named === undefined ? '' : nameOf(named);
    if (own.components.has(component)) add(component);
  }
  return { objects: out, bytes };
}

async function snapshotOf(cdp: CDPSession): Promise<HeapSnapshot> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  return JSON.parse(chunks.join('')) as HeapSnapshot;
}

interface Point {
  heap: number;
  nodes: number;
  listeners: number;
  objects: Map<string, number>;
  bytes: Map<string, number>;
}

async function measure(cdp: CDPSession, own: ReturnType<typeof ownNames>): Promise<Point> {
  const heap = await heapUsed(cdp);
  const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  const { objects, bytes } = ownObjects(await snapshotOf(cdp), own);
  return { heap, nodes: dom.nodes, listeners: dom.jsEventListeners, objects, bytes };
}

/** Moves to `stop` by address; resolves once its data shows and its requests have settled. */
async function visit(page: Page, requests: ReturnType<typeof trackRequests>, stop: Stop): Promise<void> {
  await page.evaluate((hash) => (window.location.hash = hash), '#' + stop.path);
  await page
    .locator(stop.ready)
    .first()
    .waitFor({ timeout: WAIT_MS })
    .catch(() => {
      throw new Error(`${stop.name} showed no data within ${WAIT_MS / 1000} s (waited for ${stop.ready})`);
    });
  await settledWithin(page, requests, SETTLE_MS);
}

const mb = (n: number) => (n / 1048576).toFixed(2) + ' MB';
const growth = (a: number, b: number) => `${b >= a ? '+' : ''}${(((b - a) / a) * 100).toFixed(1)} %`;

export async function cycleBench(): Promise<void> {
  const own = ownNames();
  const dist = await consoleBuild('QM_DIST_NAMES', true);
  const served = await serveBuilds([dist]);
  const browser = await launchChromium();
  try {
    const token = await demoToken(served.apiUrl, DEMO_ADMIN);
    const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
    await context.addInitScript(
      (session) => {
        if (window.localStorage.getItem('quenmara.globals') === null)
          window.localStorage.setItem('quenmara.globals', session);
      },
      storedSession(token, DEMO_ADMIN),
    );
    const page = await context.newPage();
    page.setDefaultTimeout(WAIT_MS);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const requests = trackRequests(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await page.goto(served.urls[0] + '/#' + ACTIVITY_LOG.path);
    await visit(page, requests, ACTIVITY_LOG);
    let first: Point | null = null;
    for (let i = 1; i <= CHANGES; i++) {
      await visit(page, requests, CYCLE[(i - 1) % CYCLE.length] ?? ACTIVITY_LOG);
      if (i === CYCLE.length) first = await measure(cdp, own);
    }
    if (!first) throw new Error(`BENCH_CYCLE_CHANGES is ${CHANGES}: at least ${CYCLE.length} are needed`);
    const last = await measure(cdp, own);
    const shownLast = CYCLE[(CHANGES - 1) % CYCLE.length]?.name ?? '';

    console.log('');
    console.log(
      `Route cycle ${[ACTIVITY_LOG, ...CYCLE.slice(0, -1)].map((s) => s.name).join(' -> ')}: ${CHANGES} route changes, Chromium ${browser.version()}`,
    );
    console.log(`  build: ${dist} (names kept); shown at both points: ${ACTIVITY_LOG.name} / ${shownLast}`);
    console.log(`figure                 after ${CYCLE.length} changes   after ${CHANGES}    growth`);
    const line = (name: string, a: string, b: string, g: string) =>
      console.log(`${name.padEnd(22)} ${a.padStart(14)} ${b.padStart(12)}  ${g.padStart(8)}`);
    line('JS heap after GC', mb(first.heap), mb(last.heap), growth(first.heap, last.heap));
    line('DOM nodes', String(first.nodes), String(last.nodes), growth(first.nodes, last.nodes));
    line(
      'JS event listeners',
      String(first.listeners),
      String(last.listeners),
      growth(first.listeners, last.listeners),
    );
    const kinds = [...last.bytes.keys()]
      .map((k) => ({ k, d: (last.bytes.get(k) ?? 0) - (first.bytes.get(k) ?? 0) }))
      .filter((x) => Math.abs(x.d) >= 102400)
      .sort((a, b) => b.d - a.d);
    console.log(
      `heap snapshot growth by kind of node: ${kinds.map((x) => `${x.k} ${x.d >= 0 ? '+' : ''}${mb(x.d)}`).join(', ') || 'none over 0.1 MB'}`,
    );
    const names = [...new Set([...first.objects.keys(), ...last.objects.keys()])].sort();
    const grew = names.filter((n) => (last.objects.get(n) ?? 0) > (first.objects.get(n) ?? 0));
    const live = (p: Point) => [...p.objects.values()].reduce((a, b) => a + b, 0);
    console.log(
      `console objects (heap snapshot): ${live(first)} -> ${live(last)} instances of ${names.length} of its ${own.components.size} components and ${own.classes.size} classes`,
    );
    if (process.env.BENCH_CYCLE_LIST)
      for (const n of names)
        console.log(
          `    ${n.padEnd(36)} ${String(first.objects.get(n) ?? 0).padStart(5)} -> ${last.objects.get(n) ?? 0}`,
        );
    if (grew.length) {
      console.log('  more at the end than after the first cycle:');
      for (const n of grew)
        console.log(
          `    ${n.padEnd(36)} ${String(first.objects.get(n) ?? 0).padStart(5)} -> ${last.objects.get(n) ?? 0}`,
        );
    }
    if (errors.length) console.log(`page errors: ${errors.join('; ')}`);
    console.log(
      grew.length
        ? `Goal (no console object retained beyond the page shown): NOT MET, ${grew.length} kind(s) grew.`
        : 'Goal (no console object retained beyond the page shown): met, no count grew.',
    );
    await context.close();
  } finally {
    await browser.close();
    await served.close();
  }
}
