import { reactive } from 'vue';
import { localStorageService } from '@/core/storage/localStorageService';
import { VIDEO_VIEW_MODE_KEY } from './videosDeps';

export const VIDEO_PLAYER_AUTOPLAY_KEY = 'video-player-autoplay';
export const VIDEO_PLAYER_LIGHT_KEY = 'video-player-is-light';

/** The player's kept choices: the details panel (the gallery's view mode), autoplay and the light theme. */
export function useVideoPlayerChoices(modeChanged: (mode: 1 | 2) => void) {
  const state = reactive({
    showDetails: localStorageService.get<unknown>(VIDEO_VIEW_MODE_KEY) === 1,
    autoplay: localStorageService.get<unknown>(VIDEO_PLAYER_AUTOPLAY_KEY) === true,
    isLight: localStorageService.get<unknown>(VIDEO_PLAYER_LIGHT_KEY) === true,
  });

  function toggleAutoplay(): void {
    state.autoplay = !state.autoplay;
    localStorageService.set(VIDEO_PLAYER_AUTOPLAY_KEY, state.autoplay);
  }

  function toggleDetails(): void {
    state.showDetails = !state.showDetails;
    modeChanged(state.showDetails ? 1 : 2);
  }

  function toggleTheme(): void {
    state.isLight = !state.isLight;
    localStorageService.set(VIDEO_PLAYER_LIGHT_KEY, state.isLight);
  }

  return { state, toggleAutoplay, toggleDetails, toggleTheme };
}
