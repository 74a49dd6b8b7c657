import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

/**
 * What the layout-shift browser test and `npm run bench -- shift` share: the two windows, a cold
 * open with the CPU slowed 4x and every reply of the API late, the record of every layout shift
 * without recent input (with what moved), and the cumulative layout shift as Lighthouse counts it
 * (the largest session window: gaps under 1 s, at most 5 s long).
 */
export const SHIFT_VIEWPORTS = {
  desktop: { viewport: { width: 1350, height: 940 }, deviceScaleFactor: 1 },
  phone: {
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (Linux; Android 11; moto g power (2022)) AppleWebKit/537.36 (KHTML, like Gecko) ' +
      'Chrome/120.0.0.0 Mobile Safari/537.36',
  },
} satisfies Record<string, BrowserContextOptions>;

export type ShiftView = keyof typeof SHIFT_VIEWPORTS;
export const SHIFT_VIEW_NAMES = Object.keys(SHIFT_VIEWPORTS) as ShiftView[];

export interface Shift {
  /** ms since the navigation started */
  at: number;
  value: number;
  /** Each moved node: "tag#id.class.class y before->after". */
  sources: string[];
}

/**
 * Runs in the page before its scripts: keeps every layout shift without recent input, with what
 * moved. A string, as the script runner's function transforms would not survive the trip into the
 * page.
 */
const RECORD_SHIFTS = `(() => {
  const shifts = (window.qmShifts = []);
  const name = (node) => {
    const el = node instanceof Element ? node : (node && node.parentElement) || null;
    if (!el) return '?';
    const id = el.id ? '#' + el.id : '';
    const classes = typeof el.className === 'string' ? el.className.trim().split(/\\s+/).filter(Boolean).slice(0, 2) : [];
    return el.tagName.toLowerCase() + id + classes.map((c) => '.' + c).join('');
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.hadRecentInput) continue;
      shifts.push({
        at: e.startTime,
        value: e.value,
        sources: (e.sources || []).map(
          (s) => name(s.node) + ' y ' + Math.round(s.previousRect.y) + '->' + Math.round(s.currentRect.y),
        ),
      });
    }
  }).observe({ type: 'layout-shift', buffered: true });
})();`;

/** The shifts of the largest session window, as Lighthouse counts them, and their sum. */
export function largestWindow(shifts: readonly Shift[]): { cls: number; shifts: Shift[] } {
  let best: { cls: number; shifts: Shift[] } = { cls: 0, shifts: [] };
  let current: Shift[] = [];
  let sum = 0;
  let start = -Infinity;
  let previous = -Infinity;
  for (const s of [...shifts].sort((a, b) => a.at - b.at)) {
    if (s.at - previous > 1000 || s.at - start > 5000) {
      current = [];
      sum = 0;
      start = s.at;
    }
    current.push(s);
    sum += s.value;
    previous = s.at;
    if (sum > best.cls) best = { cls: sum, shifts: [...current] };
  }
  return best;
}

export function cumulativeShift(shifts: readonly Shift[]): number {
  return largestWindow(shifts).cls;
}

/** The shifts worth reading (0.005 and more), one line each: when, how much, what moved. */
export function movedLines(shifts: readonly Shift[]): string[] {
  return shifts
    .filter((s) => s.value >= 0.005)
    .map((s) => `${Math.round(s.at)} ms ${s.value.toFixed(3)}: ${s.sources.join(', ')}`);
}

export interface ColdOpen {
  context: BrowserContext;
  page: Page;
}

/**
 * A fresh browser context (nothing cached) in the given window, its storage filled before the
 * console starts (`stored`: full keys and their stored texts), every API reply `apiDelayMs` late
 * and the CPU slowed 4x; the page records its layout shifts.
 */
export async function openShiftWatched(
  browser: Browser,
  options: { apiUrl: string; view: ShiftView; apiDelayMs: number; stored: Record<string, string> },
): Promise<ColdOpen> {
  const context = await browser.newContext(SHIFT_VIEWPORTS[options.view]);
  try {
    await context.addInitScript((entries) => {
      // Once per tab: a reload after the console dropped the session must not bring it back.
      if (window.sessionStorage.getItem('qm-shift-planted')) return;
      window.sessionStorage.setItem('qm-shift-planted', '1');
      for (const [k, v] of entries) window.localStorage.setItem(k, v);
    }, Object.entries(options.stored));
    await context.addInitScript(RECORD_SHIFTS);
    await context.route(options.apiUrl + '/**', async (route) => {
      if (route.request().method() !== 'OPTIONS')
        await new Promise((done) => setTimeout(done, options.apiDelayMs));
      await route.continue().catch(() => undefined);
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    return { context, page };
  } catch (e) {
    await context.close();
    throw e;
  }
}

/** Two frames, so that what the last change laid out has been drawn and measured. */
export function twoFrames(page: Page): Promise<unknown> {
  return page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

export function recordedShifts(page: Page): Promise<Shift[]> {
  return page.evaluate(() => (window as unknown as { qmShifts?: Shift[] }).qmShifts ?? []);
}
