import type { CDPSession, Page } from 'playwright-core';
import { harnessBuild, launchChromium, median } from './consoleStack';
import { startDistServer } from './serve-dist';

// What the harness page (bench/grid, "?bench") offers on window.qmGridBench.
type GridKind = 'ours' | 'bare';
type BenchStep = { op: 'first' } | { op: 'page'; page: number } | { op: 'sort'; dir: 'asc' | 'desc' };
interface BenchApi {
  mount(kind: GridKind, pageSize: number): number;
  step(id: number, step: BenchStep): Promise<number>;
  destroy(id: number): void;
}
declare global {
  interface Window {
    qmGridBench?: BenchApi;
  }
}

/**
 * `npm run bench -- grid`: our grid (CustomGrid over CustomDataSource) against the bare AG Grid, the same
 * 10000 entries and 12 columns, in one headless Chromium run. Each figure is the median time from
 * the hand-over of the data to the first painted frame that shows it. The ratio is the median of
 * the ratios of each round's pair (ours and bare measured back to back): frame times drift in phases
 * of several ms that hit both grids alike, and a ratio of two separate medians can straddle such a
 * phase change and show a cost that is not there.
 * Goals: at most 1.20 everywhere, and the heap after 50 page changes within 10% of the heap after
 * the first.
 */
const SIZES = [50, 100, 500];
const REPS = Number(process.env.BENCH_REPS ?? 25);
const WARMUP = 3;
const HEAP_PAGES = 50;
const TIME_GOAL = 1.2;
const HEAP_GOAL = 1.1;

interface Figure {
  name: string;
  ours: number;
  bare: number;
  ratio: number;
}

async function mount(page: Page, kind: GridKind, size: number): Promise<number> {
  return page.evaluate(([k, s]) => window.qmGridBench!.mount(k, s), [kind, size] as const);
}
async function step(page: Page, id: number, s: BenchStep): Promise<number> {
  return page.evaluate(([i, st]) => window.qmGridBench!.step(i, st), [id, s] as const);
}
async function destroy(page: Page, id: number): Promise<void> {
  await page.evaluate((i) => window.qmGridBench!.destroy(i), id);
}

const KINDS: GridKind[] = ['ours', 'bare'];

/** Both medians, and the median of the rounds' ratios (the samples of one round share an index). */
function figure(name: string, samples: Record<GridKind, number[]>): Figure {
  const ratios = samples.ours.map((o, i) => o / (samples.bare[i] ?? NaN)).filter((r) => Number.isFinite(r));
  return {
    name,
    ours: median(samples.ours),
    bare: median(samples.bare),
    ratio: ratios.length ? median(ratios) : NaN,
  };
}

/** Alternates which grid goes first, so neither always runs on a warmer engine. */
function orderFor(rep: number): GridKind[] {
  return rep % 2 ? [...KINDS].reverse() : KINDS;
}

async function firstData(page: Page, size: number): Promise<Record<GridKind, number[]>> {
  const out: Record<GridKind, number[]> = { ours: [], bare: [] };
  for (let rep = -WARMUP; rep < REPS; rep++) {
    for (const kind of orderFor(rep)) {
      const id = await mount(page, kind, size);
      const ms = await step(page, id, { op: 'first' });
      await destroy(page, id);
      if (rep >= 0) out[kind].push(ms);
    }
  }
  return out;
}

async function repeated(
  page: Page,
  size: number,
  stepOf: (rep: number) => BenchStep,
): Promise<Record<GridKind, number[]>> {
  const out: Record<GridKind, number[]> = { ours: [], bare: [] };
  const ids: Record<GridKind, number> = { ours: 0, bare: 0 };
  for (const kind of KINDS) {
    ids[kind] = await mount(page, kind, size);
    await step(page, ids[kind], { op: 'first' });
  }
  for (let rep = -WARMUP; rep < REPS; rep++) {
    const s = stepOf(rep + WARMUP);
    for (const kind of orderFor(rep)) {
      const ms = await step(page, ids[kind], s);
      if (rep >= 0) out[kind].push(ms);
    }
  }
  for (const kind of KINDS) await destroy(page, ids[kind]);
  return out;
}

/** The JS heap in use after two full collections. */
export async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

/** Heap after the first page change and after the fiftieth. */
async function heapAfterPaging(page: Page, cdp: CDPSession, kind: GridKind): Promise<[number, number]> {
  const id = await mount(page, kind, 50);
  await step(page, id, { op: 'first' });
  await step(page, id, { op: 'page', page: 2 });
  const first = await heapUsed(cdp);
  for (let p = 3; p <= HEAP_PAGES + 1; p++) await step(page, id, { op: 'page', page: p });
  const last = await heapUsed(cdp);
  await destroy(page, id);
  return [first, last];
}

function ms(n: number): string {
  return n.toFixed(2).padStart(8) + ' ms';
}
function mb(n: number): string {
  return (n / 1048576).toFixed(2).padStart(8) + ' MB';
}

export async function gridBench(): Promise<void> {
  const web = await startDistServer({ root: await harnessBuild(), apiBase: 'http://127.0.0.1:9' });
  // Frames as fast as the page can paint them, so a figure is not rounded up to the next vsync.
  const browser = await launchChromium(['--disable-gpu-vsync', '--disable-frame-rate-limit']);
  let failed = false;
  try {
    const page = await browser.newPage({ viewport: { width: 1300, height: 900 } });
    page.on('pageerror', (e) => console.error('page error: ' + e.message));
    await page.goto(web.url + '/grid/?bench');
    await page.waitForSelector('body[data-ready="true"]');
    const cdp = await page.context().newCDPSession(page);

    const figures: Figure[] = [];
    for (const size of SIZES) {
      const first = await firstData(page, size);
      figures.push(figure(`first page, ${size} a page`, first));
      // Pages 2 to the last in turn: every step changes the page.
      const pages = Math.ceil(10000 / size);
      const paging = await repeated(page, size, (rep) => ({ op: 'page', page: 2 + (rep % (pages - 1)) }));
      figures.push(figure(`page change, ${size} a page`, paging));
      const sorting = await repeated(page, size, (rep) => ({ op: 'sort', dir: rep % 2 ? 'desc' : 'asc' }));
      figures.push(figure(`sort, ${size} a page`, sorting));
    }

    console.log('');
    console.log(
      `CustomGrid over CustomDataSource vs bare AG Grid: 10000 entries, 12 columns, medians of ${REPS} rounds`,
    );
    console.log(
      `Chromium ${browser.version()}; ms from the data handed over to the first painted frame showing it`,
    );
    console.log('figure                        ours          bare     ours/bare (median of the rounds)');
    for (const f of figures) {
      const ratio = f.ratio;
      const verdict = ratio <= TIME_GOAL ? 'ok' : 'OVER GOAL ' + TIME_GOAL.toFixed(2);
      if (!(ratio <= TIME_GOAL)) failed = true;
      console.log(
        `${f.name.padEnd(26)}${ms(f.ours)}   ${ms(f.bare)}   ${ratio.toFixed(2).padStart(6)}  ${verdict}`,
      );
    }

    console.log('');
    console.log(`heap after ${HEAP_PAGES} page changes / heap after the first (50 a page)`);
    for (const kind of KINDS) {
      const [h1, h50] = await heapAfterPaging(page, cdp, kind);
      const ratio = h50 / h1;
      const verdict =
        kind === 'bare' ? '(reference)' : ratio <= HEAP_GOAL ? 'ok' : 'OVER GOAL ' + HEAP_GOAL.toFixed(2);
      if (kind === 'ours' && !(ratio <= HEAP_GOAL)) failed = true;
      console.log(`${kind.padEnd(6)}${mb(h1)} -> ${mb(h50)}   ${ratio.toFixed(3).padStart(6)}  ${verdict}`);
    }
    console.log('');
    console.log(failed ? 'Some figures are over their goal.' : 'Every figure is within its goal.');
  } finally {
    await browser.close();
    await web.close();
  }
}
