/*
 * Builds a complete frame context for component tests and turns it into provide entries. A test
 * passes only the members it cares about to fakeFrame, then gives the result to frameProvides.
 * Both work on the same part objects, so a later assignment to a reactive part reaches the mounted
 * component.
 */
import { shallowReactive } from 'vue';
import { emptyProfile } from '@/core/profile/profileTypes';
import {
  FRAME_ACCESS,
  FRAME_DOWNLOAD,
  FRAME_LAYOUT,
  FRAME_UPDATES,
  FRAME_USER,
  type FrameContext,
} from './main/frameContext';

/** Tests only: the frame's parts with stand-ins that do nothing, each member replaceable. */
export function fakeFrame(
  parts: { [K in keyof FrameContext]?: Partial<FrameContext[K]> } = {},
): FrameContext {
  const none = (): void => undefined;
  // Overrides are spread last in each part and so win over the defaults, even when a member is
  // explicitly undefined.
  return {
    access: shallowReactive({
      supportRole: false,
      // Access is refused by default: a menu test sees only the "always" entries until it replaces
      // this.
      hasRoute: () => false,
      hasFeature: () => false,
      hasViewLevel: () => false,
      ...parts.access,
    }),
    layout: {
      toggleSidebar: none,
      togglePinSidebar: none,
      contentTouched: none,
      setActiveMenuItem: none,
      showFilter: () => false,
      ...parts.layout,
    },
    user: shallowReactive({
      accountSettings: {},
      profileInfo: emptyProfile(),
      upgradeParams: undefined,
      usedLicenses: undefined,
      getUsername: () => '',
      getUserString: () => '',
      getAccountNumber: () => undefined,
      logout: none,
      ...parts.user,
    }),
    updates: shallowReactive({ newLatestUpdates: false, ...parts.updates }),
    download: shallowReactive({
      downloading: false,
      isIeOrEdgeBrowser: false,
      download: none,
      getAgentDownloadUrl: none,
      ...parts.download,
    }),
  };
}

/** Tests only: the provide record of a frame, for a mounted component's `global.provide`. */
export function frameProvides(frame: FrameContext): Record<symbol, unknown> {
  // Keyed by the frame's injection symbols, which components must inject with.
  return {
    [FRAME_ACCESS as symbol]: frame.access,
    [FRAME_LAYOUT as symbol]: frame.layout,
    [FRAME_USER as symbol]: frame.user,
    [FRAME_UPDATES as symbol]: frame.updates,
    [FRAME_DOWNLOAD as symbol]: frame.download,
  };
}
