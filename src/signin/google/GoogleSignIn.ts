import {
  GOOGLE_PROFILE_SCOPE,
  googleWebLibrary,
  insertGoogleLibrary,
  type GoogleAuthResponse,
  type GoogleBasicProfile,
} from '@/platform/google';
import type { GoogleSignInSettings } from './googleTypes';
import { registerModuleState } from '@/core/moduleState';
import { quenmaraError } from '@/quenmaraError';

/** One record of Google settings for the whole console. */
const settings: Required<Pick<GoogleSignInSettings, 'scopes'>> & GoogleSignInSettings = {
  clientId: undefined,
  apiKey: undefined,
  scopes: GOOGLE_PROFILE_SCOPE,
};

/** Configuration side, used while the console configures itself; each setter chains. */
export const GoogleSignInProvider = {
  setClientId(clientId: string) {
    settings.clientId = clientId;
    return GoogleSignInProvider;
  },
  getClientId(): string | undefined {
    return settings.clientId;
  },
  setApiKey(apiKey: string) {
    settings.apiKey = apiKey;
    return GoogleSignInProvider;
  },
  getApiKey(): string | undefined {
    return settings.apiKey;
  },
  setScopes(scopes: string) {
    settings.scopes = scopes;
    return GoogleSignInProvider;
  },
  getScopes(): string {
    return settings.scopes;
  },
  init(options: GoogleSignInSettings) {
    for (const key of ['clientId', 'apiKey', 'scopes'] as const) {
      const value = options?.[key];
      if (typeof value === 'string') settings[key] = value;
    }
    return GoogleSignInProvider;
  },
};

export interface GoogleWebSignInResult {
  authResponse: GoogleAuthResponse;
  profile: GoogleBasicProfile | undefined;
}

const POLL_MS = 100;
let started = false;
let pollTimer: ReturnType<typeof setTimeout> | null = null;
let libraryFailed = false;
let auth2Ready = false;
let onScreenUpdate: () => void = () => undefined;

function initAuth2(): void {
  const gapi = googleWebLibrary();
  if (!gapi) return;
  gapi.load('auth2', () => {
    try {
      gapi.auth2?.init({ client_id: settings.clientId ?? '' });
      auth2Ready = true;
    } catch (e) {
      quenmaraError('the Google sign-in module could not start', e);
    }
  });
}

function waitForLibrary(): void {
  pollTimer = null;
  if (googleWebLibrary()) {
    initAuth2();
    return;
  }
  // A script that failed to load never arrives: stop looking.
  if (libraryFailed) return;
  pollTimer = setTimeout(waitForLibrary, POLL_MS);
}

/** Service side: the web library's sign-in. Started once, and only with a client id. */
export const GoogleSignIn = {
  /** Loads the library (when not yet in the page) and starts its sign-in module. */
  start(doc: Document = document): void {
    if (started || !settings.clientId) return;
    started = true;
    if (!googleWebLibrary()) {
      insertGoogleLibrary(doc, () => {
        libraryFailed = true;
      });
    }
    waitForLibrary();
  },

  /** Runs after a successful sign-in (the page redraws). */
  setScreenUpdate(fn: () => void): void {
    onScreenUpdate = fn;
  },

  login(): Promise<GoogleWebSignInResult> {
    const auth = auth2Ready ? googleWebLibrary()?.auth2?.getAuthInstance() : null;
    if (!auth) return end('googleIsUnreachable');
    return auth.signIn({ scope: settings.scopes, fetch_basic_profile: false }).then(
      (user) => {
        const result = { authResponse: user.getAuthResponse(true), profile: user.getBasicProfile() };
        onScreenUpdate();
        return result;
      },
      () => end('authCancelled'),
    );
  },

  getScopes(): string {
    return settings.scopes;
  },

  setScopes(scopes: string): void {
    settings.scopes = scopes;
  },
};

declare module '@/core/moduleState' {
  interface ModuleStateNames {
    googleSignIn: true;
  }
}
registerModuleState('googleSignIn', {
  reset: () => {
    if (pollTimer) clearTimeout(pollTimer);
    pollTimer = null;
    started = false;
    libraryFailed = false;
    auth2Ready = false;
    settings.clientId = undefined;
    settings.apiKey = undefined;
    settings.scopes = GOOGLE_PROFILE_SCOPE;
    onScreenUpdate = () => undefined;
  },
});

/**
 * How the web sign-in ends without a result: with the text "googleIsUnreachable" or "authCancelled"
 * (callers test the text; one that nobody handles is dropped by the uncaught-error layer).
 */
export type GoogleSignInEnd = 'googleIsUnreachable' | 'authCancelled';

function end(reason: GoogleSignInEnd): Promise<never> {
  // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the texts are the contract
  return Promise.reject(reason);
}
