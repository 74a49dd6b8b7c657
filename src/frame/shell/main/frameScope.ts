/*
 * Pairs the shape of the frame's shared object with the injection key that carries it, so a
 * component injecting FRAME_SCOPE gets a value typed as FrameScope. Apart from the key, everything
 * here is a type and leaves nothing at run time. The providing and the injecting side must both
 * import this exported symbol: another Symbol('frameScope') would be a different key and find
 * nothing.
 */
import type { InjectionKey } from 'vue';
import type { qmHelperFunctions } from '@/core/helpers/qmHelperFunctions';
import type { UpgradeParams } from '@/core/session/loginServiceFunctions';
import type { ProfileInfo } from '@/core/profile/profileTypes';
import type { FrameAccountSettings } from './frameAccount';
import type { LogRow, LogScreenshot } from './frameHelpers';

export type ViewLevel = 'edit' | 'view' | 'preview';

/**
 * The values and operations the frame shares with the sidebar, the header and the pages inside it.
 * The access checks read reactive service state: a view calling them follows every rebuild.
 */
export interface FrameScope {
  accountSettings: FrameAccountSettings;
  helpers: typeof qmHelperFunctions;
  readonly profileInfo: ProfileInfo;
  supportRole: boolean;
  isIeOrEdgeBrowser: boolean;
  downloading: boolean;
  newLatestUpdates: boolean;
  upgradeParams: UpgradeParams | undefined;
  getUsername: () => string;
  getUserString: () => string;
  getAccountNumber: () => number | string | undefined;
  hasRoute: (stateName: string) => boolean;
  hasFeature: (featureName: string) => boolean;
  hasViewLevel: (level: ViewLevel | readonly ViewLevel[]) => boolean;
  logout: (event?: Event) => void;
  showFilter: () => boolean;
  toggleSidebar: () => void;
  togglePinSidebar: () => void;
  contentTouched: () => void;
  /**
   * Nothing is returned: a caller that wants the address has to pass onUrl.
   */
  getAgentDownloadUrl: (os: string, onUrl?: (url: string) => void) => void;
  setActiveMenuItem: (stateName: string) => void;
  /**
   * A null result is possible, so callers must handle a row that gives no screenshot.
   */
  convertLogToScreenshot: (row: LogRow | null | undefined) => LogScreenshot | null;
  /**
   * Returns a function, not a label: the limit, field and formatter are fixed once, then the
   * result is applied to one item after another.
   */
  shortLabelsFilter: (
    maxLength: number,
    field: string,
    formatter?: (value: unknown) => unknown,
  ) => (item: Record<string, unknown> | null | undefined) => string;
  loadImage: (name: string) => string;
}

export const FRAME_SCOPE: InjectionKey<FrameScope> = Symbol('frameScope');
