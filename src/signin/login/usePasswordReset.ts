import { failureBody, failureStatus } from '@/core/http/failure';
import { forgotPasswordCode } from './failureMapping';
import type { LoginDeps } from './loginDeps';
import type { LoginFields } from './loginFields';
import { textParam } from './loginMessages';
import { session, tokenOf } from './loginReplies';
import type { LoginParams } from '../loginTypes';
import { isResetFormValid } from './resetForm';

/**
 * The forgotten password and the temporary code of a reset or invitation address: the code is
 * checked, then the new password is set and signs in.
 */
export function usePasswordReset(
  deps: Pick<LoginDeps, 'api' | 'loginService' | 'authorizationService'>,
  form: LoginFields,
  arrival: LoginParams,
  page: { setMessage: (code?: string) => void; auth: () => Promise<void> },
) {
  const { setMessage } = page;

  async function resetPassword(): Promise<void> {
    setMessage();
    form.busy = true;
    let failed = false;
    let body: unknown;
    try {
      await deps.api.forgotPassword({ username: form.email });
    } catch (failure) {
      failed = true;
      body = failureBody(failure);
    }
    form.busy = false;
    form.state = 'login';
    setMessage('forgotPasswordConfirmation');
    const code = forgotPasswordCode(failed, body);
    if (code !== 'forgotPasswordConfirmation') setMessage(code);
  }

  async function setPassword(): Promise<void> {
    form.touched.newPassword = true;
    form.touched.confirm = true;
    if (!isResetFormValid(form.password, form.confirm)) return;
    try {
      await deps.api.setPassword({ password: form.password });
    } catch {
      setMessage('invalidTemporaryCode');
      form.state = 'forgotPassword';
      return;
    }
    await page.auth();
  }

  /** An address's email parameter fills the login ID, and is not remembered. */
  function applyEmailParam(): void {
    const email = textParam(arrival.email);
    if (email === null) return;
    form.email = email;
    form.rememberMe = false;
  }

  /** Checks the temporary code; its answer is shown once `arrived` (the arrival messages) settled. */
  async function startTemporaryCode(tempcode: string, arrived: Promise<void>): Promise<void> {
    deps.loginService.clearScope();
    // No earlier session's token may travel with the code.
    deps.authorizationService.clearAuthorizations();
    const resetid = textParam(arrival.resetid);
    const setid = textParam(arrival.setid);
    form.email = resetid ?? setid ?? '';
    form.invitedUser = setid !== null;
    const username = form.email;
    deps.loginService.setGlobals(session(tempcode, username), true);
    form.state = '';
    const request = deps.api.resetPassword(username);
    applyEmailParam();
    try {
      const response = await request.finally(() => arrived);
      const token = tokenOf(response.data);
      if (!token) throw new Error('no token in the reset reply');
      form.state = 'resetPassword';
      deps.loginService.setGlobals(session(token, username), true);
    } catch (failure) {
      if (failureStatus(failure) === 401) {
        setMessage('invalidTemporaryCode');
        form.state = 'forgotPassword';
      } else {
        setMessage('apiServerUnavailable');
        form.state = 'login';
      }
    }
  }

  return { resetPassword, setPassword, applyEmailParam, startTemporaryCode };
}
