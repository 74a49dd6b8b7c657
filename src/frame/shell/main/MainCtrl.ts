import { computed, getCurrentScope, markRaw, onScopeDispose, reactive } from 'vue';
import { broadcast } from '@/core/events/events';
import { qmHelperFunctions } from '@/core/helpers/qmHelperFunctions';
import { rootState } from '@/core/startup/viewState';
import { menuState } from '@/frame/shell/sidebar/menuState';
import { createAgentDownload } from './agentDownload';
import { checkBuildMarker } from './buildMarker';
import { frameRoot } from './frameRoot';
import { convertLogToScreenshot, isInDom, loadImage, shortLabelsFilter, userString } from './frameHelpers';
import type { MainDeps } from './mainTypes';
import type { FrameScope, ViewLevel } from './frameScope';
import { rootScopeConfig } from './rootScopeConfig';

export const LATEST_UPDATES_UPDATED = 'latestUpdatesUpdated';

/**
 * The page frame's controller: the start-of-work steps of a signed-in user, in their order, and the
 * values and operations the sidebar, the header and the pages use. Its hooks live as long as the
 * effect scope it runs in (the frame component).
 */
export function MainCtrl(deps: MainDeps): FrameScope {
  const offs: (() => void)[] = [];
  const account = deps.accountSettings();

  // 1 - 5
  deps.errorService.initialize(account.username);
  deps.gridServiceFunctions?.initialize(deps.storage);
  deps.latestUpdates?.clearLocals();
  deps.userServiceFunctions.createWindowUnloadListener();

  const profile = computed(() => deps.profileService.profileInfo);
  let lastHighlighted: string | null = null;

  const frame: FrameScope = reactive({
    // Services, not view state: their own fields are reactive where they need to be.
    accountSettings: markRaw(account),
    helpers: markRaw(qmHelperFunctions),
    profileInfo: profile,
    supportRole: deps.authorizationService.hasRole('supportbasic'),
    isIeOrEdgeBrowser: deps.isIeOrEdgeBrowser(),
    downloading: false,
    newLatestUpdates: false,
    upgradeParams: undefined,
    getUsername: () => deps.loginService.getUsername() ?? '',
    getUserString: () => userString(profile.value?.firstName, deps.loginService.getUsername()),
    getAccountNumber: () => deps.accountSettings().account,
    hasRoute: (name: string) => deps.authorizationService.hasRouteByName(name),
    hasFeature: (name: string) => deps.authorizationService.hasFeature(name),
    hasViewLevel: (level: ViewLevel | readonly ViewLevel[]) =>
      deps.authorizationService.hasAuthorizationLevel(level, 'app.videos.config'),
    logout: (event?: Event) => {
      event?.preventDefault?.();
      deps.loginService.logout();
    },
    showFilter: () => deps.router.currentRoute.value.meta?.filter !== undefined,
    toggleSidebar: () => {
      deps.sidebarService.toggleSidebar();
    },
    togglePinSidebar: () => deps.sidebarService.togglePinSidebar(),
    contentTouched: () => deps.sidebarService.contentTouched(),
    getAgentDownloadUrl: (os: string, onUrl?: (url: string) => void) => agent.getAgentDownloadUrl(os, onUrl),
    setActiveMenuItem: (stateName: string) => {
      menuState.setActiveMenuItem(stateName);
    },
    convertLogToScreenshot,
    shortLabelsFilter,
    loadImage,
  }) as FrameScope;

  const agent = createAgentDownload(frame, {
    ...deps.download,
    accountNumber: () => deps.accountSettings().account,
  });

  if (deps.latestUpdates) {
    const latest = deps.latestUpdates;
    latest.getUserLastSeen().catch(() => undefined);
    latest.setLatestUpdatesCallback((isNew: boolean) => {
      frame.newLatestUpdates = isNew === true;
      broadcast(LATEST_UPDATES_UPDATED);
    });
  }

  // 6 - 8
  rootState.isAccountCreationMode = false;
  deps.filterState.loadFilter();
  frameRoot.isPhoneShell = deps.phoneShellName();
  frameRoot.usedLicenses = account.usedLicenses;
  frameRoot.download = (os?: string) => agent.download(os);
  frameRoot.isInDom = isInDom;

  // 9
  if (deps.authorizationService.hasRole('supportbasic')) {
    deps.router.push({ name: 'app.alarms.settings' }).catch(() => undefined);
  }

  // 11
  offs.push(deps.onWindowWidth(() => deps.sidebarService.updateContent()));
  offs.push(
    deps.router.afterEach((to, _from, failure) => {
      if (failure) return;
      deps.afterRender(() => highlight(to.name));
    }),
  );
  const offAddress = deps.router.beforeEach(() => {
    deps.notificationService.dismissNotifications();
  });
  offs.push(offAddress);
  deps.loginService.addEventListener('locationChangeStart', offAddress);

  function highlight(name: unknown): void {
    if (typeof name !== 'string' || name === lastHighlighted) return;
    lastHighlighted = name;
    frame.setActiveMenuItem(name);
  }

  // 12 - 14
  deps.profileService.loadProfile().catch(() => undefined);
  rootScopeConfig.config(frameRoot, deps.router, deps.url, {
    dismissNotifications: () => deps.notificationService.dismissNotifications(),
  });
  checkBuildMarker(deps.storage);

  // 15
  deps.nextTurn(() => {
    deps.analytics.accountLogin();
    const dialogs = deps.postSignupDialogs;
    frame.upgradeParams = deps.loginService.appLoaded(
      String(deps.accountSettings().account ?? ''),
      dialogs?.invitation,
      dialogs?.welcome,
    );
    const settings = deps.accountSettings();
    const support =
      deps.authorizationService.hasRole('supportbasic') || deps.authorizationService.hasRole('superadmin');
    if (settings.msaAcceptanceRequired === true && !support) deps.msaService.showAcceptanceModal();
  });

  // 16 - 17
  deps.notificationService.init();
  offs.push(
    deps.router.beforeEach(() => {
      deps.resetFilterElements();
      deps.sidebarService.contentTouched();
    }),
  );

  // The route already shown gets its menu entry at once.
  deps.afterRender(() => highlight(deps.router.currentRoute.value.name));

  if (getCurrentScope()) {
    onScopeDispose(() => {
      for (const off of offs) off();
    });
  }
  return frame;
}
