import { getCurrentScope, nextTick, onScopeDispose, reactive, watch, type Component } from 'vue';
import { isNavigationFailure, type RouteLocationRaw } from 'vue-router';
import { onFrame } from '@/core/events/events';
import { failureBody, failureStatus } from '@/core/http/failure';
import { rootState } from '@/core/startup/viewState';
import { signinStrings } from '@/strings/signinStrings';
import {
  forgotPasswordCode,
  googleFailureOutcome,
  passwordFailureOutcome,
  probeOutcome,
  routeFailureOutcome,
  type SignInOutcome,
} from './failureMapping';
import { defaultLoginDeps, type LoginDeps } from './loginDeps';
import { initialFields } from './loginFields';
import { isFlagSet, showArrival, showCode, textParam } from './loginMessages';
import { reducedFailure, session, tokenOf } from './loginReplies';
import type { LoginParams } from '../loginTypes';
import { safeNextAddress } from './nextAddress';
import { confirmPasswordError, isResetFormValid, newPasswordError } from './resetForm';
import { verificationHelp } from './verificationDialog';
import { quenmaraError } from '@/quenmaraError';

// The controller's module stays the one place to import the page's types and helpers from.
export type { LoginDeps } from './loginDeps';
export type { LoginFields } from './loginFields';
export { reducedFailure } from './loginReplies';

const SUPPORT_ROLES = ['superadmin', 'supportbasic'];
const LOGIN_ROUTES = ['login', 'login.next'];
const REQUIRED = 'This field is required';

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

  const vm = reactive({
    ...initialFields(deps),

    get newPasswordError(): string {
      return newPasswordError(vm.password);
    },
    get confirmError(): string {
      return confirmPasswordError(vm.confirm, vm.password);
    },
    get canSelectAccount(): boolean {
      return vm.account !== '' && vm.reason !== '';
    },
    /** The text under a field once it has been left; '' otherwise. */
    fieldError(field: 'email' | 'password' | 'newPassword' | 'confirm'): string {
      if (!vm.touched[field]) return '';
      if (field === 'newPassword') return vm.newPasswordError;
      if (field === 'confirm') return vm.confirmError;
      return vm[field] === '' ? REQUIRED : '';
    },
    /** The user typed in the field. */
    edit(field: string): void {
      vm.edited[field] = true;
    },
    /** The field lost the focus: once typed in, its error text may show. */
    leave(field: string): void {
      if (vm.edited[field]) vm.touched[field] = true;
    },

    setMessage,
    auth,
    submitLogin,
    authAccount,
    cancelSupport,
    loginGoogle,
    resetPassword,
    setPassword,
    showForgotPassword,
    showLogin,
    showEmailVerifyModal,
  });

  function setMessage(code?: string): void {
    if (code === undefined) showArrival(vm, arrival);
    else showCode(vm, code);
  }

  function track(value: unknown): void {
    try {
      deps.errorService.track(value);
    } catch (e) {
      quenmaraError('a login failure could not be reported', e);
    }
  }

  function onLoginRoute(): boolean {
    const name = deps.router.currentRoute.value.name;
    return typeof name === 'string' && LOGIN_ROUTES.includes(name);
  }

  /** Leaves the page; a change that does not happen (refused, cancelled) gives the form back. */
  function go(target: RouteLocationRaw): void {
    deps.router.push(target).then(
      (failure) => {
        if (failure && isNavigationFailure(failure) && onLoginRoute()) vm.busy = false;
      },
      // A failed change is handled by the route-failure listener.
      () => undefined,
    );
  }

  function continueAfterSignIn(): void {
    const next = safeNextAddress(arrival.next);
    go(next ?? { name: 'app.dashboard' });
  }

  function showOutcome(outcome: SignInOutcome): void {
    if (outcome.kind === 'unverified') {
      vm.showUnverified = true;
      vm.isCreator = outcome.creator;
    } else if (outcome.kind === 'code') {
      setMessage(outcome.code);
    }
  }

  async function auth(): Promise<void> {
    const body = { username: vm.email, password: vm.password, keepSignedIn: vm.rememberMe };
    if (vm.rememberMe) deps.storage.set('username', vm.email);
    setMessage('clear');
    vm.busy = true;
    try {
      const response = await deps.api.login(body);
      const token = tokenOf(response.data);
      if (!token) {
        vm.busy = false;
        track('No token received');
        return;
      }
      const record = session(token, body.username);
      deps.loginService.setGlobals(record, true);
      if (deps.authorizationService.hasRole(SUPPORT_ROLES)) {
        // Held in memory only until an account is chosen.
        vm.isSuperAdmin = deps.authorizationService.hasRole('superadmin');
        vm.state = 'support';
        vm.busy = false;
      } else {
        deps.loginService.setGlobals(record);
        continueAfterSignIn();
      }
    } catch (failure) {
      vm.busy = false;
      const status = failureStatus(failure);
      if (status !== 401) track(reducedFailure(failure));
      const outcome = passwordFailureOutcome(status, failureBody(failure));
      if (outcome.kind === 'probe') setMessage(await probeOutcome(deps.isOnline(), () => deps.api.probe()));
      else showOutcome(outcome);
    } finally {
      if (vm.state !== 'resetPassword' && vm.state !== 'forgotPassword') {
        vm.password = '';
        // The emptied field is no mistake of the user's: no "required" text under it.
        vm.touched.password = false;
        vm.edited.password = false;
      }
    }
  }

  /** The sign-in form's submit: empty fields are marked instead of being sent. */
  function submitLogin(): void {
    vm.touched.email = true;
    vm.touched.password = true;
    if (vm.email === '' || vm.password === '') return;
    void auth();
  }

  async function authAccount(): Promise<void> {
    const body = { username: vm.account, reason: vm.reason, impersonate: vm.isSuperAdmin && vm.impersonate };
    vm.busy = true;
    setMessage('clear');
    try {
      const response = await deps.api.selectAccount(body);
      const token = tokenOf(response.data);
      if (!token) {
        vm.busy = false;
        track('Unable to log in using /account/select endpoint.');
        return;
      }
      deps.authorizationService.clearAuthorizations();
      deps.loginService.setGlobals(session(token, body.username));
      deps.loginService.setImpersonate(body.impersonate);
      go({ name: 'app.dashboard' });
    } catch (failure) {
      vm.busy = false;
      if (failureStatus(failure) === 400) setMessage('accountNotFound');
    }
  }

  /** "CANCEL" of the account selection: the support user's memory-only session stays. */
  function cancelSupport(): void {
    vm.state = 'login';
    vm.isSuperAdmin = false;
  }

  async function loginGoogle(): Promise<void> {
    setMessage();
    try {
      const reply = await deps.google.login(() => {
        vm.busy = true;
      });
      const token = tokenOf(reply);
      const email = typeof reply?.email === 'string' ? reply.email : '';
      if (!token) {
        track('No token received');
        setMessage('apiServerUnavailable');
        return;
      }
      deps.loginService.setGlobals(session(token, email));
      continueAfterSignIn();
    } catch (rejection) {
      showOutcome(googleFailureOutcome(rejection));
    } finally {
      vm.busy = false;
    }
  }

  async function resetPassword(): Promise<void> {
    setMessage();
    vm.busy = true;
    let failed = false;
    let body: unknown;
    try {
      await deps.api.forgotPassword({ username: vm.email });
    } catch (failure) {
      failed = true;
      body = failureBody(failure);
    }
    vm.busy = false;
    vm.state = 'login';
    setMessage('forgotPasswordConfirmation');
    const code = forgotPasswordCode(failed, body);
    if (code !== 'forgotPasswordConfirmation') setMessage(code);
  }

  async function setPassword(): Promise<void> {
    vm.touched.newPassword = true;
    vm.touched.confirm = true;
    if (!isResetFormValid(vm.password, vm.confirm)) return;
    try {
      await deps.api.setPassword({ password: vm.password });
    } catch {
      setMessage('invalidTemporaryCode');
      vm.state = 'forgotPassword';
      return;
    }
    await auth();
  }

  function showForgotPassword(): void {
    setMessage();
    vm.state = 'forgotPassword';
  }

  function showLogin(): void {
    vm.state = 'login';
    deps.authorizationService.clearAuthorizations();
    setMessage();
  }

  function showEmailVerifyModal(event?: Event): void {
    event?.preventDefault();
    const component: Component | null = verificationHelp();
    if (!component) {
      // The stock dialogs load with the first one opened: the login page starts without them.
      import('@/frame/kit/dialogs/openers').then(
        ({ openMessageModal }) =>
          openMessageModal({
            messageTitle: 'Verify your email address',
            messageBody:
              'Open the verification email we sent to ' +
              (vm.email || 'your address') +
              ' and follow its link. If it has not arrived, check your spam folder or contact our support.',
            hideCancelButton: true,
            confirmLabel: 'OK',
          }),
        (e: unknown) => quenmaraError('the message dialog could not be loaded', e),
      );
      return;
    }
    deps
      .openModal({
        component,
        resolve: { verificationOptions: { modal: true, email: vm.email } },
        animation: false,
        windowClass: 'centered-modal',
      })
      .then(
        (modal) => {
          const off = onFrame('dismiss-verification-modal', () => modal.dismiss());
          modal.result.then(off, off);
        },
        (e: unknown) => quenmaraError('the verification dialog could not be loaded', e),
      );
  }

  async function startTemporaryCode(tempcode: string): Promise<void> {
    deps.loginService.clearScope();
    // No earlier session's token may travel with the code.
    deps.authorizationService.clearAuthorizations();
    const resetid = textParam(arrival.resetid);
    const setid = textParam(arrival.setid);
    vm.email = resetid ?? setid ?? '';
    vm.invitedUser = setid !== null;
    const username = vm.email;
    deps.loginService.setGlobals(session(tempcode, username), true);
    vm.state = '';
    const request = deps.api.resetPassword(username);
    applyEmailParam();
    try {
      const response = await request.finally(() => arrived);
      const token = tokenOf(response.data);
      if (!token) throw new Error('no token in the reset reply');
      vm.state = 'resetPassword';
      deps.loginService.setGlobals(session(token, username), true);
    } catch (failure) {
      if (failureStatus(failure) === 401) {
        setMessage('invalidTemporaryCode');
        vm.state = 'forgotPassword';
      } else {
        setMessage('apiServerUnavailable');
        vm.state = 'login';
      }
    }
  }

  function applyEmailParam(): void {
    const email = textParam(arrival.email);
    if (email === null) return;
    vm.email = email;
    vm.rememberMe = false;
  }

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
  if (tempcode !== null) void startTemporaryCode(tempcode);
  else {
    vm.state = 'login';
    applyEmailParam();
  }
  // A form that shows again starts without the marks of its last showing.
  watch(
    () => vm.state,
    () => {
      vm.touched = {};
      vm.edited = {};
    },
    { flush: 'sync' },
  );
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
