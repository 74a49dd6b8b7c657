import type { Router } from 'vue-router';
import type { UpgradeParams } from '@/core/session/loginServiceFunctions';
import type { LogoutReason } from '@/core/session/types';
import type { FrameServices } from './frameServices';
import type { AgentDownloadDeps } from './agentDownload';
import type { FrameAccountSettings } from './frameAccount';

/** The latest-updates state the frame reads at its start. */
export interface LatestUpdatesLike {
  clearLocals: () => void;
  getUserLastSeen: (markAsSeen?: boolean) => Promise<unknown>;
  setLatestUpdatesCallback: (callback: (isNew: boolean) => void) => void;
}

export interface LocalStorageLike {
  get: <T>(key: string) => T | null;
  set: (key: string, value: unknown) => boolean;
  remove: (key: string) => boolean;
}

/** Everything the frame's controller uses, so that a test can hand it stand-ins. */
export interface MainDeps {
  router: Router;
  accountSettings: () => FrameAccountSettings;
  errorService: {
    initialize: (userId?: string | null) => void;
    logData: (name: string, data: unknown, level?: string) => void;
  };
  gridServiceFunctions?: { initialize(storage: LocalStorageLike): void } | null;
  latestUpdates?: LatestUpdatesLike | null;
  userServiceFunctions: { createWindowUnloadListener(): void };
  filterState: { loadFilter(): void };
  authorizationService: {
    hasRole: (role: string) => boolean;
    hasRouteByName: (name: string) => boolean;
    hasFeature: (name: string) => boolean;
    hasAuthorizationLevel: (
      level: string | readonly string[],
      routeName: string,
      featureName?: string | null,
    ) => boolean;
  };
  loginService: {
    getUsername: () => string | undefined;
    logout: (reason?: LogoutReason) => void;
    appLoaded: (
      accountId: string,
      invitationMarkup: unknown,
      welcomeMarkup: unknown,
    ) => UpgradeParams | undefined;
    addEventListener: (name: string, fn: () => void) => void;
  };
  profileService: FrameServices['profileService'];
  sidebarService: {
    toggleSidebar: (open?: boolean) => boolean;
    togglePinSidebar: (state?: boolean | 'show') => void;
    contentTouched: () => void;
    updateContent: () => void;
  };
  notificationService: { init(): void; dismissNotifications(): void };
  msaService: FrameServices['msaService'];
  analytics: { accountLogin(): void };
  storage: LocalStorageLike;
  resetFilterElements: () => void;
  /** The two post-sign-up dialogs, handed to `appLoaded`. */
  postSignupDialogs?: { invitation: unknown; welcome: unknown } | null;
  download: Omit<AgentDownloadDeps, 'accountNumber'>;
  isIeOrEdgeBrowser: () => boolean;
  /** Every window resize (the function removes the listener). */
  onWindowWidth: (fn: () => void) => () => void;
  /** The frame's rendering was scheduled: the next turn of the event loop. */
  nextTurn: (fn: () => void) => void;
  /** After a route's page has been rendered. */
  afterRender: (fn: () => void) => void;
}
