import { computed, nextTick, reactive, watch, type Ref } from 'vue';
import { playerTimes, type VideoSource } from '@/core/video/videoViewerFunctions';
import { useWindowWidth } from '@/core/window/windowSize';
import type { VideoPlayerControls } from './viewerTypes';
import { useTimeouts } from './viewerTimeouts';

/** The player's settings, as its props give them. */
export interface VideoPlayerOptions {
  sources: readonly VideoSource[];
  /** Hide the controls after this many ms without use; 0 keeps them shown. */
  hideControlsAfter: number;
  noFullscreen?: boolean;
  /** The full-screen button shows only below this window width (or while in full screen); 0: always. */
  fullscreenBelow: number;
  muted?: boolean;
  /** The length in seconds to show while the file does not tell its own. */
  knownDuration?: number;
}

export interface VideoPlayerDeps {
  windowWidth: Readonly<Ref<number>>;
  fullscreenElement(): Element | null;
  exitFullscreen(): Promise<void>;
  /** Listens to full-screen changes; gives a function that stops. */
  onFullscreenChange(listener: () => void): () => void;
}

/** HTMLMediaElement.NETWORK_NO_SOURCE, without needing the DOM's globals. */
const NETWORK_NO_SOURCE = 3;

const browserDeps = (): Omit<VideoPlayerDeps, 'windowWidth'> => ({
  fullscreenElement: () => document.fullscreenElement,
  exitFullscreen: () => document.exitFullscreen(),
  onFullscreenChange: (listener) => {
    document.addEventListener('fullscreenchange', listener);
    return () => document.removeEventListener('fullscreenchange', listener);
  },
});

/**
 * A native video element under controls of our own: play and pause, the times, the seek bar, the
 * speed, full screen, and the controls that hide while unused. The handle it gives the page acts
 * on the element once it exists.
 */
export function videoPlayerCtrl(input: {
  options: () => VideoPlayerOptions;
  video: Readonly<Ref<HTMLVideoElement | null>>;
  root: Readonly<Ref<HTMLElement | null>>;
  emit: { timeupdate(seconds: number): void; ended(): void; error(): void };
  deps?: Partial<VideoPlayerDeps>;
}) {
  const deps: VideoPlayerDeps = {
    ...browserDeps(),
    ...input.deps,
    windowWidth: input.deps?.windowWidth ?? useWindowWidth(),
  };
  const { video, root } = input;
  const state = reactive({
    playing: false,
    current: 0,
    duration: 0,
    rate: 1,
    controlsShown: true,
    fullscreen: false,
  });
  const timeouts = useTimeouts<'hide'>();
  let offFullscreen: (() => void) | null = null;

  const times = computed(() => playerTimes(state.current, state.duration));
  const showFullscreen = computed(() => {
    const { noFullscreen, fullscreenBelow } = input.options();
    return (
      !noFullscreen && (fullscreenBelow === 0 || deps.windowWidth.value < fullscreenBelow || state.fullscreen)
    );
  });

  /** Any use shows the controls again for a while. */
  function used(): void {
    state.controlsShown = true;
    timeouts.clear('hide');
    const after = input.options().hideControlsAfter;
    if (after > 0) timeouts.set('hide', after, () => (state.controlsShown = false));
  }

  const handle: VideoPlayerControls = {
    play: () => void video.value?.play().catch(() => undefined),
    stop: () => {
      const el = video.value;
      if (!el) return;
      el.pause();
      el.removeAttribute('src');
      el.load();
    },
    seek: (seconds) => {
      if (video.value && Number.isFinite(seconds)) video.value.currentTime = seconds;
    },
    get speed() {
      return video.value?.playbackRate ?? state.rate;
    },
    set speed(value: number) {
      state.rate = value;
      if (video.value) video.value.playbackRate = value;
    },
    get volume() {
      return video.value?.volume ?? 0;
    },
    set volume(value: number) {
      if (!video.value) return;
      video.value.volume = value;
      video.value.muted = value === 0;
    },
    get muted() {
      return video.value?.muted ?? input.options().muted === true;
    },
    set muted(value: boolean) {
      if (video.value) video.value.muted = value;
    },
    isPlaying: () => !!video.value && !video.value.paused && !video.value.ended,
    currentTime: () => video.value?.currentTime ?? 0,
  };

  // New sources load at once.
  watch(
    () => input.options().sources,
    () =>
      void nextTick(() => {
        state.current = 0;
        durationChanged();
        video.value?.load();
      }),
  );

  function toggle(): void {
    const el = video.value;
    if (!el) return;
    if (el.paused) void el.play().catch(() => undefined);
    else el.pause();
    used();
  }

  function seek(seconds: number): void {
    handle.seek(seconds);
    used();
  }

  function setSpeed(value: number): void {
    handle.speed = value || 1;
    used();
  }

  function toggleFullscreen(): void {
    const el = root.value;
    if (!el) return;
    if (deps.fullscreenElement()) void deps.exitFullscreen().catch(() => undefined);
    else void el.requestFullscreen?.().catch(() => undefined);
    used();
  }

  function fullscreenChanged(): void {
    state.fullscreen = !!root.value && deps.fullscreenElement() === root.value;
  }

  function timeUpdated(): void {
    state.current = video.value?.currentTime ?? 0;
    input.emit.timeupdate(state.current);
  }

  function durationChanged(): void {
    const d = video.value?.duration;
    const knownDuration = input.options().knownDuration;
    const known = knownDuration && knownDuration > 0 ? knownDuration : 0;
    state.duration = typeof d === 'number' && Number.isFinite(d) && d > 0 ? d : known;
  }

  function failed(): void {
    // A source element's error stands for the video's only when no source is left to try.
    const el = video.value;
    if (el && el.networkState !== NETWORK_NO_SOURCE && !el.error) return;
    input.emit.error();
  }

  function playingChanged(playing: boolean): void {
    state.playing = playing;
  }

  function ended(): void {
    state.playing = false;
    input.emit.ended();
  }

  function mount(): void {
    offFullscreen = deps.onFullscreenChange(fullscreenChanged);
    used();
  }

  function unmount(): void {
    offFullscreen?.();
    offFullscreen = null;
    timeouts.clearAll();
  }

  return {
    state,
    times,
    showFullscreen,
    handle,
    used,
    toggle,
    seek,
    setSpeed,
    toggleFullscreen,
    timeUpdated,
    durationChanged,
    failed,
    playingChanged,
    ended,
    mount,
    unmount,
  };
}
