import { reactive, type ComputedRef } from 'vue';
import { idOf } from './viewerEntry';
import type { ScreenshotViewerDeps } from './viewerServices';
import { useTimeouts } from './viewerTimeouts';
import type { ScreenshotViewerConfig, ViewerEntry } from './viewerTypes';

export const SAVED_NOTICE_MS = 3000;

/** The productivity buttons of an unrated website or application, and the rating they save. */
export function useViewerRating(
  deps: Pick<ScreenshotViewerDeps, 'rate' | 'canRate'>,
  view: {
    entry: ComputedRef<ViewerEntry | null>;
    config(): ScreenshotViewerConfig | null | undefined;
    images(): (ViewerEntry | null)[];
  },
) {
  const state = reactive({
    imageShowProdButtons: false,
    prodButtonsDisabled: false,
    showProductivitySaved: false,
  });
  const timeouts = useTimeouts<'saved'>();

  /** Offers the buttons for an entry shown; only pages with a data source take ratings. */
  function offer(entry: ViewerEntry): void {
    state.imageShowProdButtons =
      deps.canRate() &&
      entry.prod === 0 &&
      (idOf(entry.appId) !== null || idOf(entry.webId) !== null) &&
      !!view.config()?.dataSource;
    state.showProductivitySaved = false;
  }

  function hide(): void {
    state.imageShowProdButtons = false;
  }

  function setImageProductivity(code: 1 | -1): void {
    const rated = view.entry.value;
    if (!rated || state.prodButtonsDisabled) return;
    const webId = idOf(rated.webId);
    const isApp = webId === null;
    const id = isApp ? idOf(rated.appId) : webId;
    if (id === null) return;
    state.prodButtonsDisabled = true;
    deps
      .rate(isApp, code, [id])
      .success(() => {
        state.prodButtonsDisabled = false;
        if (view.entry.value === rated) {
          state.imageShowProdButtons = false;
          state.showProductivitySaved = true;
          timeouts.set('saved', SAVED_NOTICE_MS, () => (state.showProductivitySaved = false));
        }
        setTimeout(() => applyRating(isApp ? 'appId' : 'webId', id, code), 0);
      })
      .error(() => {
        state.prodButtonsDisabled = false;
      });
  }

  function applyRating(key: 'appId' | 'webId', id: string | number, code: 1 | -1): void {
    for (const e of view.images()) if (e && e[key] === id) e.prod = code;
    const ds = view.config()?.dataSource;
    if (ds) {
      for (const item of ds.data()) {
        const row = item as Record<string, unknown>;
        if (row[key] === id) row.prod = code;
      }
      ds.notifyChange();
    }
    // Another entry of the same website or application is now rated too.
    if (view.entry.value && view.entry.value[key] === id) state.imageShowProdButtons = false;
  }

  return { state, offer, hide, setImageProductivity, cancelNotice: () => timeouts.clear('saved') };
}
