import type { RealtimeSettings } from '@/core/accountSettings/accountSettingsTypes';
import type { FilterRecord } from '@/frame/kit/grid/filterTypes';
import { realtimeChoiceKeys } from './realtimeTypes';

export interface RealtimeModesDeps {
  /** The Real-time page: only it has thumbnails and tiles. */
  full: boolean;
  state: {
    allowThumbnails: boolean;
    pollInBackground: boolean;
    realtimeSettingsLoaded: boolean;
    thumbnailsOn: boolean;
    tilesOn: boolean;
    passiveHidden: boolean;
    filter: FilterRecord;
  };
  username(): unknown;
  storage: { get<T = unknown>(key: string): T | null; set(key: string, value: unknown): boolean };
  hasFeature(name: 'realtimeThumbnails'): boolean;
  realtimeSettings(): RealtimeSettings | null | undefined;
  smallWindow(): boolean;
  hideHeaderColumns(hidden: boolean): void;
  /** Each mode change lets the poll go on, resets the live screenshots and builds the grid again. */
  unpause(): void;
  cancelPending(): void;
  readNow(): void;
  resetScreenshots(): void;
  buildGridOptions(): void;
  applyFilter(filter: FilterRecord): Promise<void>;
  rebuildTiles(): void;
}

/**
 * The page's display modes: thumbnails in the grid, or tiles in place of it. Each user's choices
 * are stored; they hold only with the thumbnail feature and a window of 992 px or more.
 */
export function useRealtimeModes(deps: RealtimeModesDeps) {
  const { state } = deps;
  const keys = () => realtimeChoiceKeys(deps.username());
  const storedChoice = (which: 'thumbnails' | 'tiles'): boolean => {
    const k = keys();
    const value = k ? deps.storage.get<unknown>(k[which]) : null;
    return value === true || value === 'true';
  };
  const storeChoice = (which: 'thumbnails' | 'tiles', value: boolean): void => {
    const k = keys();
    if (k) deps.storage.set(k[which], value);
  };

  function readFeatures(): void {
    state.allowThumbnails = deps.full && deps.hasFeature('realtimeThumbnails');
    state.pollInBackground = state.allowThumbnails && deps.realtimeSettings()?.pollInBackground === true;
    state.realtimeSettingsLoaded = !!deps.realtimeSettings();
  }

  /** The modes the stored choices give at this window width (never below 992 px). */
  const storedTiles = (): boolean => state.allowThumbnails && storedChoice('tiles') && !deps.smallWindow();
  const storedThumbnails = (): boolean =>
    state.allowThumbnails && storedChoice('thumbnails') && !deps.smallWindow();

  function toggleShowThumbnails(): void {
    deps.unpause();
    state.thumbnailsOn = !state.thumbnailsOn;
    if (!state.thumbnailsOn && state.tilesOn) toggleDataView();
    deps.resetScreenshots();
    deps.cancelPending();
    deps.buildGridOptions();
    deps.readNow();
    storeChoice('thumbnails', state.thumbnailsOn);
  }

  function toggleDataView(): void {
    deps.unpause();
    state.tilesOn = !state.tilesOn;
    if (state.tilesOn && !state.thumbnailsOn) toggleShowThumbnails();
    state.passiveHidden = false;
    deps.hideHeaderColumns(state.tilesOn);
    deps.resetScreenshots();
    deps.buildGridOptions();
    if (state.tilesOn) {
      state.filter = {};
      void deps.applyFilter({});
    } else deps.rebuildTiles();
    storeChoice('tiles', state.tilesOn);
  }

  /** The modes as stored, set without the toggles' side effects (at the start, on a resize). */
  function takeStored(): void {
    state.tilesOn = storedTiles();
    state.thumbnailsOn = storedThumbnails() || state.tilesOn;
  }

  /** New settings: the features are read again and the modes follow the stored choices. */
  function followSettings(): void {
    readFeatures();
    if (storedTiles() !== state.tilesOn) toggleDataView();
    if (storedThumbnails() !== state.thumbnailsOn) toggleShowThumbnails();
  }

  /** The window changed: the modes follow the stored choices at its new width. */
  function followWindow(): void {
    const tilesBefore = state.tilesOn;
    takeStored();
    if (tilesBefore !== state.tilesOn) deps.hideHeaderColumns(state.tilesOn);
  }

  return { readFeatures, takeStored, followSettings, followWindow, toggleShowThumbnails, toggleDataView };
}
