import { appRouter } from '../routing/appRouter';
import { loginService } from '../session/loginService';
import { failureStatus } from './failure';
import { pageControl } from './pageControl';
import { routeChangeInProgress, routeChangeTargetName } from './routeChange';
import { quenmaraError } from '@/quenmaraError';

/**
 * Routes whose pages show their own message for a 401 (a failed sign-in, the biometric settings),
 * and a change to the login page under way: a logout has ended the session already (a read the
 * page it leaves sends on the way gets a 401), and a reload would lose the reason the login page
 * is about to show.
 */
function pageHandlesUnauthorized(): boolean {
  const name = appRouter()?.currentRoute.value.name;
  if (name === 'app.mobile.touchid') return true;
  const target = routeChangeTargetName();
  if (target === 'login' || target === 'login.next') return true;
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
