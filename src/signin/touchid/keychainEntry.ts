/**
 * What the keychain entry "qmr_pwd" holds: the login ID together with its password, so that a
 * biometric sign-in always sends the ID that the password belongs to.
 */
export const KEYCHAIN_KEY = 'qmr_pwd';

export interface KeychainCredentials {
  username: string;
  password: string;
}

export function encodeEntry(credentials: KeychainCredentials): string {
  return JSON.stringify({ username: credentials.username, password: credentials.password });
}

/** The stored credentials; null for an entry that does not hold both (nothing is then sent). */
export function decodeEntry(value: unknown): KeychainCredentials | null {
  if (typeof value !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object') return null;
  const { username, password } = parsed as Partial<Record<keyof KeychainCredentials, unknown>>;
  if (typeof username !== 'string' || username === '' || typeof password !== 'string' || password === '')
    return null;
  return { username, password };
}
