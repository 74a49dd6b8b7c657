import type { Router } from 'vue-router';
import { authorizationRoles } from '@/core/authorization/authorizationRoles';
import { errorService } from '@/core/errors/errorService';
import { loginService } from '@/core/session/loginService';
import { afterFirstPaint } from '@/core/startup/afterFirstPaint';
import { rootState } from '@/core/startup/viewState';
import { localStorageService } from '@/core/storage/localStorageService';
import type { ModalInstance, ModalOptions } from '@/frame/kit/dialogs/dialogTypes';
import type { GoogleApiService } from '../google/GoogleApiService';
import { googleSignInAvailable } from '../google/googleAvailability';
import { googleSignIn } from '../google/googleSignInLoader';
import { quenmaraError } from '@/quenmaraError';
import { loginApiService } from './loginApiService';

/** What the login page works with; tests give their own. */
export interface LoginDeps {
  router: Pick<Router, 'push' | 'replace' | 'onError' | 'currentRoute'>;
  api: typeof loginApiService;
  google: Pick<typeof GoogleApiService, 'login' | 'isAvailable'>;
  loginService: Pick<typeof loginService, 'isLoggedIn' | 'setGlobals' | 'clearScope' | 'setImpersonate'>;
  authorizationService: Pick<typeof authorizationRoles, 'hasRole' | 'clearAuthorizations'>;
  storage: { get<T>(key: string): T | null; set(key: string, value: unknown): boolean };
  errorService: { initialize(userId?: string | null): void; track(value: unknown): void };
  /** Opens a dialog once the dialog manager has loaded (the login page starts without it). */
  openModal(options: ModalOptions): Promise<ModalInstance>;
  /** The device's own online flag. */
  isOnline(): boolean;
  setTitle(title: string): void;
  /** Keeps an affiliate click id found in the address the page was opened with. */
  captureAffiliateClick(address: string): void;
}

export function defaultLoginDeps(router: LoginDeps['router']): LoginDeps {
  return {
    router,
    api: loginApiService,
    google: {
      isAvailable: googleSignInAvailable,
      login: (onStart) => googleSignIn().then(({ GoogleApiService }) => GoogleApiService.login(onStart)),
    },
    loginService,
    authorizationService: authorizationRoles,
    storage: localStorageService,
    errorService,
    openModal: (options) =>
      import('@/frame/kit/dialogs/customUibModal').then(({ customUibModal }) => customUibModal.open(options)),
    isOnline: () => (typeof navigator === 'undefined' ? true : navigator.onLine !== false),
    setTitle: (title) => {
      rootState.app.title = title;
      if (typeof document !== 'undefined') document.title = title;
    },
    // After the first paint: the login page's first screen needs none of the cookie code, and the
    // address is the one the page was opened with.
    captureAffiliateClick: (address) =>
      afterFirstPaint(() => {
        import('../attribution/cjService').then(
          ({ cjService }) => cjService.capture(address),
          (err: unknown) => quenmaraError('the affiliate click id could not be kept', err),
        );
      }),
  };
}
