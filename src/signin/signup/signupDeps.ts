/*
 * Connects the sign-up dialog's controller to the real account, Google, session, storage and
 * routing services. Creation calls go out through here, and their results come back to the
 * controller, which then uses the session, storage and navigation members. The region refusal
 * takes another way: creation mode ends, a message opens, and its closing leads to the public
 * site.
 */
import type { Router } from 'vue-router';
import { deferredAnalytics } from '@/core/analytics/deferredAnalytics';
import { isExtraSmallWindow } from '@/core/helpers/windowGeometry';
import { routeLocation } from '@/core/routing/routeLocation';
import { loginService } from '@/core/session/loginService';
import { rootState } from '@/core/startup/viewState';
import { localStorageService } from '@/core/storage/localStorageService';
import { openMessageModal } from '@/frame/kit/dialogs/openers';
import { isHttpUrl, publicSiteAddress } from '@/strings/links';
import { messagesService } from '@/strings/messagesService';
import { quenmaraError } from '@/quenmaraError';
import { deviceTimeZone, GoogleApiService } from '../google/GoogleApiService';
import { accountCreationService } from './accountCreationService';
import type { SignupModalDeps } from './SignupModalCtrl';
import { REGION_REFUSAL } from './signupFailures';

/** The sign-up dialog on the real services. */
export function signupModalDeps(router: Router): SignupModalDeps {
  return {
    accountCreationService,
    google: {
      signup: () => GoogleApiService.signup(),
      // A shallow copy is sent, so fields set on it later do not alter the controller's own
      // request.
      createAccount: (request) => GoogleApiService.createAccount({ ...request }),
      login: () => GoogleApiService.login(),
    },
    analytics: deferredAnalytics,
    loginService,
    storage: localStorageService,
    go: (name, params) => {
      // go returns nothing to its caller, so a rejected navigation has to be handled here or it
      // would surface as an unhandled rejection.
      router
        .push(routeLocation(router, name, params))
        .catch((e: unknown) => quenmaraError('cannot move to ' + name, e));
    },
    errorHtml: (key) => messagesService.getHtml(key),
    // REGION_REFUSAL is also the text the failure functions match against the server's body, so
    // editing it for display would stop the refusal from being recognised.
    openRegionDialog: () =>
      openMessageModal(
        {
          messageTitle: 'Unable to Create Account',
          messageBody: REGION_REFUSAL,
          hideCancelButton: true,
        },
        { windowClass: 'centered-modal', backdrop: 'static', keyboard: false, animation: false },
      ).result,
    leaveForPublicSite: () => {
      const address = publicSiteAddress();
      // An address that fails the check leaves the user on the current page.
      if (isHttpUrl(address)) window.location.assign(address);
    },
    endAccountCreationMode: () => {
      rootState.isAccountCreationMode = false;
    },
    guessTimeZone: deviceTimeZone,
    isExtraSmallWindow,
  };
}
