import { computed, reactive } from 'vue';
import type { ScreenshotViewerDeps } from './viewerServices';
import { useTimeouts } from './viewerTimeouts';

/** On windows this wide or narrower the slideshow always waits 6 s. */
export const NARROW_WINDOW = 768;
export const NARROW_SLIDESHOW_MS = 6000;
/** Seconds between pictures; "<1 sec." (0.5) only in live mode. */
export const INTERVAL_CHOICES = [0.5, 3, 6, 9, 12, 15] as const;

/** History mode's slideshow, and the interval that live mode also asks at. */
export function useSlideshow(
  deps: Pick<ScreenshotViewerDeps, 'windowWidth'>,
  view: { isRealtime: boolean; next(): void },
) {
  const state = reactive({ isSlideshow: false, slideshowInterval: 6 });
  const timeouts = useTimeouts<'step'>();

  function scheduleStep(): void {
    const wait = deps.windowWidth() <= NARROW_WINDOW ? NARROW_SLIDESHOW_MS : 1000 * state.slideshowInterval;
    timeouts.set('step', wait, () => view.next());
  }

  function cancelStep(): void {
    timeouts.clear('step');
  }

  function stop(): void {
    cancelStep();
    state.isSlideshow = false;
  }

  function toggle(): void {
    if (state.isSlideshow) stop();
    else {
      scheduleStep();
      state.isSlideshow = true;
    }
  }

  function setSlideshowInterval(seconds: number): void {
    if (INTERVAL_CHOICES.includes(seconds as (typeof INTERVAL_CHOICES)[number]))
      state.slideshowInterval = seconds;
  }

  const intervalChoices = computed(() => INTERVAL_CHOICES.filter((s) => view.isRealtime || s >= 1));
  const intervalOptions = computed(() =>
    intervalChoices.value.map((s) => ({ value: s, label: s < 1 ? '<1 sec.' : String(s) + ' sec.' })),
  );

  return {
    state,
    scheduleStep,
    cancelStep,
    stop,
    toggle,
    setSlideshowInterval,
    intervalChoices,
    intervalOptions,
  };
}
