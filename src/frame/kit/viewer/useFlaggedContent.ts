import { computed, reactive, type ComputedRef } from 'vue';
import { unsafeReasons } from './safeSearch';
import { isUnsafeEntry } from './viewerEntry';
import type { ScreenshotViewerDeps } from './viewerServices';
import { useTimeouts } from './viewerTimeouts';
import type { ViewerEntry } from './viewerTypes';

export const UNSAFE_TRANSITION_MS = 1000;

/** The blur over a screenshot flagged unsafe, and the reveals for this one, while held, or for all. */
export function useFlaggedContent(
  deps: Pick<ScreenshotViewerDeps, 'thresholds' | 'safeSearchFeatureFlag'>,
  view: {
    isRealtime: boolean;
    entry: ComputedRef<ViewerEntry | null>;
    /** Whether a picture is on screen (open, loaded). */
    pictureShown(): boolean;
  },
) {
  const state = reactive({
    showUnsafe: { current: false, temporary: false, all: false },
    addUnsafeTransition: false,
  });
  const timeouts = useTimeouts<'transition'>();

  const isUnsafe = computed(() => isUnsafeEntry(view.entry.value));
  const isRevealed = computed(
    () => state.showUnsafe.current || state.showUnsafe.temporary || state.showUnsafe.all,
  );
  /** Shown unblurred for good (not only while held). */
  const isCleared = computed(() => !isUnsafe.value || state.showUnsafe.current || state.showUnsafe.all);
  const isBlurred = computed(() => !view.isRealtime && isUnsafe.value && !isRevealed.value);
  const showUnsafeOverlay = computed(() => view.pictureShown() && isBlurred.value);
  const reasons = computed(() =>
    view.entry.value
      ? unsafeReasons(view.entry.value.safeSearchObject, deps.thresholds())
      : { heading: '', lines: [] },
  );
  const showUnsafeOption = computed(
    () => !view.isRealtime && (deps.safeSearchFeatureFlag() || state.showUnsafe.all),
  );

  /** A new entry: the blur fades in after a moment unless it is already revealed. */
  function enter(unsafe: boolean): void {
    state.addUnsafeTransition = false;
    timeouts.clear('transition');
    if (unsafe && !state.showUnsafe.current && !state.showUnsafe.all)
      timeouts.set('transition', UNSAFE_TRANSITION_MS, () => (state.addUnsafeTransition = true));
  }

  function setTemporaryReveal(on: boolean): void {
    state.showUnsafe.temporary = on;
  }

  function toggleShowThis(): void {
    state.showUnsafe.current = !state.showUnsafe.current;
  }

  return {
    state,
    isUnsafe,
    isCleared,
    isBlurred,
    showUnsafeOverlay,
    reasons,
    showUnsafeOption,
    enter,
    setTemporaryReveal,
    toggleShowThis,
    cancelTransition: () => timeouts.clear('transition'),
  };
}

export type FlaggedContent = ReturnType<typeof useFlaggedContent>;
