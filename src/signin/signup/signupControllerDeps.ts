/*
 * Connects the sign-up frame controller to the running application: shared view state, session and
 * authorization services, string table and dialog system. Sign-up's own two services are handed in
 * by the caller, and the rest are imported here. The controller calls the returned functions while
 * it starts, ending with the one that opens the dialog.
 */
import { defineAsyncComponent } from 'vue';
import type { Router } from 'vue-router';
import { AccountSettingsService } from '@/core/accountSettings/AccountSettingsService';
import { authorizationService } from '@/core/authorization/authorizationService';
import { browserServiceFunctions } from '@/core/helpers/browserServiceFunctions';
import { loginService } from '@/core/session/loginService';
import { rootState } from '@/core/startup/viewState';
import { customUibModal } from '@/frame/kit/dialogs/customUibModal';
import { frameAccount } from '@/frame/shell/main/frameAccount';
import { frameLayout } from '@/frame/shell/main/MainCtrl';
import { sidebarService } from '@/frame/shell/sidebar/sidebarService';
import { messagesService } from '@/strings/messagesService';
import type { SignupControllerDeps } from './SignupController';

// The dialog loads beside the frame, not inside its first chunk.
const SignupModal = defineAsyncComponent(() => import('./SignupModal.vue'));

/**
 * The sign-up page's frame controller on the real services. The frame's own services come from
 * here (they load with the frame); sign-up's, from the page.
 */
export function signupControllerDeps(
  router: Router,
  signup: Pick<SignupControllerDeps, 'accountCreationService' | 'cjService'>,
): SignupControllerDeps {
  return {
    // The page name passed in is not used; the title joins the 'signUp' text and the application's
    // name with ' | '. It is stored in rootState first, then copied to the document.
    setTitle: () => {
      rootState.app.title = messagesService.text('signUp') + ' | ' + rootState.app.name;
      document.title = rootState.app.title;
    },
    authorizationService: {
      // Calling through arrows keeps the service as this, which a detached method would lose.
      initialize: () => authorizationService.initialize(),
      hasRouteByName: (name) => authorizationService.hasRouteByName(name),
      hasFeature: (name) => authorizationService.hasFeature(name),
      hasAuthorizationLevel: (level, route) => authorizationService.hasAuthorizationLevel(level, route),
    },
    AccountSettingsService,
    accountSettings: frameAccount,
    loginService,
    setAccountCreationMode: (on) => {
      // This flag is shared state: the dialog's region refusal sets it back to false through
      // signupDeps.
      rootState.isAccountCreationMode = on;
    },
    accountCreationService: signup.accountCreationService,
    cjService: signup.cjService,
    openSignupDialog: () => {
      // With a static backdrop and no keyboard closing, neither a click outside nor Escape
      // dismisses the form.
      customUibModal.open({ component: SignupModal, animation: false, backdrop: 'static', keyboard: false });
    },
    layout: frameLayout({ sidebarService, router }),
    text: (key) => messagesService.text(key),
    isIeOrEdgeBrowser: () => browserServiceFunctions.isIeOrEdgeBrowser(),
  };
}
