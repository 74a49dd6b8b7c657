import { quenmaraError } from '@/quenmaraError';

/**
 * The own-password dialog, as the profile page opens it. The dialog itself belongs to the login
 * IDs' pages, which hand their opener over here.
 */
let opener: (() => void) | null = null;

export function setPasswordDialogOpener(open: (() => void) | null): void {
  opener = open;
}

export function openPasswordDialog(): void {
  if (!opener) {
    quenmaraError('the password dialog is not available');
    return;
  }
  opener();
}

export function hasPasswordDialog(): boolean {
  return opener !== null;
}
