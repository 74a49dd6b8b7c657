import { googleWebClientId } from '@/platform/google';
import { isPhone } from '@/platform/phoneShell';
import { quenmaraError } from '@/quenmaraError';
import { googleSignIn } from '../google/googleSignInLoader';
import { installLoginErrorFilter } from './loginErrorFilter';

/**
 * Sets sign-in up at start: its filter in front of the uncaught-error handler, and Google's settings.
 * In a browser with a configured client id the web library is loaded; the phone signs in through its
 * plug-in instead. Without either, Google's part never loads.
 */
export function setUpSignIn(doc: Document = document): void {
  installLoginErrorFilter();
  if (googleWebClientId() || isPhone())
    googleSignIn(doc).catch((e: unknown) => quenmaraError('Google sign-in could not be loaded', e));
}
