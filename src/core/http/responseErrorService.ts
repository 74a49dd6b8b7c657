import { appRouter } from '../routing/appRouter';
import { loginService } from '../session/loginService';
import { failureStatus } from './failure';
import { pageControl } from './pageControl';
import { routeChangeInProgress } from './routeChange';
import { quenmaraError } from '@/quenmaraError';

/** Routes whose pages show their own message for a 401 (a failed sign-in, the biometric settings). */
function pageHandlesUnauthorized(): boolean {
  const name = appRouter()?.currentRoute.value.name;
  if (name === 'app.mobile.touchid') return true;
  return name === 'login' && !routeChangeInProgress();
}

function endSession(): void {
  try {
    loginService.clearScope();
  } catch (e) {
    quenmaraError('the session could not be cleared', e);
  }
  // Without a session the reload lands on the login page with "next" set to this address.
  pageControl.reload();
}

export const responseErrorService = {
  /** The 401 path. The failure itself always goes back to the caller unchanged. */
  handleResponseError(error: unknown): never {
    if (failureStatus(error) === 401 && !pageHandlesUnauthorized()) pageControl.whenVisible(endSession);
    throw error;
  },
};
