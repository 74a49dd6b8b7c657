import { afterEach, describe, expect, it, vi } from 'vitest';
import { effectScope, ref } from 'vue';
import { videoPlayerCtrl, type VideoPlayerOptions } from './videoPlayerCtrl';

/** The element fields the player reads and writes. */
function fakeVideo(fields: Partial<HTMLVideoElement> = {}) {
  return {
    paused: true,
    ended: false,
    duration: NaN,
    currentTime: 0,
    volume: 1,
    muted: false,
    networkState: 1,
    error: null,
    play: vi.fn(() => Promise.resolve()),
    pause: vi.fn(),
    load: vi.fn(),
    removeAttribute: vi.fn(),
    ...fields,
  } as unknown as HTMLVideoElement;
}

const scopes: ReturnType<typeof effectScope>[] = [];
afterEach(() => {
  scopes.splice(0).forEach((s) => s.stop());
  vi.useRealTimers();
});

function start(options: Partial<VideoPlayerOptions> = {}, element = fakeVideo(), width = 1440) {
  const emitted: string[] = [];
  const changed: (() => void)[] = [];
  const inFullscreen = ref<Element | null>(null);
  const root = ref<HTMLElement | null>({} as HTMLElement);
  const scope = effectScope();
  scopes.push(scope);
  const vm = scope.run(() =>
    videoPlayerCtrl({
      options: () => ({ sources: [], hideControlsAfter: 0, fullscreenBelow: 0, ...options }),
      video: ref(element),
      root,
      emit: {
        timeupdate: (s) => emitted.push('time ' + String(s)),
        ended: () => emitted.push('ended'),
        error: () => emitted.push('error'),
      },
      deps: {
        windowWidth: ref(width),
        fullscreenElement: () => inFullscreen.value,
        exitFullscreen: () => Promise.resolve(),
        onFullscreenChange: (listener) => {
          changed.push(listener);
          return () => changed.splice(changed.indexOf(listener), 1);
        },
      },
    }),
  )!;
  return { vm, emitted, element, root, inFullscreen, changed };
}

describe('video player controller', () => {
  it('hides the controls after the set time without use and shows them again on use', () => {
    vi.useFakeTimers();
    const { vm } = start({ hideControlsAfter: 2000 });
    vm.mount();
    vi.advanceTimersByTime(1999);
    expect(vm.state.controlsShown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(vm.state.controlsShown).toBe(false);
    vm.used();
    expect(vm.state.controlsShown).toBe(true);
    vm.unmount();
    vi.advanceTimersByTime(5000);
    expect(vm.state.controlsShown).toBe(true);
  });

  it.each([
    [{ noFullscreen: true }, 375, false],
    [{ fullscreenBelow: 0 }, 1440, true],
    [{ fullscreenBelow: 768 }, 375, true],
    [{ fullscreenBelow: 768 }, 1024, false],
  ])('offers full screen with %o at %i px: %s', (options, width, shown) => {
    expect(start(options, fakeVideo(), width).vm.showFullscreen.value).toBe(shown);
  });

  it('keeps the full-screen button while in full screen on a wide window', () => {
    const { vm, root, inFullscreen, changed } = start({ fullscreenBelow: 768 }, fakeVideo(), 1024);
    vm.mount();
    inFullscreen.value = root.value;
    changed.forEach((fn) => fn());
    expect(vm.state.fullscreen).toBe(true);
    expect(vm.showFullscreen.value).toBe(true);
    vm.unmount();
    expect(changed).toEqual([]);
  });

  it.each([
    [120, undefined, 120],
    [Infinity, 90, 90],
    [NaN, undefined, 0],
  ])('takes the duration %s of the file, else the known %s', (duration, knownDuration, shown) => {
    const { vm } = start({ knownDuration }, fakeVideo({ duration }));
    vm.durationChanged();
    expect(vm.state.duration).toBe(shown);
  });

  it('reports an error only once no source is left to try', () => {
    const element = fakeVideo({ networkState: 2 });
    const { vm, emitted } = start({}, element);
    vm.failed();
    expect(emitted).toEqual([]);
    Object.assign(element, { networkState: 3 });
    vm.failed();
    expect(emitted).toEqual(['error']);
  });

  it('mutes at volume 0 and falls back to speed 1 on a bad choice', () => {
    const { vm, element } = start();
    vm.handle.volume = 0;
    expect(element.muted).toBe(true);
    vm.handle.volume = 0.5;
    expect(element.muted).toBe(false);
    vm.setSpeed(NaN);
    expect(vm.state.rate).toBe(1);
    expect(element.playbackRate).toBe(1);
  });
});
