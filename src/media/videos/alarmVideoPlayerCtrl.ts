import { getCurrentScope, onScopeDispose, reactive, shallowRef, toRefs } from 'vue';
import { activityLogService } from '@/core/api/activityLogService';
import { alarmService } from '@/core/api/alarmService';
import { videosService } from '@/media/api/videosService';
import { emitToFrame } from '@/core/events/events';
import { pageTimers } from '@/core/helpers/pageTimers';
import { saveFile } from '@/platform/fileSaver';
import { videoLogRowAt, type GalleryVideo } from './alarmVideoPlayerFunctions';
import type {
  AlarmPlayerHandle,
  AlarmVideoPlayerDeps,
  AlarmVideoPlayerInputs,
  VideoLogGrid,
  VideoLogRow,
} from './alarmVideoPlayerTypes';
import { useAlarmDetails } from './useAlarmDetails';
import { useVideoDownload } from './useVideoDownload';
import { useVideoLog } from './useVideoLog';
import { useVideoPlayerChoices } from './useVideoPlayerChoices';

export type * from './alarmVideoPlayerTypes';
export { VIDEO_LOG_PAGE_SIZE } from './useVideoLog';
export { VIDEO_PLAYER_AUTOPLAY_KEY, VIDEO_PLAYER_LIGHT_KEY } from './useVideoPlayerChoices';

export const ALARM_VIDEO_SPEEDS: readonly number[] = [0.25, 0.5, 1, 1.5, 2, 3, 5, 10];
/** The log follows the playing position at most this often. */
export const VIDEO_SYNC_MS = 200;

const defaults = (): AlarmVideoPlayerDeps => ({
  getLog: (query, options) => activityLogService.getLog(query, options),
  getAlarmDetails: (id) => alarmService.getAlarmDetails(id),
  downloadVideo: (url) => videosService.downloadVideo(url),
  saveFile,
  notify: (message, color) => emitToFrame('showNotification', { message, color }),
  now: () => Date.now(),
});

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
  const playback = reactive({
    videoDetails: null as GalleryVideo | null,
    videoLoading: false,
    inError: false,
    showingFullscreen: false,
    currentIndex: 0,
  });
  const log = useVideoLog(deps, () => playback.videoDetails);
  const alarm = useAlarmDetails(deps);
  const saving = useVideoDownload(deps);
  const choices = useVideoPlayerChoices((mode) => inputs.modeChanged(mode));
  const state = reactive({
    ...toRefs(playback),
    ...toRefs(log.state),
    ...toRefs(alarm.state),
    ...toRefs(saving.state),
    ...toRefs(choices.state),
  });
  const currentRow = shallowRef<VideoLogRow | null>(null);
  let player: AlarmPlayerHandle | null = null;
  let grid: VideoLogGrid | null = null;
  let lastSync = -Infinity;
  let speed = 1;
  let scrolled = false;
  let closing = false;
  const timers = pageTimers();
  const later = (fn: () => void): void => void timers.later(fn);

  function setVideo(id: GalleryVideo['videoId'] | null | undefined): void {
    const video = inputs.videos().find((v) => v.videoId === id) ?? null;
    playback.videoDetails = video;
    log.state.activityLogLoading = true;
    scrolled = false;
    currentRow.value = null;
    playback.currentIndex = video?.index ?? 0;
    alarm.load(video);
  }

  function play(): void {
    playback.videoLoading = true;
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
    playback.videoLoading = false;
    const row = videoLogRowAt(log.logRows(), position);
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
    if (id === null || id === undefined || id === '' || playback.videoLoading) return;
    if (id === playback.videoDetails?.videoId) return;
    playback.inError = false;
    later(() => {
      stop();
      setVideo(id);
      play();
      log.showUser(playback.videoDetails?.username);
    });
  }

  // Opening: the chosen video, its log, and the list of videos once drawn.
  setVideo(inputs.selectedVideoId);
  log.logSource.read().catch(() => undefined);
  later(() => (playback.showingFullscreen = true));

  const actions = {
    logSource: log.logSource,
    logRows: log.logRows,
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
      playback.inError = true;
      playback.videoLoading = false;
    },
    ended(): void {
      if (!choices.state.autoplay) return;
      const nextIndex = playback.currentIndex + 1;
      const next = inputs.videos().find((v) => v.index === nextIndex);
      if (next) {
        playback.currentIndex = nextIndex;
        switchTo(next.videoId);
      } else choices.state.autoplay = false;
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
    toggleAutoplay: choices.toggleAutoplay,
    toggleDetails: choices.toggleDetails,
    toggleTheme: choices.toggleTheme,
    close(): void {
      if (closing) return;
      closing = true;
      inputs.toggleFullscreenDetails();
    },
    download: (): Promise<void> => saving.download(playback.videoDetails),
    dispose(): void {
      closing = true;
      timers.end();
      player = null;
      grid = null;
    },
  };
  if (getCurrentScope()) onScopeDispose(() => actions.dispose());
  return Object.assign(state, actions);
}

export type AlarmVideoPlayerVm = ReturnType<typeof alarmVideoPlayerCtrl>;
