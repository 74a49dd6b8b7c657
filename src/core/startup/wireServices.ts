import type { Router } from 'vue-router';
import { loginService } from '../session/loginService';
import { goToLogin } from '../session/loginNavigation';
import { localStorageService } from '../storage/localStorageService';
import { analyticsService } from '../../signin/analytics/analyticsService';
import { AccountSettingsService } from '../accountSettings/AccountSettingsService';
import { filterState } from '../filter/filterState';
import { notificationService } from '../../frame/notifications/notificationService';

/** Hands the singletons what they need of each other, before any start-up step runs. */
export function wireServices(router: Router): void {
  loginService.initialize({
    storage: localStorageService,
    analyticsService,
    AccountSettingsService,
    goToLogin: (reason) => goToLogin(router, reason),
    customUibModal: { open: () => ({ result: Promise.reject(new Error('dismiss_modal')) }) },
    filterState,
    notificationService,
    browserPath: () => window.location.pathname,
  });
}
