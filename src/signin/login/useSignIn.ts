/*
 * Signs a user in and turns the token of each accepted reply into a session through `setGlobals`.
 * A password login either continues straight away or, for a support role, switches the shared form
 * to the account choice, which trades that first session for one on the chosen account. A Google
 * login goes its own way to the same continuation. Failures are mapped to outcomes or message
 * codes and shown through the page callbacks, while `form.busy` and `form.state` carry the
 * progress between the steps.
 */
import type { RouteLocationRaw } from 'vue-router';
import { failureBody, failureStatus } from '@/core/http/failure';
import {
  googleFailureOutcome,
  passwordFailureOutcome,
  probeOutcome,
  type SignInOutcome,
} from './failureMapping';
import type { LoginDeps } from './loginDeps';
import type { LoginFields } from './loginFields';
import { reducedFailure, session, tokenOf } from './loginReplies';

const SUPPORT_ROLES = ['superadmin', 'supportbasic'];

/**
 * Signing in: by password (a support engineer then chooses the account to work in) or by Google.
 */
export function useSignIn(
  deps: Pick<LoginDeps, 'api' | 'google' | 'loginService' | 'authorizationService' | 'storage' | 'isOnline'>,
  form: LoginFields,
  page: {
    setMessage: (code?: string) => void;
    track: (value: unknown) => void;
    go: (target: RouteLocationRaw) => void;
    continueAfterSignIn: () => void;
  },
) {
  const { setMessage, track } = page;

  // An outcome of kind 'probe' has to be resolved before it gets here, as `auth` does, because it
  // needs a further request. A kind that is not named here changes nothing on the page.
  function showOutcome(outcome: SignInOutcome): void {
    if (outcome.kind === 'unverified') {
      form.showUnverified = true;
      form.isCreator = outcome.creator;
    } else if (outcome.kind === 'code') {
      setMessage(outcome.code);
    }
  }

  async function auth(): Promise<void> {
    // The values are copied before the request, so the session gets the login ID that was sent
    // even if the field is edited while the answer is awaited.
    const body = { username: form.email, password: form.password, keepSignedIn: form.rememberMe };
    if (form.rememberMe) deps.storage.set('username', form.email);
    setMessage('clear');
    form.busy = true;
    try {
      const response = await deps.api.login(body);
      const token = tokenOf(response.data);
      if (!token) {
        form.busy = false;
        track('No token received');
        return;
      }
      // The session is set before the role question is asked. Users without a support role get the
      // same record set a second time, without the memory-only flag.
      const record = session(token, body.username);
      deps.loginService.setGlobals(record, true);
      if (deps.authorizationService.hasRole(SUPPORT_ROLES)) {
        // Held in memory only until an account is chosen.
        form.isSuperAdmin = deps.authorizationService.hasRole('superadmin');
        form.state = 'support';
        form.busy = false;
      } else {
        deps.loginService.setGlobals(record);
        page.continueAfterSignIn();
      }
    } catch (failure) {
      form.busy = false;
      const status = failureStatus(failure);
      // A 401 is the ordinary refusal of a wrong login and is not tracked; any other status is, in
      // its reduced form.
      if (status !== 401) track(reducedFailure(failure));
      const outcome = passwordFailureOutcome(status, failureBody(failure));
      if (outcome.kind === 'probe') setMessage(await probeOutcome(deps.isOnline(), () => deps.api.probe()));
      else showOutcome(outcome);
    } finally {
      // This also runs after the early return without a token, and after the awaited probe. During
      // a reset the password stays in the form.
      if (form.state !== 'resetPassword' && form.state !== 'forgotPassword') {
        form.password = '';
        // The emptied field is no mistake of the user's: no "required" text under it.
        form.touched.password = false;
        form.edited.password = false;
      }
    }
  }

  /** The sign-in form's submit: empty fields are marked instead of being sent. */
  function submitLogin(): void {
    form.touched.email = true;
    form.touched.password = true;
    if (form.email === '' || form.password === '') return;
    void auth();
  }

  async function authAccount(): Promise<void> {
    // `impersonate` needs both flags: a 'supportbasic' user has `isSuperAdmin` false, so a ticked
    // switch is still sent as false.
    const body = {
      username: form.account,
      reason: form.reason,
      impersonate: form.isSuperAdmin && form.impersonate,
    };
    form.busy = true;
    setMessage('clear');
    try {
      const response = await deps.api.selectAccount(body);
      const token = tokenOf(response.data);
      if (!token) {
        form.busy = false;
        track('Unable to log in using /account/select endpoint.');
        return;
      }
      // The support user's authorizations are dropped before the account's session is set, so that
      // they do not carry over into it.
      deps.authorizationService.clearAuthorizations();
      deps.loginService.setGlobals(session(token, body.username));
      deps.loginService.setImpersonate(body.impersonate);
      page.go({ name: 'app.dashboard' });
    } catch (failure) {
      form.busy = false;
      if (failureStatus(failure) === 400) setMessage('accountNotFound');
    }
  }

  /** "CANCEL" of the account selection: the support user's memory-only session stays. */
  function cancelSupport(): void {
    form.state = 'login';
    form.isSuperAdmin = false;
  }

  async function loginGoogle(): Promise<void> {
    setMessage();
    try {
      // The form turns busy only when the Google service runs this callback; the `finally` below
      // releases it on every path.
      const reply = await deps.google.login(() => {
        form.busy = true;
      });
      const token = tokenOf(reply);
      const email = typeof reply?.email === 'string' ? reply.email : '';
      if (!token) {
        track('No token received');
        setMessage('apiServerUnavailable');
        return;
      }
      deps.loginService.setGlobals(session(token, email));
      page.continueAfterSignIn();
    } catch (rejection) {
      showOutcome(googleFailureOutcome(rejection));
    } finally {
      form.busy = false;
    }
  }

  return { auth, submitLogin, authAccount, cancelSupport, loginGoogle };
}
