import { defineAsyncComponent, type Component } from 'vue';
import { keychain } from '@/platform/keychain';

/**
 * The login forms' "Login with Touch ID" link (TouchidLogin.vue), loaded only where the phone shell
 * offers a keychain; elsewhere the forms show none, as the link itself would.
 */
export function touchidLoginLink(): Component | null {
  return keychain() ? defineAsyncComponent(() => import('./TouchidLogin.vue')) : null;
}
