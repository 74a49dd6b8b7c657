import { reactive } from 'vue';
import type { ScreenshotViewerDeps } from './viewerServices';
import { useTimeouts } from './viewerTimeouts';
import { viewerImages } from './viewerEntry';
import type { ScreenshotViewerConfig } from './viewerTypes';

/** The position line hides this long after the last picture, move or slideshow switch. */
export const INDEX_HIDE_MS = 3000;

/** The position line ("3 of 40"), shown a moment after each change while nothing runs. */
export function useViewerPosition(
  deps: Pick<ScreenshotViewerDeps, 'routeName'>,
  view: {
    isRealtime: boolean;
    config(): ScreenshotViewerConfig | null | undefined;
    position: { readonly imageIndex: number };
    storedCount(): number;
    isSlideshow(): boolean;
    isPaused(): boolean;
  },
) {
  const state = reactive({ indexHidden: false });
  const timeouts = useTimeouts<'hide'>();

  function getIndex(): string {
    const index = view.position.imageIndex;
    if (view.isRealtime) {
      const stored = view.storedCount();
      return String(stored - index) + ' of ' + String(stored);
    }
    const route = deps.routeName();
    if (route === 'app.reports.activitylog' || route === 'app.reports.alarmlog') return '0 of 0';
    const config = view.config();
    const images = viewerImages(config);
    const ds = config?.dataSource;
    if (ds) {
      const size = ds.pageSize() ?? images.length;
      return String((ds.page() - 1) * size + index + 1) + ' of ' + String(ds.total());
    }
    return String(index + 1) + ' of ' + String(config?.total ?? images.length);
  }

  function showIndex(): void {
    state.indexHidden = false;
    timeouts.set('hide', INDEX_HIDE_MS, () => {
      if ((!view.isRealtime && !view.isSlideshow()) || (view.isRealtime && view.isPaused()))
        state.indexHidden = true;
    });
  }

  return { state, getIndex, showIndex, cancelHide: () => timeouts.clear('hide') };
}
