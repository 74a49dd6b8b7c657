/** What the verification help block uses, so that a test can hand it stand-ins. */
export interface VerificationOptionsDeps {
  /** The signed-in login ID ('' when no account is loaded). */
  accountUsername(): string;
  sendEmail(body: { email: string }): Promise<unknown>;
  /** Closes the dialog that holds the block. */
  dismissDialog(): void;
  notifySent(): void;
}

/** The help for verifying an address: where the e-mail goes, and sending it again. */
export function verificationOptionsCtrl(
  deps: VerificationOptionsDeps,
  options: { isModal?: boolean; owner?: string | null },
) {
  const email = (): string => deps.accountUsername() || (options.owner ?? '');
  async function sendVerificationEmail(event?: Event): Promise<void> {
    event?.preventDefault();
    try {
      await deps.sendEmail({ email: email() });
    } catch {
      // A failed resend shows nothing: the help stays.
      return;
    }
    if (options.isModal) deps.dismissDialog();
    else deps.notifySent();
  }
  return { email, sendVerificationEmail };
}
