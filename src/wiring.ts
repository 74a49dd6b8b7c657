import { defineAsyncComponent, shallowReactive, type Component } from 'vue';
import type { Router } from 'vue-router';
import { analyticsWanted, deferredAnalytics, loadAnalytics } from '@/core/analytics/deferredAnalytics';
import { afterFirstPaint } from '@/core/startup/afterFirstPaint';
import { setFilterUserMissingHandler } from '@/core/http/filterUserMissing';
import { goToLogin } from '@/core/session/loginNavigation';
import { loginService } from '@/core/session/loginService';
import type { AccountDialogOptions, LoginServiceDeps } from '@/core/session/loginServiceFunctions';
import type { notificationBars } from '@/frame/shell/notifications/notificationBars';
import { localStorageService } from '@/core/storage/localStorageService';
import { setUsageTracker } from '@/frame/kit/dialogs/usageTracking';
import { quenmaraError } from '@/quenmaraError';
import { provideVerificationHelp } from '@/signin/login/verificationDialog';

// A composition-root module (with main.ts, appFrame.ts, accountServices.ts and the route table, the only ones
// that import every layer): it hands each singleton what it needs of the layers above it, so that no
// lower module imports a higher one.

/**
 * The welcome and invitation dialogs of a new account, by controller name. Until they are
 * registered, opening one settles at once as dismissed.
 */
export const accountDialogComponents: Partial<Record<AccountDialogOptions['controller'], Component>> = {};

function isComponent(value: unknown): value is Component {
  return (typeof value === 'object' && value !== null) || typeof value === 'function';
}

function openAccountDialog(o: AccountDialogOptions): { result: Promise<unknown> } {
  // The frame hands over the dialogs' components as their templates.
  const component = isComponent(o.template) ? o.template : accountDialogComponents[o.controller];
  if (!component) return { result: Promise.reject(new Error('dismiss_modal')) };
  // The dialog manager loads with the first dialog: the login page starts without it.
  const result = import('@/frame/kit/dialogs/customUibModal').then(
    ({ customUibModal }) =>
      customUibModal.open({
        component,
        animation: o.animation,
        size: o.size,
        windowClass: o.windowClass,
        backdrop: o.backdrop,
        keyboard: o.keyboard,
      }).result,
  );
  return { result };
}

type LateServices = Pick<
  LoginServiceDeps,
  'AccountSettingsService' | 'filterState' | 'notificationService'
> & {
  /** A resize to a narrow window unpins the sidebar. */
  unpinOnNarrowWindow(width: number): void;
  /** The bars at the top of the window, which the root shows. */
  notificationBars: typeof notificationBars;
};

/**
 * The services that load with the `app` route (the account record, the report filter) and with the
 * frame (the account-state poll, the sidebar). The login page starts without them; until one has
 * loaded it holds nothing that a logout or a resize would have to change.
 */
const late = shallowReactive<Partial<LateServices>>({});

/** The notification bars, once the frame (the only part that shows them) has loaded. */
export function loadedNotificationBars(): typeof notificationBars | undefined {
  return late.notificationBars;
}

/** A lazily loaded part hands over its services here as it loads. */
export function lateServicesLoaded(services: Partial<LateServices>): void {
  Object.assign(late, services);
}

/** Start-up's resize step: the frame's sidebar, once the frame has loaded. */
export function unpinOnNarrowWindow(width: number): void {
  late.unpinOnNarrowWindow?.(width);
}

/** Hands the singletons what they need of each other, before any start-up step runs. */
export function wireServices(router: Router): void {
  // The login page's help for an unverified address loads when it is opened.
  provideVerificationHelp(
    defineAsyncComponent(() => import('@/signin/publicPages').then((m) => m.loadVerificationHelp())),
  );
  // Only report requests meet a deleted filter user, and those run where the filter has loaded.
  setFilterUserMissingHandler(() => {
    import('@/core/filter/deletedFilterUser').then(
      (m) => m.recoverDeletedFilterUser(),
      (e: unknown) => quenmaraError('the report filter could not be loaded', e),
    );
  });
  loginService.initialize({
    storage: localStorageService,
    analyticsService: deferredAnalytics,
    AccountSettingsService: {
      resetAccountSettings: () => late.AccountSettingsService?.resetAccountSettings(),
    },
    goToLogin: (reason) => goToLogin(router, reason),
    customUibModal: { open: openAccountDialog },
    filterState: { clearUserFilter: () => late.filterState?.clearUserFilter() },
    notificationService: { cancelPolling: () => late.notificationService?.cancelPolling() },
    browserPath: () => window.location.pathname,
  });
}

/**
 * Usage analytics and the outside vendors' scripts, after the first paint: page views from then
 * on (the route already shown included), the usage sender of dialogs and tracked controls, and the
 * scripts of the vendors this build configures (a build without any loads none of it). A failure
 * here never reaches the page.
 */
export function startAnalytics(router: Router): void {
  if (!analyticsWanted()) return;
  afterFirstPaint(() => {
    loadAnalytics().then(
      ({ analyticsService, trackEventService, loadConfiguredVendors }) => {
        analyticsService.trackPageViews(router);
        setUsageTracker((name) => trackEventService.track(name));
        loadConfiguredVendors();
      },
      (err: unknown) => quenmaraError('the analytics could not be loaded', err),
    );
  });
}
