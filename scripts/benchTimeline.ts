import type { Page } from 'playwright-core';
import { heapUsed } from './benchGrid';
import { harnessBuild, launchChromium, median } from './consoleStack';
import { startDistServer } from './serve-dist';

type Kind = 'ours' | 'bare' | 'bareNew';
interface Api {
  mount(kind: Kind): number;
  rebuild(id: number): Promise<number>;
  hover(id: number, sample: number): Promise<number>;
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
 * the heap after the first. Rebuilds alternate between two pages of bins. The bare series redraws
 * two ways: the same chart taking the next bars (`bare`) and a new chart each time (`bareNew`); the
 * ratios are against the faster of the two. Goals: at most 1.25 x the bare series; heap within 10 %.
 */
const REPS = Number(process.env.BENCH_REPS ?? 15);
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
    const kinds: Kind[] = ['ours', 'bare', 'bareNew'];
    const times = Object.fromEntries(kinds.map((k) => [k, [] as number[]])) as Record<Kind, number[]>;
    const hovers = Object.fromEntries(kinds.map((k) => [k, [] as number[]])) as Record<Kind, number[]>;
    const heap = Object.fromEntries(kinds.map((k) => [k, 0])) as Record<Kind, number>;
    // Timing: every chart on the page, their rebuilds and hovers taking turns (in a rotating order),
    // so that a busy machine slows them alike.
    const ids = new Map<Kind, number>();
    for (const kind of kinds) {
      const id = await call<number>(page, 'mount', kind);
      await call(page, 'rebuild', id);
      ids.set(kind, id);
    }
    for (let i = 0; i < REPS; i++) {
      for (let k = 0; k < kinds.length; k++) {
        const kind = kinds[(i + k) % kinds.length];
        times[kind].push(await call<number>(page, 'rebuild', ids.get(kind)));
        hovers[kind].push(await call<number>(page, 'hover', ids.get(kind), i));
      }
    }
    for (const id of ids.values()) await call(page, 'destroy', id);
    // Heap: each chart alone, after the first rebuild and after the twentieth.
    for (const kind of kinds) {
      const id = await call<number>(page, 'mount', kind);
      await call(page, 'rebuild', id);
      const first = await heapUsed(cdp);
      for (let i = 0; i < REBUILDS; i++) await call(page, 'rebuild', id);
      heap[kind] = (await heapUsed(cdp)) / first;
      await call(page, 'destroy', id);
    }
    const m = (x: Record<Kind, number[]>, k: Kind) => median(x[k]);
    const bareOf = (x: Record<Kind, number[]>) => Math.max(0.001, Math.min(m(x, 'bare'), m(x, 'bareNew')));
    const rebuild = m(times, 'ours') / bareOf(times);
    const hover = m(hovers, 'ours') / bareOf(hovers);
    const line = (what: string, x: Record<Kind, number[]>, ratio: number) =>
      `${what}   ours ${m(x, 'ours').toFixed(1)} ms   bare ${m(x, 'bare').toFixed(1)} ms (same chart), ` +
      `${m(x, 'bareNew').toFixed(1)} ms (new chart)   ratio ${ratio.toFixed(2)}`;
    console.log(`Timeline bench: ${REPS} rebuilds of 10,080 segments, Chromium ${browser.version()}`);
    console.log(line('rebuild to READY', times, rebuild));
    console.log(line('hover to tooltip', hovers, hover));
    console.log(
      `heap after ${REBUILDS} rebuilds / after the first   ours ${heap.ours.toFixed(3)}   bare ${heap.bare.toFixed(3)} (same chart), ${heap.bareNew.toFixed(3)} (new chart)`,
    );
    const ok = rebuild <= TIME_GOAL && hover <= TIME_GOAL && heap.ours <= HEAP_GOAL;
    console.log(ok ? 'The timeline is within its goals.' : 'Some timeline figures are over their goal.');
  } finally {
    await browser.close();
    await web.close();
  }
}
