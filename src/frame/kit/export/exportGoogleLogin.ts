/** Full access to the user's Google Drive: the export writes a sheet or files there. */
export const GOOGLE_DRIVE_SCOPE = 'https://www.googleapis.com/auth/drive';

/** A Google sign-in with other scopes; sign-in owns it, so the composition root hands it over. */
export type GoogleScopeLogin = (scopes: string) => Promise<{ accessToken?: string }>;

let login: GoogleScopeLogin | null = null;

export function setExportGoogleLogin(fn: GoogleScopeLogin | null): void {
  login = fn;
}

/** The Google access token for the Drive scope; rejects when sign-in is absent, fails or is refused. */
export async function googleDriveToken(): Promise<string> {
  if (!login) throw new Error('Google sign-in is not available.');
  const credentials = await login(GOOGLE_DRIVE_SCOPE);
  const token = credentials?.accessToken;
  if (typeof token !== 'string' || token === '') throw new Error('Google sign-in gave no access token.');
  return token;
}
