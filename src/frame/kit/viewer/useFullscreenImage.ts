import { computed, reactive, type ComputedRef, type ShallowRef } from 'vue';
import type { ViewerImage } from './viewerTypes';

/**
 * The full-size overlay. A live picture opens only when fetched at full size; a flagged one only
 * once revealed for good.
 */
export function useFullscreenImage(view: {
  image: ShallowRef<ViewerImage | null>;
  picture: { readonly picture: string; readonly isLoading: boolean; readonly isDisconnected: boolean };
  isCleared: ComputedRef<boolean>;
  isHeldRevealed(): boolean;
  onOpen(): void;
}) {
  const state = reactive({ showingFullscreenImage: false });

  const isZoomable = computed(() => {
    if (!view.picture.picture || view.isHeldRevealed()) return false;
    if (view.image.value?.kind === 'live') return view.image.value.fullSize;
    return view.isCleared.value;
  });

  function openFullscreen(): void {
    const shown = view.image.value;
    if (!shown || !view.picture.picture || view.picture.isLoading || view.picture.isDisconnected) return;
    const allowed = shown.kind === 'live' ? shown.fullSize : view.isCleared.value;
    if (!allowed) return;
    state.showingFullscreenImage = true;
    view.onOpen();
  }

  function closeFullscreen(): void {
    state.showingFullscreenImage = false;
  }

  return { state, isZoomable, openFullscreen, closeFullscreen };
}
