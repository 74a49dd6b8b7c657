import type { Page } from 'playwright-core';
import { harnessBuild, launchChromium, median } from './consoleStack';
import { startDistServer } from './serve-dist';

// What the harness page (bench/grid, "?bench") offers on window.qmLogBench.
type LogKind = 'log' | 'bare';
type LogStep = { op: 'first' } | { op: 'page'; page: number };
interface LogBenchApi {
  mount(kind: LogKind, pageSize: number): number;
  step(id: number, step: LogStep): Promise<number>;
  destroy(id: number): void;
}
declare global {
  interface Window {
    qmLogBench?: LogBenchApi;
  }
}

/**
 * `npm run bench -- log`: the activity log's grid (19 columns with their cell templates and the
 * filter row) against the bare AG Grid with plain text cells, 1000 entries a page, in one headless
 * Chromium run: the reply handed over to the painted rows, and a page change. Each ratio is the
 * median of the rounds' ratios (both measured back to back). Goal: at most 1.5.
 */
const SIZE = 1000;
const PAGES = 10;
const REPS = Number(process.env.BENCH_REPS ?? 15);
const WARMUP = 2;
const GOAL = 1.5;
const KINDS: LogKind[] = ['log', 'bare'];

const call = {
  mount: (page: Page, kind: LogKind) =>
    page.evaluate(([k, s]) => window.qmLogBench!.mount(k, s), [kind, SIZE] as const),
  step: (page: Page, id: number, s: LogStep) =>
    page.evaluate(([i, st]) => window.qmLogBench!.step(i, st), [id, s] as const),
  destroy: (page: Page, id: number) => page.evaluate((i) => window.qmLogBench!.destroy(i), id),
};

function ratioOf(samples: Record<LogKind, number[]>): number {
  return median(samples.log.map((o, i) => o / (samples.bare[i] ?? NaN)).filter((r) => Number.isFinite(r)));
}

export async function logBench(): Promise<void> {
  const web = await startDistServer({ root: await harnessBuild(), apiBase: 'http://127.0.0.1:9' });
  const browser = await launchChromium(['--disable-gpu-vsync', '--disable-frame-rate-limit']);
  try {
    const page = await browser.newPage({ viewport: { width: 1300, height: 900 } });
    page.on('pageerror', (e) => console.error('page error: ' + e.message));
    await page.goto(web.url + '/grid/?bench');
    await page.waitForSelector('body[data-ready="true"]');

    const first: Record<LogKind, number[]> = { log: [], bare: [] };
    const paging: Record<LogKind, number[]> = { log: [], bare: [] };
    for (let rep = -WARMUP; rep < REPS; rep++) {
      const order = rep % 2 ? [...KINDS].reverse() : KINDS;
      for (const kind of order) {
        const id = await call.mount(page, kind);
        const a = await call.step(page, id, { op: 'first' });
        const b = await call.step(page, id, {
          op: 'page',
          page: 2 + (((rep % PAGES) + PAGES) % (PAGES - 1)),
        });
        await call.destroy(page, id);
        if (rep >= 0) {
          first[kind].push(a);
          paging[kind].push(b);
        }
      }
    }
    console.log('');
    console.log(
      `Activity log grid vs bare AG Grid (plain text cells): ${SIZE} entries a page, 19 columns, medians of ${REPS} rounds`,
    );
    console.log('figure                         log          bare     log/bare');
    let failed = false;
    for (const [name, samples] of [
      ['reply to painted rows', first],
      ['page change', paging],
    ] as const) {
      const r = ratioOf(samples);
      if (!(r <= GOAL)) failed = true;
      const verdict = r <= GOAL ? 'ok' : 'OVER GOAL ' + GOAL.toFixed(2);
      console.log(
        `${name.padEnd(24)}${median(samples.log).toFixed(2).padStart(9)} ms ${median(samples.bare).toFixed(2).padStart(9)} ms   ${r.toFixed(2).padStart(6)}  ${verdict}`,
      );
    }
    console.log(failed ? 'Some figures are over their goal.' : 'Every figure is within its goal.');
  } finally {
    await browser.close();
    await web.close();
  }
}
