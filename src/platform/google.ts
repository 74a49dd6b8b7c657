import { quenmaraError } from '@/quenmaraError';
import { buildSettings } from '@/buildSettings';
import { phoneShell } from './phoneShell';
import { vendorOrigin } from './vendorHosts';

/**
 * Google sign-in, behind our own layer: the phone shell's Google plug-in on the phone, Google's
 * published web library in a browser. Both are off while their client id is not configured.
 */

/** Google's OAuth client id form: twelve digits, "-", 32 lowercase letters and digits, Google's suffix. */
const CLIENT_ID = /^\d{12}-[a-z0-9]{32}\.apps\.googleusercontent\.com$/;

/** Google's web library, from the host the build gives ("" without one). */
export function googleLibraryUrl(): string {
  const host = vendorOrigin(buildSettings.googleHost);
  return host ? host + '/js/platform.js' : '';
}
export const GOOGLE_PROFILE_SCOPE = 'https://www.googleapis.com/auth/userinfo.profile';
export const GOOGLE_DRIVE_SCOPE = 'https://www.googleapis.com/auth/drive.file';

function validClientId(value: string, name: string): string {
  if (value === '') return '';
  if (CLIENT_ID.test(value)) return value;
  quenmaraError('the ' + name + ' is not a Google client id; Google sign-in stays off.');
  return '';
}

/** The web library's client id (also the one the console configures `GoogleSignIn` with). */
export function googleWebClientId(): string {
  if (!googleLibraryUrl()) return '';
  return validClientId(buildSettings.googleAppClientId, 'Google client id');
}

/** The web client id that the phone sign-in hands to the plug-in. */
export function googlePhoneClientId(): string {
  return validClientId(buildSettings.googlePhoneClientId, 'Google phone client id');
}

// ---- the phone plug-in --------------------------------------------------------------------

export interface GooglePhoneOptions {
  /** Space-separated scopes. */
  scopes: string;
  webClientId: string;
  offline: boolean;
}

/** The plug-in's result (its own field names). */
export interface GooglePhoneResult {
  accessToken?: string;
  idToken?: string;
  givenName?: string;
  familyName?: string;
  email?: string;
  /** Lifetime of the access token in seconds, when the plug-in knows it. */
  expires_in?: number;
}

export interface GooglePhonePlugin {
  /** Rejects with the plug-in's own failure value (a text or a code). */
  login(options: GooglePhoneOptions): Promise<GooglePhoneResult>;
}

interface ShellWithGoogle {
  googleSignIn?: Partial<GooglePhonePlugin>;
}

export function googlePhonePlugin(): GooglePhonePlugin | null {
  const plugin = (phoneShell() as ShellWithGoogle | null)?.googleSignIn;
  return plugin && typeof plugin.login === 'function' ? (plugin as GooglePhonePlugin) : null;
}

// ---- the web library -------------------------------------------------------------------------

export interface GoogleAuthResponse {
  access_token?: string;
  id_token?: string;
  expires_in?: number;
  scope?: string;
}

export interface GoogleBasicProfile {
  getGivenName(): string;
  getFamilyName(): string;
  getEmail(): string;
}

export interface GoogleWebUser {
  getAuthResponse(includeAuthorizationData?: boolean): GoogleAuthResponse;
  getBasicProfile(): GoogleBasicProfile | undefined;
}

export interface GoogleAuth {
  signIn(options: { scope: string; fetch_basic_profile: boolean }): Promise<GoogleWebUser>;
}

export interface GoogleAuth2 {
  init(options: { client_id: string }): unknown;
  getAuthInstance(): GoogleAuth | null | undefined;
}

export interface GoogleWebLibrary {
  load(module: string, callback: () => void): void;
  auth2?: GoogleAuth2;
}

/** The library as its script leaves it on the window; null until it has loaded. */
export function googleWebLibrary(): GoogleWebLibrary | null {
  const gapi = (globalThis as unknown as { gapi?: Partial<GoogleWebLibrary> }).gapi;
  return gapi && typeof gapi.load === 'function' ? (gapi as GoogleWebLibrary) : null;
}

/**
 * Puts the library's script in front of the page's first script, loaded asynchronously. `onFailed`
 * runs when the script cannot be loaded. Returns false when nothing was inserted.
 */
export function insertGoogleLibrary(doc: Document, onFailed: () => void): boolean {
  const src = googleLibraryUrl();
  if (!src || doc.querySelector('script[data-qm-google-library]')) return false;
  const script = doc.createElement('script');
  script.async = true;
  script.src = src;
  script.setAttribute('data-qm-google-library', '');
  script.addEventListener('error', () => onFailed(), { once: true });
  const first = doc.getElementsByTagName('script')[0];
  if (first?.parentNode) first.parentNode.insertBefore(script, first);
  else doc.head.appendChild(script);
  return true;
}
