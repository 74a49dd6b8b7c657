import { getCurrentScope, onScopeDispose, reactive, watch } from 'vue';
import { AccountSettingsService } from '@/core/accountSettings/AccountSettingsService';
import {
  loadShowDetailTitle,
  saveShowDetailTitle,
  type DetailTitleStorage,
} from '@/core/helpers/detailTitlePreference';
import { rootState } from '@/core/startup/viewState';
import { localStorageService } from '@/core/storage/localStorageService';
import {
  playableSources,
  shownInfoLines,
  VIDEO_VIEWER_SIDEBAR_ID,
  videoInfo,
  videoTitle,
  type VideoInfoLine,
  type VideoSource,
  type VideoViewerData,
} from '@/core/video/videoViewerFunctions';
import { lowerSidebar, raiseSidebar } from '@/frame/kit/dialogs/sidebarLowering';

export interface VideoViewerDeps {
  storage: DetailTitleStorage;
  username(): unknown;
  /** The frame's full-screen view and the sidebar's lowering, while the viewer shows. */
  holdFrame(open: boolean): void;
}

const defaults = (): VideoViewerDeps => ({
  storage: localStorageService,
  username: () => AccountSettingsService.username,
  holdFrame: (open) => {
    rootState.app.layout.fullscreenView = open;
    if (open) lowerSidebar(VIDEO_VIEWER_SIDEBAR_ID);
    else raiseSidebar(VIDEO_VIEWER_SIDEBAR_ID);
  },
});

/** The player the view hands over once it is ready. */
export interface VideoPlayerHandle {
  volume: number;
  muted: boolean;
  play(): Promise<void> | void;
}

/**
 * The video viewer: one video over the whole page with a one-line title or the detail lines. It
 * opens on every new record it is given (so the same row opens it again) and plays muted.
 */
export function videoViewerCtrl(
  data: () => VideoViewerData | null | undefined,
  given: Partial<VideoViewerDeps> = {},
) {
  const deps: VideoViewerDeps = { ...defaults(), ...given };
  const username = deps.username();
  const state = reactive({
    showingVideo: false,
    videoTitle: '',
    videoInfo: [] as VideoInfoLine[],
    /** Only http(s) sources play. */
    sources: [] as VideoSource[],
    showDetailTitle: loadShowDetailTitle(deps.storage, username),
  });
  let playTimer: ReturnType<typeof setTimeout> | null = null;

  const stopData = watch(data, (record) => {
    if (!record || typeof record !== 'object') return;
    state.videoTitle = videoTitle(record);
    state.videoInfo = shownInfoLines(videoInfo(record));
    state.sources = playableSources(record.source);
    state.showingVideo = true;
  });
  const stopShowing = watch(
    () => state.showingVideo,
    (open) => deps.holdFrame(open),
  );

  const actions = {
    close(): void {
      state.showingVideo = false;
      if (playTimer) clearTimeout(playTimer);
      playTimer = null;
    },
    toggleDetailTitle(): void {
      state.showDetailTitle = !state.showDetailTitle;
      saveShowDetailTitle(deps.storage, username, state.showDetailTitle);
    },
    /** The player is ready: muted, then it starts after 0 ms. */
    ready(player: VideoPlayerHandle): void {
      player.volume = 0;
      player.muted = true;
      if (playTimer) clearTimeout(playTimer);
      playTimer = setTimeout(() => {
        playTimer = null;
        if (!state.showingVideo) return;
        Promise.resolve(player.play()).catch(() => undefined);
      }, 0);
    },
    dispose(): void {
      stopData();
      stopShowing();
      if (state.showingVideo) deps.holdFrame(false);
      if (playTimer) clearTimeout(playTimer);
    },
  };
  if (getCurrentScope()) onScopeDispose(() => actions.dispose());
  return Object.assign(state, actions);
}

export type VideoViewerVm = ReturnType<typeof videoViewerCtrl>;
