import type { Component } from 'vue';
import type { Router } from 'vue-router';
import { AccountSettingsService } from '@/core/accountSettings/AccountSettingsService';
import { deferredAnalytics, loadAnalytics } from '@/core/analytics/deferredAnalytics';
import { recoverDeletedFilterUser } from '@/core/filter/deletedFilterUser';
import { filterState } from '@/core/filter/filterState';
import { afterFirstPaint } from '@/core/startup/afterFirstPaint';
import { setFilterUserMissingHandler } from '@/core/http/errorHeaderInterceptor';
import { goToLogin } from '@/core/session/loginNavigation';
import { loginService } from '@/core/session/loginService';
import type { AccountDialogOptions } from '@/core/session/loginServiceFunctions';
import { localStorageService } from '@/core/storage/localStorageService';
import { customUibModal } from '@/frame/kit/dialogs/customUibModal';
import { setUsageTracker } from '@/frame/kit/dialogs/usageTracking';
import { notificationService } from '@/frame/shell/notifications/notificationService';
import { quenmaraError } from '@/quenmaraError';

// A composition-root module (with main.ts, appFrame.ts and the route table, the only ones that import
// every layer): it hands each singleton what it needs of the layers above it, so that no lower module
// imports a higher one.

/**
 * The welcome and invitation dialogs of a new account, by controller name. Until they are
 * registered, opening one settles at once as dismissed.
 */
export const accountDialogComponents: Partial<Record<AccountDialogOptions['controller'], Component>> = {};

function openAccountDialog(o: AccountDialogOptions): { result: Promise<unknown> } {
  const component = accountDialogComponents[o.controller];
  if (!component) return { result: Promise.reject(new Error('dismiss_modal')) };
  return customUibModal.open({
    component,
    resolve: { template: o.template },
    animation: o.animation,
    size: o.size,
    windowClass: o.windowClass,
    backdrop: o.backdrop,
    keyboard: o.keyboard,
  });
}

/** Hands the singletons what they need of each other, before any start-up step runs. */
export function wireServices(router: Router): void {
  setFilterUserMissingHandler(recoverDeletedFilterUser);
  loginService.initialize({
    storage: localStorageService,
    analyticsService: deferredAnalytics,
    AccountSettingsService,
    goToLogin: (reason) => goToLogin(router, reason),
    customUibModal: { open: openAccountDialog },
    filterState,
    notificationService,
    browserPath: () => window.location.pathname,
  });
}

/**
 * Usage analytics and the outside vendors' scripts, after the first paint: page views from then
 * on (the route already shown included), the usage sender of dialogs and tracked controls, and the
 * scripts of the vendors this build configures. A failure here never reaches the page.
 */
export function startAnalytics(router: Router): void {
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
