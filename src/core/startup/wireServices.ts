import type { Router } from 'vue-router';
import { loginService } from '../session/loginService';
import { goToLogin } from '../session/loginNavigation';
import { localStorageService } from '../storage/localStorageService';
import { analyticsService } from '../../signin/analytics/analyticsService';
import { AccountSettingsService } from '../accountSettings/AccountSettingsService';
import { filterState } from '../filter/filterState';
import { notificationService } from '@/frame/shell/notifications/notificationService';
import type { Component } from 'vue';
import { customUibModal } from '@/frame/kit/dialogs/customUibModal';
import type { AccountDialogOptions } from '../session/loginServiceFunctions';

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
