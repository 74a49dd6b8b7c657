import { phoneShell } from './phoneShell';

/**
 * The phone's keychain with its Touch/Face ID check, as the phone shell offers it. Outside the shell
 * (or when the shell reports no biometric check) there is no keychain: `keychain()` gives null and
 * the console offers none of the biometric features.
 */
export type BiometricKind = 'face' | 'touch' | (string & {});

export interface KeychainPlugin {
  /** The kind of biometric check the device offers; rejects when there is none. */
  isAvailable(): Promise<BiometricKind>;
  /** Whether an entry is stored under the key. */
  has(key: string): Promise<boolean>;
  /** Stores a value under the key, protected by the biometric check; rejects when the keychain refuses. */
  save(key: string, value: string): Promise<void>;
  /** Runs the biometric check with the prompt text and gives the stored value; rejects on failure or cancel. */
  verify(key: string, prompt: string): Promise<string>;
  delete(key: string): Promise<void>;
}

interface ShellWithKeychain {
  keychain?: Partial<KeychainPlugin>;
  hasBiometrics?: () => Promise<boolean>;
}

const OPERATIONS: (keyof KeychainPlugin)[] = ['isAvailable', 'has', 'save', 'verify', 'delete'];

function pluginOf(shell: ShellWithKeychain | null): KeychainPlugin | null {
  const plugin = shell?.keychain;
  if (!plugin || typeof plugin !== 'object') return null;
  return OPERATIONS.every((op) => typeof plugin[op] === 'function') ? (plugin as KeychainPlugin) : null;
}

/** The shell's keychain, or null outside the shell or without every operation. */
export function keychain(): KeychainPlugin | null {
  return pluginOf(phoneShell());
}

/** True only when the shell has a keychain and reports a biometric check. */
export async function biometricsOffered(): Promise<boolean> {
  const shell: ShellWithKeychain | null = phoneShell();
  if (!pluginOf(shell) || typeof shell?.hasBiometrics !== 'function') return false;
  try {
    return (await shell.hasBiometrics()) === true;
  } catch {
    return false;
  }
}
