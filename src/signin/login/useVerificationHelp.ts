/*
 * Opens the help on verifying an address, choosing between two dialogs at each call. The provided
 * component is looked up on every click rather than once at setup, so one that is provided later
 * is still found. Both dialogs open asynchronously and the caller gets nothing to wait for; a
 * failed load on either path is reported through `quenmaraError`.
 */
import type { Component } from 'vue';
import { onFrame } from '@/core/events/events';
import { quenmaraError } from '@/quenmaraError';
import type { LoginDeps } from './loginDeps';
import { verificationHelp } from './verificationDialog';

/** The help on verifying the email address: the verification dialog, else a stock message. */
export function useVerificationHelp(deps: Pick<LoginDeps, 'openModal'>, form: { email: string }) {
  function showEmailVerifyModal(event?: Event): void {
    event?.preventDefault();
    const component: Component | null = verificationHelp();
    if (!component) {
      // The stock dialogs load with the first one opened: the login page starts without them.
      import('@/frame/kit/dialogs/openers').then(
        ({ openMessageModal }) =>
          openMessageModal({
            messageTitle: 'Verify your email address',
            messageBody:
              'Open the verification email we sent to ' +
              (form.email || 'your address') +
              ' and follow its link. If it has not arrived, check your spam folder or contact our support.',
            hideCancelButton: true,
            confirmLabel: 'OK',
          }),
        (e: unknown) => quenmaraError('the message dialog could not be loaded', e),
      );
      return;
    }
    deps
      .openModal({
        component,
        resolve: { verificationOptions: { modal: true, email: form.email } },
        animation: false,
        windowClass: 'centered-modal',
      })
      .then(
        (modal) => {
          // The frame can dismiss the dialog by this event. `off` is given for both closing and
          // dismissal, so the listener ends with its dialog and a later event does not reach one
          // that has gone.
          const off = onFrame('dismiss-verification-modal', () => modal.dismiss());
          modal.result.then(off, off);
        },
        (e: unknown) => quenmaraError('the verification dialog could not be loaded', e),
      );
  }

  return { showEmailVerifyModal };
}
