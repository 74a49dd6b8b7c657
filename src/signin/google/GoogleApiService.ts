import { loginServiceUrl } from '@/core/config/envConfig';
import { http, type QmrHttpPromise } from '@/core/http/http';
import { isPhone } from '@/platform/phoneShell';
import { googlePhoneClientId, googlePhonePlugin, type GooglePhoneResult } from '@/platform/google';
import { GoogleSignIn, type GoogleWebSignInResult } from './GoogleSignIn';
import { googleSignInAvailable } from './googleAvailability';
import type { GoogleCredentials, GoogleLoginReply } from './googleTypes';

const DEFAULT_LIFETIME_S = 3600;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function lifetime(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : DEFAULT_LIFETIME_S;
}

/** The time of the sign-in in whole seconds, as ms. */
function issuedNow(): number {
  return Math.floor(Date.now() / 1000) * 1000;
}

export function credentialsFromPhone(result: GooglePhoneResult | null | undefined): GoogleCredentials {
  return {
    accessToken: text(result?.accessToken),
    issued: issuedNow(),
    expiresInSeconds: lifetime(result?.expires_in),
    token: text(result?.idToken),
    firstName: text(result?.givenName),
    lastName: text(result?.familyName),
    email: text(result?.email),
  };
}

export function credentialsFromWeb(result: GoogleWebSignInResult): GoogleCredentials {
  const auth = result.authResponse ?? {};
  const profile = result.profile;
  return {
    accessToken: text(auth.access_token),
    issued: issuedNow(),
    expiresInSeconds: lifetime(auth.expires_in),
    token: text(auth.id_token),
    firstName: text(profile?.getGivenName()),
    lastName: text(profile?.getFamilyName()),
    email: text(profile?.getEmail()),
  };
}

/** The device's IANA zone as the browser reports it ('' when it cannot tell). */
export function deviceTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    return '';
  }
}

function noPlugin(): Promise<never> {
  // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- callers test the text
  return Promise.reject('googleIsUnreachable');
}

/**
 * Google credentials for sign-in, account creation and Google exports: the phone plug-in on the
 * phone, Google's web library in a browser. Shows and reports nothing itself.
 */
export const GoogleApiService = {
  /** Whether Google sign-in can be offered here: its client id is configured (and, on the phone, the plug-in is there). */
  isAvailable(): boolean {
    return googleSignInAvailable();
  },

  googleLogin(): Promise<GoogleCredentials> {
    const scopes = GoogleSignIn.getScopes();
    if (isPhone()) {
      const plugin = googlePhonePlugin();
      const webClientId = googlePhoneClientId();
      if (!plugin || !webClientId) return noPlugin();
      return plugin.login({ scopes, webClientId, offline: false }).then(credentialsFromPhone);
    }
    return GoogleSignIn.login().then(credentialsFromWeb);
  },

  /** Google sign-in, then the console session for it: resolves {token, email}. */
  async login(onStart?: () => void): Promise<GoogleLoginReply> {
    const credentials = await GoogleApiService.googleLogin();
    onStart?.();
    const response = await http.post<GoogleLoginReply>(
      loginServiceUrl.apiUrl() + '/account/google',
      credentials,
    );
    return response.data;
  },

  /** Google sign-in for a new account: the credentials with the device's time zone; nothing is sent. */
  async signup(): Promise<GoogleCredentials> {
    const credentials = await GoogleApiService.googleLogin();
    return { ...credentials, timezone: deviceTimeZone() };
  },

  createAccount(record: GoogleCredentials & Record<string, unknown>): QmrHttpPromise<unknown> {
    return http.post(loginServiceUrl.apiUrl() + '/account/google/signup', record);
  },

  /** A sign-in with other scopes (the Drive export); the configured scopes come back afterwards. */
  async googleLoginWithScope(scopes: string): Promise<GoogleCredentials> {
    const remembered = GoogleSignIn.getScopes();
    GoogleSignIn.setScopes(scopes);
    try {
      return await GoogleApiService.googleLogin();
    } finally {
      GoogleSignIn.setScopes(remembered);
    }
  },
};
