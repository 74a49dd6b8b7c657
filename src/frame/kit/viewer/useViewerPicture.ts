import { reactive } from 'vue';
import type { ScreenshotViewerDeps } from './viewerServices';
import type { ViewerEvent } from './viewerTypes';

/** What the picture loader tells the viewer around it. */
export interface ViewerPictureHooks {
  /** A picture that finishes loading after the viewer closed is not shown. */
  isOpen(): boolean;
  emit(event: ViewerEvent): void;
  onLoaded(): void;
  onHidden(): void;
}

/**
 * The picture on screen and the preloaded next one: each loads off-screen and shows once complete,
 * unless a newer one was asked for meanwhile; a load that fails shows the disconnected bar.
 */
export function useViewerPicture(deps: Pick<ScreenshotViewerDeps, 'loadPicture'>, hooks: ViewerPictureHooks) {
  const state = reactive({
    imageUrl: '',
    nextImageUrl: '',
    /** The picture on screen once it has loaded; the preloaded next one. */
    picture: '',
    preloadedPicture: '',
    isLoading: true,
    isDisconnected: false,
  });
  let loadSequence = 0;
  let stopLoad: (() => void) | null = null;
  let stopPreload: (() => void) | null = null;

  function failed(): void {
    hooks.emit('imageLoadingError');
    state.isDisconnected = true;
  }

  /** Removes the picture while the next one is fetched. */
  function clearPicture(): void {
    stopLoad?.();
    stopLoad = null;
    loadSequence += 1;
    state.imageUrl = '';
    state.picture = '';
    state.isLoading = true;
    hooks.emit('imageHidden');
    hooks.onHidden();
  }

  /** An address that may not be loaded (null) counts as a picture that failed to load. */
  function setImageUrl(address: string | null): void {
    stopLoad?.();
    stopLoad = null;
    const sequence = ++loadSequence;
    state.imageUrl = address ?? '';
    state.isDisconnected = false;
    if (!address) {
      failed();
      return;
    }
    stopLoad = deps.loadPicture(address, (loaded) => {
      if (sequence !== loadSequence) return;
      stopLoad = null;
      if (!loaded) {
        failed();
        return;
      }
      if (!hooks.isOpen()) return;
      state.picture = address;
      state.isLoading = false;
      hooks.emit('imageLoaded');
      state.isDisconnected = false;
      hooks.onLoaded();
    });
  }

  function preload(address: string | null): void {
    stopPreload?.();
    stopPreload = null;
    state.nextImageUrl = address ?? '';
    if (!address) return;
    stopPreload = deps.loadPicture(address, (loaded) => {
      stopPreload = null;
      if (loaded && state.nextImageUrl === address) state.preloadedPicture = address;
    });
  }

  function dropPreload(): void {
    stopPreload?.();
    stopPreload = null;
    state.preloadedPicture = '';
  }

  return { state, setImageUrl, clearPicture, preload, dropPreload };
}

export type ViewerPicture = ReturnType<typeof useViewerPicture>;
