/*
 * Runs the video gallery's controller against faked dependencies. Each request is parked in a list
 * and answered by hand, so a test decides when and with what a read ends. The page's bind handlers
 * are captured and fired directly, while `forgetCurrentVideo` travels over the real event bus to
 * the controller. Reads start a timer turn after creation, so with fake timers a test has to call
 * `settle` before it looks at the first request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import type { AxiosRequestConfig } from 'axios';
import { broadcast } from '@/core/events/events';
import { localStorageService } from '@/core/storage/localStorageService';
import type { ReportPageDeps } from '@/frame/kit/reportPage/reportPageCtrl';
import { VideosCtrl } from './VideosCtrl';
import { VIDEO_VIEW_MODE_KEY, type VideosDeps } from './videosDeps';
import { alarmVideo } from './videoTestSupport';

/**
 * One request that `getVideos` has received and the test has yet to answer.
 */
interface Read {
  params: Record<string, unknown>;
  resolve(body: unknown): void;
  reject(body: unknown): void;
}

/**
 * Creates the controller with the given route parameters and view levels; `given` is spread last
 * and so replaces single fakes.
 */
function setup(
  params: Record<string, unknown> = {},
  levels = ['edit', 'view', 'preview'],
  given: Partial<VideosDeps> = {},
) {
  const reads: Read[] = [];
  const handlers: (() => void)[] = [];
  const page: Partial<ReportPageDeps> = {
    on: (name, fn) => {
      // Only the bind handlers are kept, for `bind` to call; other subscriptions are ignored.
      if (name === 'bindReport') handlers.push(fn);
      return () => undefined;
    },
    setExportInfo: vi.fn(),
    hasLevel: (level) => levels.includes(level),
    setDropdownHandler: vi.fn(),
  };
  let mode = 'users';
  const deps = {
    getVideos: vi.fn(
      (_query: string, options?: AxiosRequestConfig) =>
        new Promise<{ data: unknown }>((resolve, reject) =>
          reads.push({
            params: (options?.params ?? {}) as Record<string, unknown>,
            resolve: (b) => resolve({ data: b }),
            reject,
          }),
        ),
    ),
    deleteAll: vi.fn(() => Promise.resolve({})),
    rowSize: () => 2,
    generateParameters: () => 'from=2026-03-14',
    // Reads the variable at each call, so `bind` can change the mode after the controller exists.
    filterMode: () => mode,
    setResultsLimited: vi.fn(),
    notify: vi.fn(),
    forgetCurrentVideo: vi.fn(() => broadcast('forgetCurrentVideo')),
    confirmDelete: vi.fn(() => Promise.resolve(true)),
    isMobile: () => false,
    setFullscreenView: vi.fn(),
    page,
    ...given,
  } as unknown as Record<string, ReturnType<typeof vi.fn>>;
  // Gives the controller's watcher and its dispose hook an owner without mounting a component.
  const scope = effectScope();
  const vm = scope.run(() => VideosCtrl(params, deps))!;
  // The mode changes before the handlers run, because the controller asks for it inside its bind
  // handler.
  const bind = (next = mode): void => {
    mode = next;
    for (const fn of handlers) fn();
  };
  return { vm, reads, deps, scope, bind };
}

/**
 * One millisecond is enough for the deferred first read, and the async form also lets promise
 * callbacks and Vue's queued watchers run.
 */
const settle = () => vi.advanceTimersByTimeAsync(1);
const page = (n: number, total = n) => ({
  data: Array.from({ length: n }, (_, i) => alarmVideo(i)),
  total,
  sliderCount: total,
  cacheKey: 'k',
});

// Must precede `setup`, which schedules the first read on a timer.
beforeEach(() => vi.useFakeTimers());
// The stored view mode is removed as well, so that no test begins with the mode another one saved.
afterEach(() => {
  vi.useRealTimers();
  localStorageService.remove(VIDEO_VIEW_MODE_KEY);
});

describe('the video gallery', () => {
  it('sends no request without the view level (no video playback)', async () => {
    const { vm, deps } = setup({}, ['preview']);
    await settle();
    expect(deps.getVideos).not.toHaveBeenCalled();
    expect(vm.videos).toEqual([]);
    expect(vm.dataSource.total()).toBe(0);
  });

  it('reads with the route filter as texts only, adds the gallery fields and sets Results Limited', async () => {
    // The empty text and the boolean are both dropped, which leaves `alarmName` as the only
    // filter.
    const { vm, reads, deps } = setup({ alarmName: 'Bank', user: '', title: true });
    await settle();
    expect(reads[0].params.filter).toEqual({
      logic: 'and',
      filters: [{ field: 'alarmName', operator: 'contains', value: 'Bank' }],
    });
    expect(reads[0].params.slider).toBeUndefined();
    expect(deps.forgetCurrentVideo).toHaveBeenCalledOnce();
    // Two videos arrive but the total says 10001: the limit is judged by the total, not by the
    // tiles received.
    reads[0].resolve(page(2, 10001));
    await settle();
    expect(vm.videos.map((v) => [v.index, v.duration, v.source.length])).toEqual([
      [0, 60, 1],
      [1, 60, 1],
    ]);
    expect(deps.setResultsLimited).toHaveBeenCalledWith(true);
  });

  it('takes the filter mode at every bind and reads page 1', async () => {
    const { vm, reads, bind } = setup();
    await settle();
    bind('computers');
    expect(vm.filterMode).toBe('computers');
    expect(reads.at(-1)!.params).toMatchObject({ page: 1 });
  });

  it('plays one video inline; a new read forgets it; Video Details stops it and closing clears it', async () => {
    const { vm, reads, deps } = setup();
    await settle();
    reads[0].resolve(page(3));
    await settle();
    const [first, second] = vm.videos;
    vm.play(first);
    const stop = vi.fn();
    vm.inlineReady({ stop });
    vm.toggleFullscreenDetails(first);
    expect(stop).toHaveBeenCalledOnce();
    expect(vm.fullscreenVideo).toBe(true);
    expect(vm.video?.videoId).toBe(first.videoId);
    // The full-screen watcher runs after the current code, so its call can be seen only after
    // settling.
    await settle();
    expect(deps.setFullscreenView).toHaveBeenLastCalledWith(true);
    vm.toggleFullscreenDetails();
    expect(vm.fullscreenVideo).toBe(false);
    expect(vm.video).toBeNull();
    await settle();
    expect(deps.setFullscreenView).toHaveBeenLastCalledWith(false);
    vm.play(second);
    // No settling is needed: the read sends `forgetCurrentVideo` before its request, and the
    // controller clears the video within the same call. This request stays unanswered.
    vm.dataSource.read().catch(() => undefined);
    expect(vm.video).toBeNull();
  });

  it('deletes everything and reads the current page again with refresh', async () => {
    const { vm, reads, deps } = setup();
    await settle();
    // The first page holds 32 of 60 videos, leaving 28 for page 2.
    reads[0].resolve(page(32, 60));
    await settle();
    vm.dataSource.page(2);
    reads[1].resolve(page(28, 60));
    await settle();
    await vm.deleteAll();
    expect(deps.deleteAll).toHaveBeenCalledOnce();
    // The repeated read is already recorded here although nobody has answered it; `deleteAll` does
    // not wait for it.
    expect(reads.at(-1)!.params).toMatchObject({ page: 2, refresh: true });
    expect(deps.notify).toHaveBeenLastCalledWith('All videos deleted!', 'success');
  });

  it('stores the mode the full-screen player sends up', () => {
    const { vm } = setup();
    vm.setMode(2);
    expect(vm.mode).toBe(2);
    expect(localStorageService.get(VIDEO_VIEW_MODE_KEY)).toBe(2);
  });
});
