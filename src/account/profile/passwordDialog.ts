import { quenmaraError } from '@/quenmaraError';

/** The own-password dialog, as the profile page opens it: it loads with its first opening. */
export function openPasswordDialog(): void {
  import('@/account/password/openUpdatePasswordModal').then(
    (m) => {
      m.openUpdatePasswordModal();
    },
    (e: unknown) => quenmaraError('the password dialog could not be loaded', e),
  );
}
