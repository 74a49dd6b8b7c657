import { getCurrentScope, onScopeDispose, reactive, shallowRef } from 'vue';
import { activityLogService } from '@/core/api/activityLogService';
import type { ActivityLogRow } from '@/core/api/activityLogTypes';
import { alarmService } from '@/core/api/alarmService';
import type { AlarmDetail } from '@/core/api/alarmTypes';
import type { LogRequestOptions } from '@/core/api/reportTypes';
import { videosService } from '@/media/api/videosService';
import { emitToFrame } from '@/core/events/events';
import { localStorageService } from '@/core/storage/localStorageService';
import { isHttpUrl } from '@/strings/links';
import { messagesService } from '@/strings/messagesService';
import { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import type { TransportReadOptions } from '@/frame/kit/grid';
import type { VideoPlayerControls } from '@/frame/kit/viewer';
import { createLatestGate, RESULTS_LIMIT } from '@/frame/kit/reportPage/reportReply';
import { pagedRequestOptions } from '@/frame/kit/reportPage/reportRequest';
import { saveFile } from '@/platform/fileSaver';
import {
  alarmConditionLines,
  placeVideoLogRows,
  videoFileName,
  videoLogQuery,
  videoLogRowAt,
  type GalleryVideo,
  type VideoLogPlace,
} from './alarmVideoPlayerFunctions';
import { VIDEO_VIEW_MODE_KEY } from './VideosCtrl';

export const VIDEO_PLAYER_AUTOPLAY_KEY = 'video-player-autoplay';
export const VIDEO_PLAYER_LIGHT_KEY = 'video-player-is-light';
export const ALARM_VIDEO_SPEEDS: readonly number[] = [0.25, 0.5, 1, 1.5, 2, 3, 5, 10];
/** The log follows the playing position at most this often. */
export const VIDEO_SYNC_MS = 200;
export const VIDEO_LOG_PAGE_SIZE = 100;

export type VideoLogRow = ActivityLogRow & VideoLogPlace;

/** What the player needs of the video element. */
export type AlarmPlayerHandle = Omit<VideoPlayerControls, 'muted'>;

/** What the player needs of its log grid. */
export interface VideoLogGrid {
  select(row: VideoLogRow | null): void;
  /** Scrolls until the row is at the top, animated over 400 ms. */
  scrollTo(row: VideoLogRow): void;
}

export interface AlarmVideoPlayerInputs {
  selectedVideoId: GalleryVideo['videoId'] | null | undefined;
  videos(): readonly GalleryVideo[];
  toggleFullscreenDetails(): void;
  /** "Show Details" tells the gallery its new view mode. */
  modeChanged(mode: 1 | 2): void;
}

export interface AlarmVideoPlayerDeps {
  getLog(query: string, options: LogRequestOptions): PromiseLike<{ data: unknown }>;
  getAlarmDetails(id: GalleryVideo['alarmId']): PromiseLike<{ data: unknown }>;
  downloadVideo(url: string): PromiseLike<{ data: ArrayBuffer }>;
  saveFile(blob: Blob, name: string): void;
  notify(message: string, color: string): void;
  now(): number;
}

const defaults = (): AlarmVideoPlayerDeps => ({
  getLog: (query, options) => activityLogService.getLog(query, options),
  getAlarmDetails: (id) => alarmService.getAlarmDetails(id),
  downloadVideo: (url) => videosService.downloadVideo(url),
  saveFile,
  notify: (message, color) => emitToFrame('showNotification', { message, color }),
  now: () => Date.now(),
});

const EMPTY_LOG = { data: [], total: 0, pagerTotal: 0 };

/**
 * The full-screen player of one alarm video: the activity log around the recording kept in step
 * with the playing position (a click on a row seeks to it), the video's and its alarm's details,
 * and the page's other videos, played in turn with autoplay. A failed log or details read shows
 * an empty panel; a playback error leaves the other videos to switch to.
 */
export function alarmVideoPlayerCtrl(
  inputs: AlarmVideoPlayerInputs,
  given: Partial<AlarmVideoPlayerDeps> = {},
) {
  const deps: AlarmVideoPlayerDeps = { ...defaults(), ...given };
  const state = reactive({
    videoDetails: null as GalleryVideo | null,
    videoLoading: false,
    activityLogLoading: false,
    alarmDetailsLoading: false,
    inError: false,
    downloading: false,
    alarmDetails: null as AlarmDetail | null,
    conditions: [] as string[],
    showDetails: localStorageService.get<unknown>(VIDEO_VIEW_MODE_KEY) === 1,
    autoplay: localStorageService.get<unknown>(VIDEO_PLAYER_AUTOPLAY_KEY) === true,
    isLight: localStorageService.get<unknown>(VIDEO_PLAYER_LIGHT_KEY) === true,
    showingFullscreen: false,
    currentIndex: 0,
  });
  const currentRow = shallowRef<VideoLogRow | null>(null);
  let player: AlarmPlayerHandle | null = null;
  let grid: VideoLogGrid | null = null;
  let lastSync = -Infinity;
  let speed = 1;
  let scrolled = false;
  let closing = false;
  const logGate = createLatestGate();
  const detailsGate = createLatestGate();
  const timers = new Set<ReturnType<typeof setTimeout>>();

  function later(fn: () => void): void {
    const t = setTimeout(() => {
      timers.delete(t);
      fn();
    }, 0);
    timers.add(t);
  }

  function readLog(options: TransportReadOptions<VideoLogRow>): void {
    const ticket = logGate.begin();
    const video = state.videoDetails;
    const query = videoLogQuery(video);
    if (!video || !query) {
      state.activityLogLoading = false;
      options.success(EMPTY_LOG);
      return;
    }
    Promise.resolve(deps.getLog(query, { params: pagedRequestOptions(options.data) })).then(
      (response) => {
        if (!logGate.isLatest(ticket)) return options.success(EMPTY_LOG);
        state.activityLogLoading = false;
        const body = response?.data as { data?: unknown } | null | undefined;
        const rows = Array.isArray(body?.data) ? (body.data as ActivityLogRow[]) : [];
        if (!body || rows.length === 0) return options.success(EMPTY_LOG);
        options.success({ ...body, data: placeVideoLogRows(rows, video.startTime, video.duration) });
      },
      () => {
        if (logGate.isLatest(ticket)) state.activityLogLoading = false;
        options.success(EMPTY_LOG);
      },
    );
  }

  const logSource = new CustomDataSource<VideoLogRow>({
    transport: { read: readLog },
    schema: { data: 'data', total: 'total', pagerTotal: 'sliderCount' },
    pageSize: VIDEO_LOG_PAGE_SIZE,
    serverPaging: true,
    serverSorting: true,
    serverFiltering: true,
    sort: { field: 'time', dir: 'asc' },
    entryLimit: RESULTS_LIMIT,
  });
  const logRows = (): VideoLogRow[] => logSource.view();

  function loadAlarmDetails(video: GalleryVideo): void {
    const ticket = detailsGate.begin();
    const empty = (): void => {
      state.alarmDetails = null;
      state.conditions = [];
    };
    Promise.resolve(deps.getAlarmDetails(video.alarmId)).then(
      (response) => {
        if (!detailsGate.isLatest(ticket)) return;
        state.alarmDetailsLoading = false;
        const first = Array.isArray(response?.data) ? (response.data[0] as unknown) : undefined;
        if (!first || typeof first !== 'object') return empty();
        state.alarmDetails = first as AlarmDetail;
        state.conditions = alarmConditionLines(first as AlarmDetail);
      },
      () => {
        if (!detailsGate.isLatest(ticket)) return;
        state.alarmDetailsLoading = false;
        empty();
      },
    );
  }

  function setVideo(id: GalleryVideo['videoId'] | null | undefined): void {
    const video = inputs.videos().find((v) => v.videoId === id) ?? null;
    state.videoDetails = video;
    state.activityLogLoading = true;
    state.alarmDetailsLoading = true;
    scrolled = false;
    currentRow.value = null;
    state.currentIndex = video?.index ?? 0;
    if (video) loadAlarmDetails(video);
    else {
      state.alarmDetailsLoading = false;
      state.alarmDetails = null;
      state.conditions = [];
    }
  }

  function play(): void {
    state.videoLoading = true;
    later(() => {
      if (!player) return;
      player.play();
      player.speed = speed;
    });
  }

  function stop(): void {
    if (!player) return;
    speed = player.speed;
    player.stop();
  }

  function synchronise(position: number): void {
    lastSync = deps.now();
    state.videoLoading = false;
    const row = videoLogRowAt(logRows(), position);
    if (row && row !== currentRow.value) {
      currentRow.value = row;
      grid?.select(row);
      if (player?.isPlaying() && !scrolled) {
        scrolled = true;
        grid?.scrollTo(row);
      }
    } else if (!row && currentRow.value) {
      currentRow.value = null;
      grid?.select(null);
    }
  }

  function switchTo(id: GalleryVideo['videoId'] | null | undefined): void {
    if (id === null || id === undefined || id === '' || state.videoLoading) return;
    if (id === state.videoDetails?.videoId) return;
    state.inError = false;
    later(() => {
      stop();
      setVideo(id);
      play();
      const user = state.videoDetails?.username;
      logSource.filter({
        logic: 'and',
        filters: [{ field: 'user', operator: 'contains', value: typeof user === 'string' ? user : '' }],
      });
    });
  }

  // Opening: the chosen video, its log, and the list of videos once drawn.
  setVideo(inputs.selectedVideoId);
  logSource.read().catch(() => undefined);
  later(() => (state.showingFullscreen = true));

  const actions = {
    logSource,
    logRows,
    currentRow: (): VideoLogRow | null => currentRow.value,
    setGrid(g: VideoLogGrid | null): void {
      grid = g;
    },
    /** The video element is ready: muted, then it plays. */
    ready(handle: AlarmPlayerHandle): void {
      player = handle;
      handle.volume = 0;
      play();
    },
    timeUpdate(position: number): void {
      if (closing || deps.now() - lastSync <= VIDEO_SYNC_MS) return;
      synchronise(position);
    },
    playbackError(): void {
      state.inError = true;
      state.videoLoading = false;
    },
    ended(): void {
      if (!state.autoplay) return;
      const nextIndex = state.currentIndex + 1;
      const next = inputs.videos().find((v) => v.index === nextIndex);
      if (next) {
        state.currentIndex = nextIndex;
        switchTo(next.videoId);
      } else state.autoplay = false;
    },
    /** The user picked a log row. */
    rowClicked(row: VideoLogRow | null | undefined): void {
      if (!player || !row) return;
      if (row.inVideo) {
        if (currentRow.value && row !== currentRow.value) {
          player.seek(row.skipTo);
          currentRow.value = row;
        }
        return;
      }
      currentRow.value = null;
      synchronise(player.currentTime());
    },
    switchTo,
    toggleAutoplay(): void {
      state.autoplay = !state.autoplay;
      localStorageService.set(VIDEO_PLAYER_AUTOPLAY_KEY, state.autoplay);
    },
    toggleDetails(): void {
      state.showDetails = !state.showDetails;
      inputs.modeChanged(state.showDetails ? 1 : 2);
    },
    toggleTheme(): void {
      state.isLight = !state.isLight;
      localStorageService.set(VIDEO_PLAYER_LIGHT_KEY, state.isLight);
    },
    close(): void {
      if (closing) return;
      closing = true;
      inputs.toggleFullscreenDetails();
    },
    async download(): Promise<void> {
      const video = state.videoDetails;
      if (state.downloading || !video) return;
      state.downloading = true;
      const src = Array.isArray(video.sources) ? video.sources[0]?.src : undefined;
      try {
        // Only a web address is fetched (the client adds the session token only for the API base).
        if (!isHttpUrl(src)) throw new Error('The video has no web address.');
        const response = await deps.downloadVideo(src.trim());
        state.downloading = false;
        const type = video.sources[0]?.type || 'video/mp4';
        deps.saveFile(
          new Blob([response.data], { type }),
          videoFileName(video.username, video.alarmName, video.eventTime),
        );
      } catch {
        state.downloading = false;
        deps.notify(messagesService.text('errorDownloadingVideo'), 'danger');
      }
    },
    dispose(): void {
      closing = true;
      for (const t of timers) clearTimeout(t);
      timers.clear();
      player = null;
      grid = null;
    },
  };
  if (getCurrentScope()) onScopeDispose(() => actions.dispose());
  return Object.assign(state, actions);
}

export type AlarmVideoPlayerVm = ReturnType<typeof alarmVideoPlayerCtrl>;
