import type { Page } from 'playwright-core';
import { heapUsed } from './benchGrid';
import { harnessBuild, launchChromium, median } from './consoleStack';
import { startDistServer } from './serve-dist';

type Kind = 'ours' | 'bare';
interface Api {
  mount(kind: Kind): number;
  rebuild(id: number): Promise<number>;
  hover(id: number): Promise<number>;
  destroy(id: number): void;
}
declare global {
  interface Window {
    qmTimelineBench?: Api;
  }
}

/**
 * `npm run bench -- timeline`: the item timeline (35 users by 288 five-minute bins) against a bare
 * ECharts custom series drawing the same rectangles, in one headless Chromium run: the time from a
 * raise of the reload counter to READY, hover to tooltip, and the heap after 20 rebuilds against
 * the heap after the first. Goals: at most 1.25 x the bare series; heap within 10 %.
 */
const REPS = Number(process.env.BENCH_REPS ?? 10);
const REBUILDS = 20;
const TIME_GOAL = 1.25;
const HEAP_GOAL = 1.1;

function call<T>(page: Page, name: keyof Api, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([n, a]) => {
      const api = window.qmTimelineBench as unknown as Record<string, (...x: unknown[]) => T>;
      return api[n](...a);
    },
    [name, args] as [string, unknown[]],
  );
}

export async function timelineBench(): Promise<void> {
  const web = await startDistServer({ root: await harnessBuild(), apiBase: 'http://127.0.0.1:9' });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 1400, height: 1800 } });
    const cdp = await page.context().newCDPSession(page);
    await page.goto(web.url + '/timeline/?bench');
    await page.waitForFunction(() => document.body.dataset.ready === 'true');
    const times: Record<Kind, number[]> = { ours: [], bare: [] };
    const hovers: Record<Kind, number[]> = { ours: [], bare: [] };
    const heap: Record<Kind, number> = { ours: 0, bare: 0 };
    for (const kind of ['ours', 'bare'] as Kind[]) {
      const id = await call<number>(page, 'mount', kind);
      await call(page, 'rebuild', id);
      const first = await heapUsed(cdp);
      for (let i = 0; i < REBUILDS; i++) {
        const ms = await call<number>(page, 'rebuild', id);
        if (i < REPS) times[kind].push(ms);
        if (i < 5) hovers[kind].push(await call<number>(page, 'hover', id));
      }
      heap[kind] = (await heapUsed(cdp)) / first;
      await call(page, 'destroy', id);
    }
    const rebuild = median(times.ours) / median(times.bare);
    const hover = median(hovers.ours) / Math.max(1, median(hovers.bare));
    console.log(`Timeline bench: ${REPS} rebuilds of 10,080 segments, Chromium ${browser.version()}`);
    console.log(
      `rebuild to READY   ours ${median(times.ours).toFixed(1)} ms   bare ${median(times.bare).toFixed(1)} ms   ratio ${rebuild.toFixed(2)}`,
    );
    console.log(
      `hover to tooltip   ours ${median(hovers.ours).toFixed(1)} ms   bare ${median(hovers.bare).toFixed(1)} ms   ratio ${hover.toFixed(2)}`,
    );
    console.log(
      `heap after ${REBUILDS} rebuilds / after the first   ours ${heap.ours.toFixed(3)}   bare ${heap.bare.toFixed(3)}`,
    );
    const ok = rebuild <= TIME_GOAL && hover <= TIME_GOAL && heap.ours <= HEAP_GOAL;
    console.log(ok ? 'The timeline is within its goals.' : 'Some timeline figures are over their goal.');
  } finally {
    await browser.close();
    await web.close();
  }
}
