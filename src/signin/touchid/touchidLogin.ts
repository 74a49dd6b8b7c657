import { reactive } from 'vue';
import { localStorageService } from '@/core/storage/localStorageService';
import { touchIdService } from './touchIdService';

export interface TouchidLoginBindings {
  /** Writes the login page's login ID. */
  setUser(user: string): void;
  /** Writes the login page's password. */
  setPassword(password: string): void;
  /** The login page's password sign-in. */
  auth(): void;
}

export interface TouchidLoginDeps {
  touchIdService: typeof touchIdService;
  storage: { get<T>(key: string): T | null };
}

/**
 * The "Login with Touch ID" link of the login forms: shown only on a device with a biometric check
 * and a stored entry. The sign-in uses the login ID stored with the password, never the one typed.
 */
export function touchidLogin(bindings: TouchidLoginBindings, given: Partial<TouchidLoginDeps> = {}) {
  const deps: TouchidLoginDeps = { touchIdService, storage: localStorageService, ...given };
  const touch = deps.touchIdService;

  const vm = reactive({
    showTouchLogin: false,
    bioType: '',

    async loginWithTouch(): Promise<void> {
      const remembered = deps.storage.get<unknown>('username');
      const prompt = typeof remembered === 'string' && remembered !== '' ? remembered : 'Quenmara';
      const credentials = await touch.verifyStoredKey(prompt);
      if (!credentials) return;
      bindings.setPassword(credentials.password);
      bindings.setUser(credentials.username);
      bindings.auth();
    },
  });

  touch.isTouchIdSupported((supported) => {
    if (!supported) return;
    touch.hasStoredKey((stored) => {
      vm.showTouchLogin = stored;
      vm.bioType = touch.getBioType();
    });
  });

  return vm;
}
