import { reactive } from 'vue';
import { loadShowDetailTitle, saveShowDetailTitle } from '@/core/helpers/detailTitlePreference';
import type { ScreenshotViewerDeps } from './viewerServices';
import { fieldText } from './viewerText';

export const FULL_SIZE_KEY_PREFIX = 'showRealtimeFullSize-';

function isTrue(value: unknown): boolean {
  return value === true || value === 'true';
}

/** The viewer's choices kept per login: the detail lines and full-size live pictures. */
export function useViewerPreferences(deps: Pick<ScreenshotViewerDeps, 'storage' | 'username'>) {
  const username = deps.username();
  const state = reactive({
    showDetailTitle: loadShowDetailTitle(deps.storage, username),
    showFullSize: isTrue(deps.storage.get(FULL_SIZE_KEY_PREFIX + fieldText(username))),
    showScreenshotTitleConfig: false,
  });

  function toggleDetailTitle(): void {
    state.showDetailTitle = !state.showDetailTitle;
    saveShowDetailTitle(deps.storage, username, state.showDetailTitle);
  }

  function setShowFullSize(on: boolean): void {
    state.showFullSize = on;
    deps.storage.set(FULL_SIZE_KEY_PREFIX + fieldText(username), on);
  }

  return { state, toggleDetailTitle, setShowFullSize };
}
