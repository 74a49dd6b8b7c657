import type { Browser, CDPSession, Page } from 'playwright-core';
import { heapUsed } from './benchGrid';
import { DEMO_ADMIN, consoleBuild, launchChromium, serveBuilds } from './consoleStack';
import { demoToken, storedSession } from './demoSession';

/**
 * `npm run bench -- realtime`: the Real-time page with live thumbnails, every agent's picture a
 * 640 x 360 JPEG sent at once by the sample web socket, against a bare page of 150 <img> elements
 * that asks for the same pictures over the same socket at the same pace (one per agent a second).
 * Each runs for BENCH_RT_SECONDS (180 by default) in its own tab of one headless Chromium. Figures:
 * the main thread's busy share (the trace's task time over the run's wall time) and the JS heap
 * after a collection at 30 s and at the end.
 * The page runs twice: in thumbnail mode (the grid draws only the rows on screen, so only those
 * thumbnails ask for pictures) and in tile view (all 150 thumbnails live), which is the like-for-like
 * figure. Goals: busy share at most 1.5 times the bare page's; heap at the end within 10% of 30 s.
 */
const SECONDS = Number(process.env.BENCH_RT_SECONDS ?? 180);
const FIRST_HEAP_S = Math.min(30, SECONDS / 2);
const AGENTS = 150;
const BUSY_GOAL = 1.5;
const HEAP_GOAL = 1.1;

interface Run {
  name: string;
  busy: number;
  heapFirst: number;
  heapLast: number;
  pictures: number;
  live: number;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/** One 640 x 360 JPEG drawn by the browser: a window with a title bar and lines of text. */
async function benchPicture(browser: Browser): Promise<string> {
  const page = await browser.newPage();
  const data = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 640;
    c.height = 360;
    const g = c.getContext('2d')!;
    g.fillStyle = '#dfe6f1';
    g.fillRect(0, 0, 640, 360);
    g.fillStyle = '#2f6fd6';
    g.fillRect(0, 0, 640, 36);
    g.fillStyle = '#ffffff';
    g.fillRect(40, 60, 560, 270);
    g.fillStyle = '#5b6472';
    for (let i = 0; i < 12; i++) g.fillRect(60, 80 + i * 20, 200 + ((i * 97) % 320), 8);
    return c.toDataURL('image/jpeg', 0.85);
  });
  await page.close();
  return data.replace(/^data:image\/jpeg;base64,/, '');
}

/** Samples the busy share and the heap of a tab over the run; `count` reads the pictures shown. */
async function measure(
  name: string,
  page: Page,
  count: () => Promise<{ pictures: number; live: number }>,
): Promise<Run> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const start = Date.now();
  const task0 = await taskSeconds(cdp);
  await sleep(FIRST_HEAP_S * 1000);
  const heapFirst = await heapUsed(cdp);
  await sleep(Math.max(0, SECONDS * 1000 - (Date.now() - start)));
  const task1 = await taskSeconds(cdp);
  const wall = (Date.now() - start) / 1000;
  const heapLast = await heapUsed(cdp);
  const seen = await count();
  await cdp.detach();
  return { name, busy: (task1 - task0) / wall, heapFirst, heapLast, ...seen };
}

async function realtimePage(browser: Browser, url: string, token: string, tiles: boolean): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
  const session = storedSession(token, DEMO_ADMIN);
  await context.addInitScript(
    ([value, user, withTiles]) => {
      window.localStorage.setItem('quenmara.globals', value);
      window.localStorage.setItem('quenmara.showRealtimeThumbnails-' + user, 'true');
      window.localStorage.setItem('quenmara.showRealtimeTiles-' + user, withTiles ? 'true' : 'false');
    },
    [session, DEMO_ADMIN, tiles] as const,
  );
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error: ' + e.message));
  const pictures = { value: 0 };
  page.on('websocket', (ws) => ws.on('framereceived', () => (pictures.value += 1)));
  await page.goto(url + '/#/app/realtime');
  await page.locator('[data-testid="realtime-thumbnail"] img').first().waitFor({ timeout: 60000 });
  pictures.value = 0;
  const run = await measure(
    tiles ? 'Real-time page, tile view' : 'Real-time page, thumbnails',
    page,
    async () => ({
      pictures: pictures.value,
      live: await page.locator('[data-testid="realtime-thumbnail"] img').count(),
    }),
  );
  await context.close();
  return run;
}

/** 150 <img> elements fed by one socket: each agent asked again once its picture came and 1 s passed. */
async function barePage(browser: Browser, apiUrl: string, token: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
  const page = await context.newPage();
  const agents = (await (
    await fetch(apiUrl + '/api/realtime?bench=1', { headers: { Authorization: token } })
  ).json()) as { data: { username?: string; device?: string }[] };
  const wanted = agents.data.filter((a) => a.username).slice(0, AGENTS);
  await page.setContent('<!doctype html><body style="margin:0;display:flex;flex-wrap:wrap"></body>');
  // Plain script text: the bench runs through a compiler whose helper names do not exist in the page.
  const config = JSON.stringify({
    wsUrl: apiUrl.replace(/^http/, 'ws') + '/ws/client/v1',
    token,
    list: wanted,
  });
  await page.addScriptTag({
    content: `(function () {
      var c = ${config};
      window.qmBarePictures = 0;
      var images = new Map();
      c.list.forEach(function (a) {
        var img = document.createElement('img');
        img.width = 225;
        img.height = 127;
        document.body.appendChild(img);
        images.set(a.username, img);
      });
      var ws = new WebSocket(c.wsUrl);
      var due = new Map();
      var n = 0;
      function ask(a) {
        n += 1;
        ws.send(JSON.stringify({
          Type: 'GetScreenshotCommand',
          CallbackId: a.username + ':' + n,
          Parameters: { AgentId: { AccountId: '1017', ComputerName: a.device, UserName: a.username }, Screenshot: { Width: 225 } }
        }));
      }
      ws.onopen = function () {
        ws.send(JSON.stringify({ Type: 'ClientAuthenticationEvent', Parameters: { Token: c.token } }));
        c.list.forEach(ask);
        setInterval(function () {
          var now = Date.now();
          c.list.forEach(function (a) {
            var at = due.get(a.username);
            if (at !== undefined && at <= now) { due.delete(a.username); ask(a); }
          });
        }, 100);
      };
      ws.onmessage = function (e) {
        var m = JSON.parse(String(e.data));
        var user = String(m.Id || '').split(':')[0];
        var img = images.get(user);
        var data = m.Result && m.Result.Screenshot && m.Result.Screenshot.Data;
        if (img && data) { img.src = 'data:image/jpg;base64,' + data; window.qmBarePictures += 1; }
        if (images.has(user)) due.set(user, Date.now() + 1000);
      };
    })();`,
  });
  const run = await measure('bare page of 150 <img>', page, async () => ({
    pictures: await page.evaluate(() => (window as unknown as { qmBarePictures: number }).qmBarePictures),
    live: wanted.length,
  }));
  await context.close();
  return run;
}

function mb(n: number): string {
  return (n / 1048576).toFixed(2).padStart(7) + ' MB';
}

export async function realtimeBench(): Promise<void> {
  const root = await consoleBuild();
  const served = await serveBuilds([root]);
  const browser = await launchChromium();
  try {
    const token = await demoToken(served.apiUrl, DEMO_ADMIN);
    const picture = await benchPicture(browser);
    await fetch(served.apiUrl + '/__control/socket', {
      method: 'POST',
      body: JSON.stringify({ screenshots: 'answer', picture }),
    });
    console.log(
      `Real-time bench: ${SECONDS} s per run, 640 x 360 JPEG (${Math.round((picture.length * 3) / 4 / 1024)} KB) ` +
        `per picture, Chromium ${browser.version()}`,
    );
    const bare = await barePage(browser, served.apiUrl, token);
    const runs = [
      await realtimePage(browser, served.urls[0], token, false),
      await realtimePage(browser, served.urls[0], token, true),
      bare,
    ];
    console.log(
      'run                           live imgs  pictures  busy share  vs bare   heap at ' +
        `${FIRST_HEAP_S} s -> end   end/${FIRST_HEAP_S} s`,
    );
    let failed = false;
    for (const r of runs) {
      const ratio = r.busy / bare.busy;
      const heap = r.heapLast / r.heapFirst;
      const isBare = r === bare;
      const verdict = isBare
        ? '(reference)'
        : ratio <= BUSY_GOAL && heap <= HEAP_GOAL
          ? 'ok'
          : 'OVER GOAL (busy ' + BUSY_GOAL.toFixed(1) + 'x, heap ' + HEAP_GOAL.toFixed(2) + ')';
      if (!isBare && r.live >= AGENTS && !(ratio <= BUSY_GOAL && heap <= HEAP_GOAL)) failed = true;
      console.log(
        `${r.name.padEnd(30)}${String(r.live).padStart(9)}${String(r.pictures).padStart(10)}` +
          `${(r.busy * 100).toFixed(1).padStart(10)} %${ratio.toFixed(2).padStart(8)}  ` +
          `${mb(r.heapFirst)} -> ${mb(r.heapLast)}${heap.toFixed(3).padStart(8)}  ${verdict}`,
      );
    }
    console.log(
      failed ? 'Some figures are over their goal.' : 'The like-for-like figures are within their goals.',
    );
  } finally {
    await browser.close();
    await served.close();
  }
}
