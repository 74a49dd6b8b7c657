import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, shallowRef } from 'vue';
import { broadcast } from '@/core/events/events';
import { resetModuleState } from '@/core/testSupport';
import { setDateTimeFormats } from '@/core/helpers/dateSettings';
import type { ViewerImageCallback } from '@/core/realtime/realtimeScreenshotService';
import type { ScreenshotReply } from '@/core/realtime/realtimeScreenshotTypes';
import { htmlOf } from '@/strings/trustedHtml';
import {
  screenshotViewerCtrl,
  SHOW_REALTIME_SCREENSHOT_EVENT,
  SHOW_SCREENSHOT_EVENT,
  type ScreenshotViewerDeps,
} from './screenshotViewerCtrl';
import type { ScreenshotViewerConfig, ViewerDataSource, ViewerEntry } from './viewerTypes';
import { screenshotFileName } from './viewerText';

const entry = (n: number, extra: Partial<ViewerEntry> = {}): ViewerEntry => ({
  fullsize: 'https://pictures.test/' + String(n) + '.png',
  time: '3/5/2019 2:07:09 PM',
  user: 'user' + String(n),
  computer: 'WS-' + String(n),
  titlebar: 'Window ' + String(n),
  prod: 0,
  appId: 100 + (n % 3),
  webId: 0,
  isSafe: true,
  ...extra,
});

/** A server-paged source over `total` entries; a page move hands the page a new config. */
function pagedSource(total: number, size: number, make: (n: number) => ViewerEntry | null = entry) {
  const config = shallowRef<ScreenshotViewerConfig | null>(null);
  let current = 1;
  const all = Array.from({ length: total }, (_, n) => make(n));
  const rows = () => all.slice((current - 1) * size, current * size);
  const source: ViewerDataSource & { changes: number } = {
    changes: 0,
    page: ((value?: number) => {
      if (value === undefined) return current;
      current = value;
      config.value = { dataSource: source, images: rows() };
    }) as ViewerDataSource['page'],
    pageSize: () => size,
    totalPages: () => Math.ceil(total / size),
    total: () => total,
    data: () => rows().filter((r): r is ViewerEntry => r !== null),
    notifyChange: () => (source.changes += 1),
  };
  config.value = { dataSource: source, images: rows() };
  return { config, source, all };
}

function fakeDeps(overrides: Partial<ScreenshotViewerDeps> = {}) {
  const stored = new Map<string, unknown>();
  const failing = new Set<string>();
  const requests: { size: unknown; callback: ViewerImageCallback }[] = [];
  const ratings: { isApp: boolean; code: number; ids: unknown[]; ok: () => void; ko: () => void }[] = [];
  const events: string[] = [];
  const holdFrame = vi.fn<(open: boolean) => void>();
  const cancelViewerImage = vi.fn<() => void>();
  const saveFile = vi.fn<(blob: Blob, name: string) => void>();
  let width = 1440;
  const deps: ScreenshotViewerDeps = {
    windowWidth: () => width,
    isMobile: () => false,
    isPhoneShell: () => false,
    routeName: () => 'app.screenshots.history',
    storage: { get: (k) => stored.get(k) ?? null, set: (k, v) => stored.set(k, v) },
    username: () => 'admin@quenmara.example',
    safeSearchFeatureFlag: () => true,
    thresholds: () => ({ adult: 'Likely', medical: 'Likely', racy: 'Possible', violence: 'Likely' }),
    canRate: () => true,
    replyTimeout: () => 10000,
    requestViewerImage: (_row, size, callback) => requests.push({ size, callback }),
    cancelViewerImage,
    rate: (isApp, code, ids) => {
      const noop = (): void => undefined;
      const r = { isApp, code, ids, ok: noop, ko: noop };
      ratings.push(r);
      const request = {
        success: (fn: () => void) => ((r.ok = fn), request),
        error: (fn: () => void) => ((r.ko = fn), request),
      };
      return request;
    },
    loadPicture: (address, done) => {
      done(!failing.has(address));
      return () => undefined;
    },
    holdFrame,
    emit: (e) => events.push(e),
    saveFile,
    pictureAsPng: () => Promise.resolve(new Blob(['png'])),
    ...overrides,
  };
  return {
    deps,
    stored,
    failing,
    requests,
    ratings,
    events,
    holdFrame,
    cancelViewerImage,
    saveFile,
    setWidth: (w: number) => (width = w),
  };
}

function start(config: () => ScreenshotViewerConfig | null, deps: ScreenshotViewerDeps) {
  const scope = effectScope();
  const vm = scope.run(() => screenshotViewerCtrl({ config, deps }))!;
  scopes.push(scope);
  return vm;
}

const scopes: ReturnType<typeof effectScope>[] = [];
const shownUser = (vm: ReturnType<typeof start>) =>
  vm.image.value?.kind === 'history' ? vm.image.value.entry.user : null;

beforeEach(() => {
  vi.useFakeTimers();
  resetModuleState('events');
});
afterEach(() => {
  for (const s of scopes.splice(0)) s.stop();
  vi.useRealTimers();
});

/** A move happens on the next turn (a timer of the fake clock's 1 ms); a page arrives through the config watcher. */
async function settle(): Promise<void> {
  vi.advanceTimersByTime(1);
  await nextTick();
  vi.advanceTimersByTime(1);
}

describe('screenshot viewer, history mode', () => {
  it('moves across server pages in both directions', async () => {
    const { config } = pagedSource(25, 10);
    const fake = fakeDeps();
    const vm = start(() => config.value, fake.deps);
    broadcast(SHOW_SCREENSHOT_EVENT, { index: 9 });
    expect(shownUser(vm)).toBe('user9');
    expect(vm.getIndex()).toBe('10 of 25');
    expect(fake.holdFrame).toHaveBeenCalledWith(true);

    vm.showNextImage();
    expect(vm.image.value).toBeNull(); // cleared until the next turn
    await settle();
    expect(shownUser(vm)).toBe('user10');
    expect(vm.getIndex()).toBe('11 of 25');

    vm.showPreviousImage();
    await settle();
    expect(shownUser(vm)).toBe('user9');
    expect(vm.state.imageIndex).toBe(9);
  });

  it('wraps around at both ends without a data source', async () => {
    const images = [entry(0), entry(1), entry(2)];
    const { deps } = fakeDeps();
    const vm = start(() => ({ images, total: 3 }), deps);
    broadcast(SHOW_SCREENSHOT_EVENT, { index: 2 });
    vm.showNextImage();
    await settle();
    expect(shownUser(vm)).toBe('user0');
    vm.showPreviousImage();
    await settle();
    expect(shownUser(vm)).toBe('user2');
    expect(vm.getIndex()).toBe('3 of 3');
  });

  it('skips a null entry in the direction of the move', async () => {
    const images = [entry(0), null, entry(2)];
    const { deps } = fakeDeps();
    const vm = start(() => ({ images, total: 3 }), deps);
    broadcast(SHOW_SCREENSHOT_EVENT, { index: 0 });
    vm.showNextImage();
    await settle();
    expect(shownUser(vm)).toBe('user2');
    vm.showPreviousImage();
    await settle();
    expect(shownUser(vm)).toBe('user0');
  });

  it('closes on a repeated page request', async () => {
    // The second and last page holds only empty entries: skipping them asks for it again.
    const { config } = pagedSource(20, 10, (n) => (n < 10 ? entry(n) : null));
    const fake = fakeDeps();
    const vm = start(() => config.value, fake.deps);
    broadcast(SHOW_SCREENSHOT_EVENT, { index: 9 });
    vm.showNextImage();
    await settle();
    expect(vm.state.showingImage).toBe(false);
    expect(fake.holdFrame).toHaveBeenLastCalledWith(false);
  });

  it('does not move past the last entry of the last page', async () => {
    const { config } = pagedSource(12, 10);
    const { deps } = fakeDeps();
    const vm = start(() => config.value, deps);
    config.value?.dataSource?.page(2);
    await nextTick();
    broadcast(SHOW_SCREENSHOT_EVENT, { index: 1 });
    expect(vm.canMove('next')).toBe(false);
    expect(vm.canMove('previous')).toBe(true);
  });

  it('reads "0 of 0" on the two logs', () => {
    const { config } = pagedSource(25, 10);
    const vm = start(() => config.value, fakeDeps({ routeName: () => 'app.reports.activitylog' }).deps);
    broadcast(SHOW_SCREENSHOT_EVENT, { index: 3 });
    expect(vm.getIndex()).toBe('0 of 0');
  });

  it('waits 6 s between slideshow steps on a window of 768 px whatever the interval', async () => {
    const images = [entry(0), entry(1), entry(2)];
    const { deps, setWidth } = fakeDeps();
    setWidth(768);
    const vm = start(() => ({ images, total: 3 }), deps);
    vm.setSlideshowInterval(3);
    broadcast(SHOW_SCREENSHOT_EVENT, { index: 0 });
    vm.pauseOrSlideshowSwitch();
    vi.advanceTimersByTime(5999);
    expect(shownUser(vm)).toBe('user0');
    vi.advanceTimersByTime(1);
    await settle();
    expect(shownUser(vm)).toBe('user1');
    // The next step waits for the picture to load, then the full interval again.
    vi.advanceTimersByTime(5998);
    await settle();
    expect(shownUser(vm)).toBe('user2');
  });

  it('blurs an unsafe screenshot again after a reveal when moving on; "all" lasts until closing', async () => {
    const flagged = { isSafe: false, safeSearchObject: { adult: 'VeryLikely' } };
    const images = [entry(0, flagged), entry(1, flagged)];
    const vm = start(() => ({ images, total: 2 }), fakeDeps().deps);
    broadcast(SHOW_SCREENSHOT_EVENT, { index: 0, showUnsafe: true });
    expect(vm.isBlurred.value).toBe(false);
    vm.showNextImage();
    await settle();
    expect(vm.isBlurred.value).toBe(true);
    expect(vm.showUnsafeOverlay.value).toBe(true);
    vm.state.showUnsafe.all = true;
    vm.showNextImage();
    await settle();
    expect(vm.isBlurred.value).toBe(false);
    vm.close();
    expect(vm.state.showUnsafe.all).toBe(false);
  });

  it('marks an entry without a flagging result safe and escapes the title', () => {
    const images = [entry(0, { isSafe: undefined, user: '<img src=x onerror=alert(1)>' })];
    const vm = start(() => ({ images, total: 1 }), fakeDeps().deps);
    broadcast(SHOW_SCREENSHOT_EVENT, { index: 0 });
    expect(images[0].isSafe).toBe(true);
    expect(htmlOf(vm.imageTitle.value)).toBe(
      '3/5/2019 2:07:09 PM | &lt;img src=x onerror=alert(1)&gt; | Window 0',
    );
  });

  it('prefixes the title of an unsafe entry with the one markup mark and adds the flagged lines', () => {
    const images = [entry(0, { isSafe: false, safeSearchObject: { adult: 'Likely', racy: 'Unknown' } })];
    const vm = start(() => ({ images, total: 1 }), fakeDeps().deps);
    broadcast(SHOW_SCREENSHOT_EVENT, { index: 0 });
    expect(htmlOf(vm.imageTitle.value)).toMatch(
      /^<span class="qm-viewer-unsafe-mark">Unsafe<\/span> \| 3\/5/,
    );
    expect(vm.state.imageInfo.slice(7)).toEqual([{ title: 'Flagged Category - Adult', value: 'Likely' }]);
  });

  it('loads only http(s) and data:image pictures; anything else shows the disconnected bar', () => {
    const images = [entry(0, { fullsize: 'javascript:alert(1)' })];
    const { deps, events } = fakeDeps();
    const vm = start(() => ({ images, total: 1 }), deps);
    broadcast(SHOW_SCREENSHOT_EVENT, { index: 0 });
    expect(vm.state.picture).toBe('');
    expect(vm.state.isDisconnected).toBe(true);
    expect(events).toContain('imageLoadingError');
  });

  it('a rating sets prod on every matching entry and data-source item, then tells the page', async () => {
    const { config, source } = pagedSource(10, 10);
    const { deps, ratings } = fakeDeps();
    const vm = start(() => config.value, deps);
    broadcast(SHOW_SCREENSHOT_EVENT, { index: 1 }); // appId 101, as entries 4 and 7
    expect(vm.state.imageShowProdButtons).toBe(true);
    vm.setImageProductivity(-1);
    expect(vm.state.prodButtonsDisabled).toBe(true);
    expect(ratings[0]).toMatchObject({ isApp: true, code: -1, ids: [101] });
    ratings[0].ok();
    expect(vm.state.prodButtonsDisabled).toBe(false);
    expect(vm.state.imageShowProdButtons).toBe(false);
    expect(vm.state.showProductivitySaved).toBe(true);
    await settle();
    const images = config.value?.images ?? [];
    expect(images.map((e) => e?.prod)).toEqual([0, -1, 0, 0, -1, 0, 0, -1, 0, 0]);
    expect(source.changes).toBe(1);
    vi.advanceTimersByTime(3000);
    expect(vm.state.showProductivitySaved).toBe(false);
  });

  it('rates a website by its webId; a failed rating only enables the buttons again', () => {
    const images = [entry(0, { webId: 507 })];
    const { config } = pagedSource(1, 10, () => images[0]);
    const { deps, ratings } = fakeDeps();
    const vm = start(() => config.value, deps);
    broadcast(SHOW_SCREENSHOT_EVENT, { index: 0 });
    vm.setImageProductivity(1);
    expect(ratings[0]).toMatchObject({ isApp: false, code: 1, ids: [507] });
    ratings[0].ko();
    expect(vm.state.prodButtonsDisabled).toBe(false);
    expect(vm.state.imageShowProdButtons).toBe(true);
    expect(vm.state.showProductivitySaved).toBe(false);
  });

  it.each([
    ['a rated entry', { prod: 1 }, true, true],
    ['a user without editing rights', {}, false, true],
    ['a config without a data source', {}, true, false],
  ])('shows no productivity buttons for %s', (_name, extra, canRate, withSource) => {
    const images = [entry(0, extra)];
    const config = withSource ? pagedSource(1, 10, () => images[0]).config.value : { images, total: 1 };
    const vm = start(() => config, fakeDeps({ canRate: () => canRate }).deps);
    broadcast(SHOW_SCREENSHOT_EVENT, { index: 0 });
    expect(vm.state.imageShowProdButtons).toBe(false);
  });

  it('Escape closes the full-size overlay first, then the viewer', () => {
    const images = [entry(0)];
    const vm = start(() => ({ images, total: 1 }), fakeDeps().deps);
    broadcast(SHOW_SCREENSHOT_EVENT, { index: 0 });
    vm.state.isSlideshow = true;
    vm.openFullscreen();
    expect(vm.state.showingFullscreenImage).toBe(true);
    expect(vm.state.isSlideshow).toBe(false);
    vm.onKey('Escape');
    vi.advanceTimersByTime(1);
    expect(vm.state.showingFullscreenImage).toBe(false);
    expect(vm.state.showingImage).toBe(true);
    vm.onKey('Escape');
    vi.advanceTimersByTime(1);
    expect(vm.state.showingImage).toBe(false);
  });

  it('downloads the full-size picture as a PNG under the user and capture time', async () => {
    setDateTimeFormats('MM/dd/yyyy', 'hh:mm:ss tt', 'UTC');
    const images = [entry(0, { user: 'user1', time: '2019-03-05T14:07:09Z' })];
    const fake = fakeDeps();
    const vm = start(() => ({ images, total: 1 }), fake.deps);
    broadcast(SHOW_SCREENSHOT_EVENT, { index: 0 });
    vm.downloadScreenshot();
    await vi.runAllTimersAsync();
    expect(fake.saveFile).toHaveBeenCalledWith(expect.any(Blob), 'user1_2019-03-05_14-07-09U.png');
    expect(screenshotFileName('user1', '2019-03-05T14:07:09Z')).toBe('user1_2019-03-05_14-07-09U.png');
  });

  it('keeps the detail-line choice per login', () => {
    const { deps, stored } = fakeDeps();
    const vm = start(() => ({ images: [entry(0)], total: 1 }), deps);
    expect(vm.state.showDetailTitle).toBe(true);
    vm.toggleDetailTitle();
    expect(stored.get('screenshotDetailTitle-admin@quenmara.example')).toBe(false);
    expect(start(() => null, deps).state.showDetailTitle).toBe(false);
  });
});

const liveReply = (n: number, data = '/9j/4AAQ' + String(n)): ScreenshotReply => ({
  Id: 'id' + String(n),
  Error: null,
  Result: {
    Screenshot: { Data: data, Time: '2026-03-14T09:26:53Z', Title: 'Inbox' },
    AgentId: { AccountId: 1017, UserName: 'zoe' },
  },
  Item: {
    id: 'zoe',
    accountId: 1017,
    computerName: 'WS-1',
    username: 'zoe',
    userAlias: 'Zoë',
    messageIds: [],
  },
});

describe('screenshot viewer, live mode', () => {
  function live(overrides: Partial<ScreenshotViewerDeps> = {}) {
    const fake = fakeDeps(overrides);
    const closeViewer = vi.fn();
    const vm = start(() => ({ isRealtime: true, closeViewer }), fake.deps);
    broadcast(SHOW_REALTIME_SCREENSHOT_EVENT, { item: { username: 'zoe', user: 'Zoë' } });
    return { vm, closeViewer, ...fake };
  }

  it('asks again at the interval after each answer, with the window width unless full size', () => {
    const { vm, requests } = live();
    expect(requests).toHaveLength(1);
    expect(requests[0].size).toEqual({ width: 1440 });
    vi.advanceTimersByTime(2000);
    requests[0].callback(liveReply(1));
    expect(vm.state.picture).toBe('data:image/jpg;base64,/9j/4AAQ1');
    vi.advanceTimersByTime(3999);
    expect(requests).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(requests).toHaveLength(2);
    // A failed request is not shown; the feed goes on.
    requests[1].callback(undefined, 'Could not find Agent.');
    vi.advanceTimersByTime(6000);
    expect(requests).toHaveLength(3);
    vm.setShowFullSize(true);
    requests[2].callback(liveReply(2));
    vi.advanceTimersByTime(6000);
    expect(requests[3].size).toBeUndefined();
  });

  it('keeps the last 10 pictures; the newest then stands at 10 of 10', () => {
    const { vm, requests } = live();
    for (let n = 0; n < 11; n++) {
      requests[n].callback(liveReply(n));
      vi.advanceTimersByTime(6000);
    }
    expect(vm.screenshotStorage.value).toHaveLength(10);
    expect(vm.screenshotStorage.value[0].Id).toBe('id1');
    expect(vm.getIndex()).toBe('10 of 10');
    vm.showPreviousImage(); // pauses, one step back
    expect(vm.state.isPaused).toBe(true);
    expect(vm.getIndex()).toBe('9 of 10');
    expect(vm.state.picture).toBe('data:image/jpg;base64,/9j/4AAQ9');
  });

  it('takes a live picture only as base64 or a data:image address', () => {
    const { vm, requests } = live();
    requests[0].callback(liveReply(0, 'https://evil.test/x.jpg'));
    expect(vm.state.picture).toBe('');
    expect(vm.screenshotStorage.value).toHaveLength(0);
  });

  it('escapes the agent and title in the live title and shows the computer alias', () => {
    const { vm, requests } = live();
    const reply = liveReply(0);
    reply.Result!.Screenshot!.Title = '<img src=x onerror=alert(1)>';
    reply.Item!.computerAlias = 'Front desk';
    requests[0].callback(reply);
    expect(htmlOf(vm.imageTitle.value)).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(vm.state.imageInfo[1]).toEqual({ title: 'Computer', value: 'Front desk (WS-1)' });
    expect(vm.state.imageInfo[2]).toEqual({ title: 'User', value: 'Zoë' });
  });

  it('counts requests without a picture while disconnected and stops the feed at the limit', () => {
    const { vm, requests, failing } = live();
    failing.add('data:image/jpg;base64,/9j/4AAQ0');
    requests[0].callback(liveReply(0));
    expect(vm.state.isDisconnected).toBe(true);
    for (let n = 1; n <= 10; n++) {
      vi.advanceTimersByTime(6000);
      requests[n].callback(undefined, 'Could not find Agent.');
    }
    expect(vm.state.connectionAttempt).toBe(10);
    expect(vm.state.isPaused).toBe(true);
    vi.advanceTimersByTime(60000);
    expect(requests).toHaveLength(11);
    vm.pauseOrSlideshowSwitch(); // Resume
    expect(vm.state.connectionAttempt).toBe(0);
    expect(requests).toHaveLength(12);
  });

  it('asks again when a request stays unanswered past the reply timeout', () => {
    const { requests } = live();
    vi.advanceTimersByTime(10001);
    expect(requests).toHaveLength(2);
    // The late answer of the given-up request changes nothing.
    requests[0].callback(liveReply(0));
    vi.advanceTimersByTime(1);
    expect(requests).toHaveLength(2);
  });

  it('stops on close, lets the thumbnails run again and tells the page', () => {
    const { vm, requests, closeViewer, cancelViewerImage } = live();
    requests[0].callback(liveReply(0));
    vm.close();
    expect(cancelViewerImage).toHaveBeenCalledTimes(1);
    expect(closeViewer).toHaveBeenCalledTimes(1);
    expect(vm.screenshotStorage.value).toHaveLength(0);
    vi.advanceTimersByTime(60000);
    expect(requests).toHaveLength(1);
  });

  it('downloads the live picture bytes under the user and capture time', () => {
    setDateTimeFormats('MM/dd/yyyy', 'hh:mm:ss tt', 'UTC');
    const { vm, requests, saveFile } = live();
    requests[0].callback(liveReply(0, 'AAEC'));
    vm.downloadScreenshot();
    expect(saveFile).toHaveBeenCalledWith(expect.any(Blob), 'Zoë_2026-03-14_09-26-53U.png');
  });

  it('opens the full-size overlay only for a picture fetched at full size', () => {
    const { vm, requests } = live();
    requests[0].callback(liveReply(0));
    vm.openFullscreen();
    expect(vm.state.showingFullscreenImage).toBe(false);
    vm.setShowFullSize(true);
    vi.advanceTimersByTime(6000);
    requests[1].callback(liveReply(1));
    vm.openFullscreen();
    expect(vm.state.showingFullscreenImage).toBe(true);
    expect(vm.state.isPaused).toBe(true);
  });
});
