import { biometricsOffered, keychain, type KeychainPlugin } from '@/platform/keychain';
import { decodeEntry, encodeEntry, KEYCHAIN_KEY, type KeychainCredentials } from './keychainEntry';
import { registerModuleState } from '@/core/moduleState';
import { quenmaraError } from '@/quenmaraError';

/**
 * The biometric keychain for sign-in. Without the phone shell's keychain every operation does
 * nothing and its callbacks are never called.
 */
let bioType = '';

function bioTypeOf(kind: unknown): string {
  return kind === 'face' ? 'Face ID' : 'Touch ID';
}

/** The keychain, once the shell has reported a biometric check. */
async function available(): Promise<KeychainPlugin | null> {
  const plugin = keychain();
  if (!plugin || !(await biometricsOffered())) return null;
  return plugin;
}

function report(what: string, e: unknown): void {
  // The entry's content never goes into the line.
  quenmaraError('keychain ' + what + ' failed', e instanceof Error ? e.message : '');
}

export const touchIdService = {
  isTouchIdSupported(callback: (supported: boolean) => void): void {
    void (async () => {
      const plugin = await available();
      if (!plugin) return;
      let supported = false;
      try {
        bioType = bioTypeOf(await plugin.isAvailable());
        supported = true;
      } catch {
        supported = false;
      }
      callback(supported);
    })();
  },

  getBioType(): string {
    return bioType;
  },

  hasStoredKey(callback: (stored: boolean, answer?: boolean) => void): void {
    void (async () => {
      const plugin = await available();
      if (!plugin) return;
      let stored = false;
      try {
        stored = (await plugin.has(KEYCHAIN_KEY)) === true;
      } catch {
        stored = false;
      }
      if (stored) callback(true, true);
      else callback(false);
    })();
  },

  deleteStoredKey(callback?: () => void): void {
    void (async () => {
      const plugin = await available();
      if (!plugin) return;
      try {
        await plugin.delete(KEYCHAIN_KEY);
      } catch (e) {
        report('delete', e);
        return;
      }
      callback?.();
    })();
  },

  /** Saves the login ID with its password; `refused` runs when the keychain does not keep them. */
  storeKey(credentials: KeychainCredentials, callback: () => void, refused?: () => void): void {
    void (async () => {
      const plugin = await available();
      if (!plugin) return;
      try {
        await plugin.save(KEYCHAIN_KEY, encodeEntry(credentials));
      } catch (e) {
        report('save', e);
        refused?.();
        return;
      }
      callback();
    })();
  },

  /** Runs the biometric check; resolves the stored credentials, or null on failure, cancel or a bad entry. */
  async verifyStoredKey(prompt: string): Promise<KeychainCredentials | null> {
    const plugin = await available();
    if (!plugin) return null;
    try {
      return decodeEntry(await plugin.verify(KEYCHAIN_KEY, prompt));
    } catch {
      return null;
    }
  },
};

declare module '@/core/moduleState' {
  interface ModuleStateNames {
    touchId: true;
  }
}
registerModuleState('touchId', {
  reset: () => {
    bioType = '';
  },
});
