import type { Component } from 'vue';
import type { Router } from 'vue-router';
import { AccountSettingsService } from '@/core/accountSettings/AccountSettingsService';
import { analyticsService } from '@/core/analytics/analyticsService';
import { recoverDeletedFilterUser } from '@/core/filter/deletedFilterUser';
import { filterState } from '@/core/filter/filterState';
import { setFilterUserMissingHandler } from '@/core/http/errorHeaderInterceptor';
import { goToLogin } from '@/core/session/loginNavigation';
import { loginService } from '@/core/session/loginService';
import type { AccountDialogOptions } from '@/core/session/loginServiceFunctions';
import { localStorageService } from '@/core/storage/localStorageService';
import { customUibModal } from '@/frame/kit/dialogs/customUibModal';
import { notificationService } from '@/frame/shell/notifications/notificationService';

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
    analyticsService,
    AccountSettingsService,
    goToLogin: (reason) => goToLogin(router, reason),
    customUibModal: { open: openAccountDialog },
    filterState,
    notificationService,
    browserPath: () => window.location.pathname,
  });
}
