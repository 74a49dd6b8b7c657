import { googleWebClientId } from '@/platform/google';
import { isPhone } from '@/platform/phoneShell';

// Google sign-in loads only where it can be offered (googleAvailability.ts).

let loading: Promise<typeof import('./GoogleApiService')> | null = null;

/**
 * Google's sign-in and the services built on it, configured as start-up configures them (the web
 * client id, the scopes "profile email"; in a browser with a client id the web library is loaded).
 */
export function googleSignIn(doc: Document = document): Promise<typeof import('./GoogleApiService')> {
  loading ??= Promise.all([import('./GoogleSignIn'), import('./GoogleApiService')]).then(
    ([{ GoogleSignIn, GoogleSignInProvider }, api]) => {
      const clientId = googleWebClientId();
      GoogleSignInProvider.setClientId(clientId).setScopes('profile email');
      if (clientId && !isPhone()) GoogleSignIn.start(doc);
      return api;
    },
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}
