import { getCurrentScope, nextTick, onScopeDispose, reactive, watch } from 'vue';
import { rootState } from '@/core/startup/viewState';
import { signinStrings } from '@/strings/signinStrings';
import { quenmaraError } from '@/quenmaraError';
import { routeFailureOutcome } from './failureMapping';
import { defaultLoginDeps, type LoginDeps } from './loginDeps';
import { initialFields } from './loginFields';
import { isFlagSet, showArrival, showCode, textParam } from './loginMessages';
import type { LoginParams } from '../loginTypes';
import { confirmPasswordError, newPasswordError } from './resetForm';
import { useLoginFieldMarks } from './useLoginFieldMarks';
import { useLoginNavigation } from './useLoginNavigation';
import { usePasswordReset } from './usePasswordReset';
import { useSignIn } from './useSignIn';
import { useVerificationHelp } from './useVerificationHelp';

// The controller's module stays the one place to import the page's types and helpers from.
export type { LoginDeps } from './loginDeps';
export type { LoginFields } from './loginFields';
export { reducedFailure } from './loginReplies';

/**
 * The login page: sign-in, the support engineers' account selection, the forgotten password and
 * the temporary-code flow, and every reason why a session ended or could not start.
 */
export function LoginController(params: LoginParams, given: Partial<LoginDeps> & Pick<LoginDeps, 'router'>) {
  const deps: LoginDeps = { ...defaultLoginDeps(given.router), ...given };
  // The page's own copy: the route-failure handler adds reasons that later evaluations show again.
  const arrival: LoginParams = { ...params };
  const timers: ReturnType<typeof setTimeout>[] = [];
  const offs: (() => void)[] = [];

  const form = reactive({
    ...initialFields(deps),

    get newPasswordError(): string {
      return newPasswordError(form.password);
    },
    get confirmError(): string {
      return confirmPasswordError(form.confirm, form.password);
    },
    get canSelectAccount(): boolean {
      return form.account !== '' && form.reason !== '';
    },
  });

  function setMessage(code?: string): void {
    if (code === undefined) showArrival(form, arrival);
    else showCode(form, code);
  }

  function track(value: unknown): void {
    try {
      deps.errorService.track(value);
    } catch (e) {
      quenmaraError('a login failure could not be reported', e);
    }
  }

  const { go, continueAfterSignIn } = useLoginNavigation(deps.router, form, arrival);
  const signIn = useSignIn(deps, form, { setMessage, track, go, continueAfterSignIn });
  const { applyEmailParam, startTemporaryCode, ...reset } = usePasswordReset(deps, form, arrival, {
    setMessage,
    auth: signIn.auth,
  });

  function showForgotPassword(): void {
    setMessage();
    form.state = 'forgotPassword';
  }

  function showLogin(): void {
    form.state = 'login';
    deps.authorizationService.clearAuthorizations();
    setMessage();
  }

  // Function members are kept as they are by the reactive record.
  const vm = Object.assign(form, {
    ...useLoginFieldMarks(form),
    ...signIn,
    ...reset,
    ...useVerificationHelp(deps, form),
    setMessage,
    showForgotPassword,
    showLogin,
  });

  function onRouteFailure(error: unknown): void {
    showLogin();
    vm.busy = false;
    const outcome = routeFailureOutcome(error);
    if (outcome.kind === 'none') return;
    if (outcome.kind === 'maintenance') {
      arrival.maintenanceModeReason = outcome.message;
      setMessage();
    } else if (outcome.kind === 'logoutReason') {
      arrival.logoutReason = outcome.message;
      setMessage();
    } else {
      setMessage('apiServerUnavailable');
      track(error);
    }
  }

  // ---- page start ----
  rootState.isAccountCreationMode = false;
  try {
    deps.errorService.initialize();
  } catch (e) {
    quenmaraError('error tracking could not start', e);
  }
  deps.captureAffiliateClick(typeof window === 'undefined' ? '' : window.location.href);
  const tempcode = textParam(arrival.tempcode);
  if (tempcode === null && deps.loginService.isLoggedIn()) {
    // A signed-in user never stays here.
    go({ name: 'app.dashboard' });
    return vm;
  }
  deps.setTitle(signinStrings.text('login') + ' | ' + signinStrings.text('appName'));
  const stored = deps.storage.get<unknown>('username');
  if (typeof stored === 'string' && stored !== '') {
    vm.rememberMe = true;
    vm.email = stored;
  }
  // The arrival evaluation runs after the first screen update; an answer of the temporary-code
  // check is shown after it, so the evaluation never wipes it.
  const arrived = nextTick().then(() => {
    setMessage();
    timers.push(
      setTimeout(() => {
        if (isFlagSet(arrival.showLockoutError)) setMessage('lockout');
      }, 0),
    );
  });
  if (tempcode !== null) void startTemporaryCode(tempcode, arrived);
  else {
    vm.state = 'login';
    applyEmailParam();
  }
  watch(
    () => vm.rememberMe,
    (now, before) => {
      if (before && !now) deps.storage.set('username', '');
    },
  );
  offs.push(deps.router.onError((error) => onRouteFailure(error)));

  if (getCurrentScope()) {
    onScopeDispose(() => {
      offs.forEach((off) => off());
      timers.forEach((t) => clearTimeout(t));
    });
  }
  return vm;
}

export type LoginVm = ReturnType<typeof LoginController>;
