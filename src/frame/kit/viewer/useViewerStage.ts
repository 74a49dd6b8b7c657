import { computed, reactive, shallowRef } from 'vue';
import { quenmaraError } from '@/quenmaraError';
import type { ScreenshotViewerDeps } from './viewerServices';
import type { ViewerEvent, ViewerImage } from './viewerTypes';

/** What is on screen, and the frame held (full window, sidebar lowered) while the viewer is open. */
export function useViewerStage(deps: Pick<ScreenshotViewerDeps, 'holdFrame' | 'emit'>, isRealtime: boolean) {
  const state = reactive({
    showingImage: false,
    imageIndex: isRealtime ? 0 : -1,
    isFirstImageLoaded: false,
  });
  const image = shallowRef<ViewerImage | null>(null);
  const entry = computed(() => (image.value?.kind === 'history' ? image.value.entry : null));

  let frameHeld = false;
  function holdFrame(open: boolean): void {
    if (open === frameHeld) return;
    frameHeld = open;
    deps.holdFrame(open);
  }

  /** A page's listener that fails does not stop the viewer. */
  function emit(event: ViewerEvent): void {
    try {
      deps.emit(event);
    } catch (e) {
      quenmaraError('a screenshot viewer listener failed', e);
    }
  }

  return { state, image, entry, holdFrame, emit };
}
