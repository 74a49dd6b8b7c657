/*
 * Drives the player controller without a page: setup() builds it over a few gallery videos with
 * fakes for the log, the alarm details, the download and the notifications, and hands them back
 * for the assertions. Two clocks run side by side: settle() advances the fake timers that release
 * the controller's deferred work, while tick() moves only the time it reads for its sync limit. A
 * typical test calls setup(), settle() and vm.ready(player), then tick() and timeUpdate() to
 * report a playing position. The autoplay and view mode choices live in local storage, so they are
 * removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import type { ActivityLogRow } from '@/core/api/activityLogTypes';
import type { LogRequestOptions } from '@/core/api/reportTypes';
import { localStorageService } from '@/core/storage/localStorageService';
import {
  alarmVideoPlayerCtrl,
  VIDEO_PLAYER_AUTOPLAY_KEY,
  type AlarmPlayerHandle,
  type AlarmVideoPlayerDeps,
  type VideoLogRow,
} from './alarmVideoPlayerCtrl';
import { galleryVideo, type GalleryVideo } from './alarmVideoPlayerFunctions';
import { alarmVideo } from './videoTestSupport';
import { VIDEO_VIEW_MODE_KEY } from './videosDeps';

function row(time: string, extra: Partial<ActivityLogRow> = {}): ActivityLogRow {
  return {
    prod: 1,
    screenshot: 0,
    screenshotMultiple: false,
    popup: 0,
    email: 0,
    webhook: 0,
    terminate: 0,
    time,
    computer: 'PC-1',
    primary_Domain: 'D',
    ip: '10.0.0.1',
    publicIp: '1.1.1.1',
    login_Domain: 'D',
    user: 'Front Desk',
    session: 1,
    duration: 5,
    titleBar: 'Bank ' + time,
    executable: 'chrome.exe',
    description: 'Chrome',
    ...extra,
  };
}

// The 60 s recording from 10:00:00 with rows outside, at the start, in and after it.
const LOG = ['09:58:30', '09:59:50', '10:00:20', '10:01:30'].map((t) => row('2026-03-14T' + t));

/**
 * The commands are only recorded: seek() does not move `position`, and stop() does not clear
 * `playing`. A test that needs another position sets the field itself, and the getters read it at
 * call time.
 */
function fakePlayer(): AlarmPlayerHandle & { calls: string[]; position: number; playing: boolean } {
  const p = {
    calls: [] as string[],
    position: 0,
    playing: true,
    speed: 1,
    volume: 1,
    play: () => void p.calls.push('play'),
    stop: () => void p.calls.push('stop'),
    seek: (s: number) => void p.calls.push('seek ' + s),
    isPlaying: () => p.playing,
    currentTime: () => p.position,
  };
  return p;
}

function setup(given: Partial<AlarmVideoPlayerDeps> = {}, count = 3) {
  // The second video has its own user and alarm id, so a switch to it shows up both in the log
  // query and in the details request.
  const videos: GalleryVideo[] = Array.from({ length: count }, (_, i) =>
    galleryVideo(alarmVideo(i, i === 1 ? { username: 'Other Desk', alarmId: 22 } : {}), i),
  );
  const logQueries: { query: string; options: LogRequestOptions }[] = [];
  // Separate from the fake timers: settle() leaves this clock where it is, so a test decides
  // exactly how much time lies between two position reports.
  let clock = 1000;
  // `given` is spread last and replaces the fakes it names. The cast lets tests read mock calls,
  // but an override passed as a plain function records none.
  const deps = {
    getLog: vi.fn((query: string, options: LogRequestOptions) => {
      logQueries.push({ query, options });
      // Each read answers with fresh copies, so nothing done to the returned rows can reach LOG or
      // a later test.
      return Promise.resolve({ data: { data: LOG.map((r) => ({ ...r })), total: 4, sliderCount: 4 } });
    }),
    getAlarmDetails: vi.fn(() =>
      Promise.resolve({
        data: [
          {
            name: 'Banking',
            type: 'Activity',
            isUsb: false,
            conditions: [{ fieldName: 'Titlebar', opName: 'Contains', value: 'report' }],
          },
        ],
      }),
    ),
    downloadVideo: vi.fn(() => Promise.resolve({ data: new ArrayBuffer(4) })),
    saveFile: vi.fn(),
    notify: vi.fn(),
    now: () => clock,
    ...given,
  } as unknown as Record<string, ReturnType<typeof vi.fn>>;
  const toggle = vi.fn();
  const modeChanged = vi.fn();
  const grid = { select: vi.fn(), scrollTo: vi.fn() };
  const scope = effectScope();
  // Run inside an effect scope because the controller registers its dispose() only when it finds a
  // current one.
  const vm = scope.run(() =>
    alarmVideoPlayerCtrl(
      {
        selectedVideoId: videos[0].videoId,
        videos: () => videos,
        toggleFullscreenDetails: toggle,
        modeChanged,
      },
      deps,
    ),
  )!;
  vm.setGrid(grid);
  const player = fakePlayer();
  const tick = (ms: number): void => void (clock += ms);
  return { vm, deps, player, grid, toggle, modeChanged, logQueries, videos, tick, scope };
}

/**
 * One millisecond is enough for work deferred without a delay, and the async form also lets
 * pending promise callbacks run.
 */
const settle = () => vi.advanceTimersByTimeAsync(1);
const titles = (rows: (VideoLogRow | null)[]) => rows.map((r) => r?.time ?? null);

beforeEach(() => vi.useFakeTimers());
// A stored choice left behind would change how the next test's controller starts.
afterEach(() => {
  vi.useRealTimers();
  localStorageService.remove(VIDEO_PLAYER_AUTOPLAY_KEY);
  localStorageService.remove(VIDEO_VIEW_MODE_KEY);
});

describe('the alarm video player', () => {
  it('reads the log five minutes either side and places the rows; the alarm details give the condition lines', async () => {
    const { vm, logQueries } = setup();
    expect(vm.activityLogLoading).toBe(true);
    await settle();
    // The recording runs from 10:00:00 to 10:01:00, so five minutes either side gives 09:55:00 to
    // 10:06:00.
    expect(logQueries[0].query).toBe(
      'from=2026-03-14%2009%3A55%3A00&to=2026-03-14%2010%3A06%3A00&user=Front%20Desk',
    );
    expect(logQueries[0].options.params).toMatchObject({ take: 100, sort: [{ field: 'time', dir: 'asc' }] });
    // Offsets from the start are -90, -10, 20 and 90 s. The second row is the last one before the
    // start, so it counts as on screen, with its offset raised to 0; 90 lies beyond the 60 s
    // duration.
    expect(vm.logRows().map((r) => [r.inVideo, r.skipTo])).toEqual([
      [false, 0],
      [true, 0],
      [true, 20],
      [false, 90],
    ]);
    expect(vm.activityLogLoading).toBe(false);
    expect(vm.alarmDetailsLoading).toBe(false);
    expect(vm.conditions).toEqual(["+ Titlebar contains 'report'"]);
    expect(vm.showingFullscreen).toBe(true);
  });

  it('follows the playing position at most every 200 ms, scrolling once per video', async () => {
    const { vm, player, grid, tick } = setup();
    await settle();
    vm.ready(player);
    expect(player.volume).toBe(0);
    await settle();
    expect(player.calls).toEqual(['play']);
    expect(vm.videoLoading).toBe(true);
    tick(300);
    // The first report passes whatever the clock says, because the last sync starts at minus
    // infinity. It also ends the loading state that ready() began.
    vm.timeUpdate(25);
    expect(vm.videoLoading).toBe(false);
    expect(titles([vm.currentRow()])).toEqual(['2026-03-14T10:00:20']);
    tick(100);
    // Only 100 ms after the last sync, so the report is dropped and the row for 25 s stays.
    vm.timeUpdate(5);
    expect(titles([vm.currentRow()])).toEqual(['2026-03-14T10:00:20']);
    tick(150);
    // Now 250 ms have passed. At 5 s the row at 20 s has not begun, which leaves the start row.
    vm.timeUpdate(5);
    expect(titles([vm.currentRow()])).toEqual(['2026-03-14T09:59:50']);
    expect(titles(grid.select.mock.calls.map((c) => c[0] as VideoLogRow))).toEqual([
      '2026-03-14T10:00:20',
      '2026-03-14T09:59:50',
    ]);
    // The second selection does not scroll, since the flag set by the first is reset only when a
    // video is set.
    expect(grid.scrollTo).toHaveBeenCalledOnce();
  });

  it('seeks to a clicked row in the video and forces a synchronisation for one outside', async () => {
    const { vm, player, grid, tick } = setup();
    await settle();
    // No player has been handed over yet, so the click does nothing.
    vm.rowClicked(vm.logRows()[2]);
    expect(player.calls).toEqual([]);
    vm.ready(player);
    tick(300);
    // Gives the controller a current row; a click on a row in the video seeks only when there is
    // one and it differs from the clicked row.
    vm.timeUpdate(3);
    vm.rowClicked(vm.logRows()[2]);
    expect(player.calls).toContain('seek 20');
    player.position = 30;
    // The row lies outside the recording, so the controller clears its current row and
    // synchronises at 30 s, without waiting out the 200 ms. Clearing first makes the row at 20 s
    // count as new, so the grid selects it again in place of the clicked one.
    vm.rowClicked(vm.logRows()[0]);
    expect(titles([vm.currentRow()])).toEqual(['2026-03-14T10:00:20']);
    expect(grid.select).toHaveBeenLastCalledWith(vm.logRows()[2]);
  });

  it('switches videos from the list, not while one loads, and filters the log on the user name', async () => {
    const { vm, player, deps, tick, videos } = setup();
    await settle();
    vm.ready(player);
    // ready() has set the loading state and no position has been reported, so this request is
    // refused.
    vm.switchTo(videos[1].videoId);
    await settle();
    expect(vm.videoDetails?.videoId).toBe(videos[0].videoId);
    tick(300);
    vm.timeUpdate(1);
    vm.switchTo(videos[1].videoId);
    // The switch is deferred, and the play() inside it defers once more, hence two rounds before
    // the calls are checked.
    await settle();
    await settle();
    expect(vm.videoDetails?.videoId).toBe(videos[1].videoId);
    expect(vm.currentIndex).toBe(1);
    expect(player.calls).toEqual(['play', 'stop', 'play']);
    expect(deps.getAlarmDetails).toHaveBeenLastCalledWith(22);
    const last = deps.getLog.mock.calls.at(-1) as [string, LogRequestOptions];
    expect(last[1].params?.filter).toEqual({
      logic: 'and',
      filters: [{ field: 'user', operator: 'contains', value: 'Other Desk' }],
    });
    expect(last[0]).toContain('user=Other%20Desk');
  });

  it('after a playback error it can still switch, and the error goes', async () => {
    const { vm, player, videos } = setup();
    await settle();
    vm.ready(player);
    // Clearing the loading state matters here: switchTo() returns early while a video loads, and a
    // failed one will report no position to end it.
    vm.playbackError();
    expect(vm.inError).toBe(true);
    expect(vm.videoLoading).toBe(false);
    vm.switchTo(videos[2].videoId);
    // Cleared at once, before the deferred switch has run.
    expect(vm.inError).toBe(false);
    await settle();
    expect(vm.videoDetails?.videoId).toBe(videos[2].videoId);
  });

  it('plays the next video with autoplay and switches autoplay off after the last, keeping the stored choice', async () => {
    localStorageService.set(VIDEO_PLAYER_AUTOPLAY_KEY, true);
    const { vm, player, tick } = setup({}, 2);
    await settle();
    expect(vm.autoplay).toBe(true);
    vm.ready(player);
    tick(300);
    // Ends the loading state, without which the switch that ended() asks for would be refused.
    vm.timeUpdate(1);
    vm.ended();
    await settle();
    expect(vm.currentIndex).toBe(1);
    tick(300);
    vm.timeUpdate(1);
    // Index 1 is the last of two videos, so no video has index 2 and autoplay goes off for this
    // player only.
    vm.ended();
    expect(vm.autoplay).toBe(false);
    expect(localStorageService.get(VIDEO_PLAYER_AUTOPLAY_KEY)).toBe(true);
  });

  it('starts without details when no view mode is stored, and sends the mode up on Show Details', () => {
    const { vm, modeChanged } = setup();
    expect(vm.showDetails).toBe(false);
    vm.toggleDetails();
    expect(modeChanged).toHaveBeenCalledWith(1);
  });

  it('downloads under the made name; a failure or an address that is not a web address only notifies', async () => {
    const { vm, deps } = setup();
    await vm.download();
    expect(deps.downloadVideo).toHaveBeenCalledWith('https://videos.example/0.webm');
    expect(deps.saveFile.mock.calls[0][1]).toBe('Front_Desk-Banking_sites-03_14_2026_1000_00_AM.mp4');
    const failing = setup({ downloadVideo: () => Promise.reject(new Error('404')) });
    await failing.vm.download();
    expect(failing.vm.downloading).toBe(false);
    expect(failing.deps.notify).toHaveBeenCalledWith('An error occurred while downloading video', 'danger');
    const unsafe = setup();
    // Changed on the held record after setup, so the address check is exercised at the moment of
    // download.
    unsafe.vm.videoDetails!.sources = [{ src: 'javascript:alert(1)', type: 'video/mp4' }];
    await unsafe.vm.download();
    expect(unsafe.deps.downloadVideo).not.toHaveBeenCalled();
    expect(unsafe.deps.notify).toHaveBeenCalledWith('An error occurred while downloading video', 'danger');
  });

  it('shows empty panels without a message when the log or the details cannot be read', async () => {
    const { vm, deps } = setup({
      getLog: () => Promise.reject(new Error('500')),
      getAlarmDetails: () => Promise.reject(new Error('500')),
    });
    await settle();
    expect(vm.logRows()).toEqual([]);
    expect(vm.alarmDetails).toBeNull();
    expect(vm.conditions).toEqual([]);
    expect(vm.activityLogLoading).toBe(false);
    expect(vm.alarmDetailsLoading).toBe(false);
    expect(deps.notify).not.toHaveBeenCalled();
  });

  it('closes once through the gallery toggle and then ignores the player', async () => {
    const { vm, toggle, player, grid, tick } = setup();
    await settle();
    vm.ready(player);
    vm.close();
    vm.close();
    expect(toggle).toHaveBeenCalledOnce();
    tick(300);
    // Enough time has passed for a sync, so only the closing flag can hold this report back.
    vm.timeUpdate(25);
    expect(grid.select).not.toHaveBeenCalled();
  });
});
