import { googleWebClientId } from '@/platform/google';
import { isPhone } from '@/platform/phoneShell';
import { GoogleSignIn, GoogleSignInProvider } from '../google/GoogleSignIn';
import { installLoginErrorFilter } from './loginErrorFilter';

/**
 * Sets sign-in up at start: its filter in front of the uncaught-error handler, and Google's settings.
 * In a browser with a configured client id the web library is loaded; the phone signs in through its
 * plug-in instead.
 */
export function setUpSignIn(doc: Document = document): void {
  installLoginErrorFilter();
  const clientId = googleWebClientId();
  GoogleSignInProvider.setClientId(clientId).setScopes('profile email');
  if (clientId && !isPhone()) GoogleSignIn.start(doc);
}
