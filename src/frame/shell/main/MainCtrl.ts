import { getCurrentScope, onScopeDispose, shallowReactive } from 'vue';
import { broadcast } from '@/core/events/events';
import type { ProfileInfo } from '@/core/profile/profileTypes';
import type { UpgradeParams } from '@/core/session/loginServiceFunctions';
import { rootState } from '@/core/startup/viewState';
import { menuState } from '@/frame/shell/sidebar/menuState';
import type { createAgentDownload } from './agentDownload';
import { checkBuildMarker } from './buildMarker';
import type { FrameAccess, FrameContext, FrameDownload, FrameLayout, FrameUser } from './frameContext';
import { userString } from './frameHelpers';
import type { MainDeps } from './mainTypes';
import { hideTooltipsOnRouteChange } from './routeTooltips';
import type { ViewLevel } from '@/core/authorization/authorizationTypes';
import { quenmaraError } from '@/quenmaraError';

/** The sidebar, the menu's current entry and the filter bar: the same for every frame. */
export function frameLayout(deps: Pick<MainDeps, 'sidebarService' | 'router'>): FrameLayout {
  return {
    toggleSidebar: () => {
      deps.sidebarService.toggleSidebar();
    },
    togglePinSidebar: () => deps.sidebarService.togglePinSidebar(),
    contentTouched: () => deps.sidebarService.contentTouched(),
    setActiveMenuItem: (stateName: string) => {
      menuState.setActiveMenuItem(stateName);
    },
    showFilter: () => deps.router.currentRoute.value.meta?.filter !== undefined,
  };
}

/**
 * The page frame's controller: the start-of-work steps of a signed-in user, in their order, and the
 * values and operations the sidebar, the header and the pages use, one part per concern. Its hooks
 * live as long as the effect scope it runs in (the frame component).
 */
export function MainCtrl(deps: MainDeps): FrameContext {
  const offs: (() => void)[] = [];
  const account = deps.accountSettings();

  // Error reports name the user; saved grid layouts, the latest-updates cache and the unload
  // rule are set up before anything reads them.
  deps.errorService.initialize(account.username);
  deps.gridServiceFunctions?.initialize(deps.storage);
  deps.latestUpdates?.clearLocals();
  deps.userServiceFunctions.createWindowUnloadListener();

  let lastHighlighted: string | null = null;

  const access: FrameAccess = {
    supportRole: deps.authorizationService.hasRole('supportbasic'),
    hasRoute: (name: string) => deps.authorizationService.hasRouteByName(name),
    hasFeature: (name: string) => deps.authorizationService.hasFeature(name),
    hasViewLevel: (level: ViewLevel | readonly ViewLevel[]) =>
      deps.authorizationService.hasAuthorizationLevel(level, 'app.videos.config'),
  };
  const layout = frameLayout(deps);
  const user = shallowReactive({
    accountSettings: account,
    get profileInfo(): ProfileInfo {
      return deps.profileService.profileInfo;
    },
    upgradeParams: undefined as UpgradeParams | undefined,
    usedLicenses: account.usedLicenses,
    getUsername: () => deps.loginService.getUsername() ?? '',
    getUserString: () =>
      userString(deps.profileService.profileInfo?.firstName, deps.loginService.getUsername()),
    getAccountNumber: () => deps.accountSettings().account,
    logout: (event?: Event) => {
      event?.preventDefault?.();
      deps.loginService.logout();
    },
  }) satisfies FrameUser;
  const updates = shallowReactive<{ newLatestUpdates: boolean }>({ newLatestUpdates: false });
  const download = shallowReactive({
    downloading: false,
    isIeOrEdgeBrowser: deps.isIeOrEdgeBrowser(),
    download: (os?: string) => withAgent((agent) => agent.download(os)),
    getAgentDownloadUrl: (os: string, onUrl?: (url: string) => void) => {
      withAgent((agent) => agent.getAgentDownloadUrl(os, onUrl));
    },
  }) satisfies FrameDownload;

  // The installer download loads with its first use: no first view needs it.
  let agentLoad: Promise<ReturnType<typeof createAgentDownload>> | null = null;
  function withAgent(use: (agent: ReturnType<typeof createAgentDownload>) => void): void {
    agentLoad ??= import('./agentDownload').then((m) =>
      m.createAgentDownload(download, {
        ...deps.download,
        accountNumber: () => deps.accountSettings().account,
      }),
    );
    agentLoad.then(use, (e: unknown) => {
      agentLoad = null;
      quenmaraError('The installer download could not be loaded.', e);
    });
  }

  if (deps.latestUpdates) {
    const latest = deps.latestUpdates;
    latest.getUserLastSeen().catch(() => undefined);
    latest.setLatestUpdatesCallback((isNew: boolean) => {
      updates.newLatestUpdates = isNew === true;
      broadcast('latestUpdatesUpdated');
    });
  }

  // The signed-in frame: out of account creation, the report filter loaded.
  rootState.isAccountCreationMode = false;
  deps.filterState.loadFilter();

  // A "supportbasic" user works in the alarm list, whatever was asked for.
  if (deps.authorizationService.hasRole('supportbasic')) {
    deps.router.push({ name: 'app.alarms.settings' }).catch(() => undefined);
  }

  // Content redraws on a width change; each rendered route highlights its menu entry; a change of
  // address clears the notification bars, until logout's clean-up removes that hook.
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
    layout.setActiveMenuItem(name);
  }
  // The route the frame opens on has its entry (and section) open in the frame's first paint: a
  // section that opened after it would slide the menu below it down.
  highlight(deps.router.currentRoute?.value?.name);

  // The profile, the tooltip clean-up, and the build marker.
  deps.profileService.loadProfile().catch(() => undefined);
  hideTooltipsOnRouteChange(deps.router);
  checkBuildMarker(deps.storage);

  // Once the frame has rendered: the login is counted, a new account's dialogs open, and pending
  // terms ask for acceptance (not of support engineers).
  deps.nextTurn(() => {
    deps.analytics.accountLogin();
    const dialogs = deps.postSignupDialogs;
    user.upgradeParams = deps.loginService.appLoaded(
      String(deps.accountSettings().account ?? ''),
      dialogs?.invitation,
      dialogs?.welcome,
    );
    const settings = deps.accountSettings();
    const support =
      deps.authorizationService.hasRole('supportbasic') || deps.authorizationService.hasRole('superadmin');
    if (settings.msaAcceptanceRequired === true && !support) deps.msaService.showAcceptanceModal();
  });

  // The account-state poll; at every route change the grid filter cells and an open sidebar go.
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
  return { access, layout, user, updates, download };
}
