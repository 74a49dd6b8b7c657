import { getCurrentScope, inject, onScopeDispose, provide, type InjectionKey } from 'vue';
import type { UpgradeParams } from '@/core/session/loginServiceFunctions';
import type { ProfileInfo } from '@/core/profile/profileTypes';
import type { FrameAccountSettings } from './frameAccount';
import type { ViewLevel } from '@/core/authorization/authorizationTypes';

/**
 * What the page frame shares with the sidebar, the header and the pages inside it, one small
 * provide per concern. `MainCtrl` builds them; a component reads only the ones it needs through its
 * `useFrame...()` composable, and a test fakes only those. The frame's stateless helpers
 * (`loadImage`, `shortLabelsFilter`, `convertLogToScreenshot`, `isInDom`, `productivityStateParams`,
 * `comboboxOption`) are plain imports of `frameHelpers`.
 */

/** The signed-in user's access rights. The checks read the reactive authorization record. */
export interface FrameAccess {
  /** Whether the user holds "supportbasic", as at the frame's start. */
  readonly supportRole: boolean;
  hasRoute: (stateName: string) => boolean;
  hasFeature: (featureName: string) => boolean;
  /** The level on the video configuration route. */
  hasViewLevel: (level: ViewLevel | readonly ViewLevel[]) => boolean;
}

/** The frame's layout: the sidebar, the menu's current entry, the report filter bar. */
export interface FrameLayout {
  toggleSidebar: () => void;
  togglePinSidebar: () => void;
  /** A tap on the content: closes an open sidebar that is not pinned. */
  contentTouched: () => void;
  setActiveMenuItem: (stateName: string) => void;
  /** Whether the current route shows the report filter bar. */
  showFilter: () => boolean;
  /** A label of the frame's own on the report header's range button, in place of the range's. */
  rangeLabel?: () => string;
}

/** The signed-in user: account, profile, session. */
export interface FrameUser {
  readonly accountSettings: FrameAccountSettings;
  readonly profileInfo: ProfileInfo;
  /** Set for a new account's welcome, once the frame has loaded. */
  readonly upgradeParams: UpgradeParams | undefined;
  /** The account's number of reporting users, copied once at the frame's start. */
  readonly usedLicenses: number | undefined;
  getUsername: () => string;
  getUserString: () => string;
  getAccountNumber: () => number | string | null | undefined;
  logout: (event?: Event) => void;
}

/** The marks of news for the user. */
export interface FrameUpdates {
  /** Latest updates the user has not seen yet. */
  readonly newLatestUpdates: boolean;
}

/** The agent installer download. */
export interface FrameDownload {
  readonly downloading: boolean;
  readonly isIeOrEdgeBrowser: boolean;
  /** Starts the installer download for `os` ("win", "mac", "chrome"), else for the browser's platform. */
  download: (os?: string) => void;
  getAgentDownloadUrl: (os: string, onUrl?: (url: string) => void) => void;
}

export interface FrameContext {
  access: FrameAccess;
  layout: FrameLayout;
  user: FrameUser;
  updates: FrameUpdates;
  download: FrameDownload;
}

export const FRAME_ACCESS: InjectionKey<FrameAccess> = Symbol('frameAccess');
export const FRAME_LAYOUT: InjectionKey<FrameLayout> = Symbol('frameLayout');
export const FRAME_USER: InjectionKey<FrameUser> = Symbol('frameUser');
export const FRAME_UPDATES: InjectionKey<FrameUpdates> = Symbol('frameUpdates');
export const FRAME_DOWNLOAD: InjectionKey<FrameDownload> = Symbol('frameDownload');

/**
 * The download of the frame on screen. The dialogs render in the dialog host beside the frame
 * (App.vue), outside its component tree, where an inject finds nothing: the welcome dialog's
 * download link reads it from here. This file alone writes it, in `provideFrame`.
 */
let shownDownload: FrameDownload | null = null;

/** Called once in the frame's setup: every component inside reads the parts from here. */
export function provideFrame(context: FrameContext): void {
  provide(FRAME_ACCESS, context.access);
  provide(FRAME_LAYOUT, context.layout);
  provide(FRAME_USER, context.user);
  provide(FRAME_UPDATES, context.updates);
  provide(FRAME_DOWNLOAD, context.download);
  const download = context.download;
  shownDownload = download;
  if (getCurrentScope()) {
    onScopeDispose(() => {
      // A newer frame may have taken over already.
      if (shownDownload === download) shownDownload = null;
    });
  }
}

function need<T>(key: InjectionKey<T>, name: string): T {
  const value = inject(key, null);
  if (!value) throw new Error(name + '() is only available inside the page frame.');
  return value;
}

export const useFrameAccess = (): FrameAccess => need(FRAME_ACCESS, 'useFrameAccess');
export const useFrameLayout = (): FrameLayout => need(FRAME_LAYOUT, 'useFrameLayout');
export const useFrameUser = (): FrameUser => need(FRAME_USER, 'useFrameUser');
export const useFrameUpdates = (): FrameUpdates => need(FRAME_UPDATES, 'useFrameUpdates');
/** Inside the frame its download; in a dialog, that of the frame on screen; null without a frame. */
export const useFrameDownload = (): FrameDownload | null => inject(FRAME_DOWNLOAD, null) ?? shownDownload;

/** What a report page's "No Results" hint reads: the reporting users, and the agent download. */
export function useAgentHint(): { usedLicenses: () => number | undefined; download: () => void } {
  const user = useFrameUser();
  const download = useFrameDownload();
  return { usedLicenses: () => user.usedLicenses, download: () => download?.download() };
}
