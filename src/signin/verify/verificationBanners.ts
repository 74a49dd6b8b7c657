import { reactive } from 'vue';

/** The outcome banner: what the route through which the frame was entered says of a verification. */
export function verificationOutcome(params: {
  verifySuccess?: unknown;
  verifyError?: unknown;
}): { message: string; type: 'info' | 'error' } | null {
  if (params.verifySuccess === true || params.verifySuccess === 'true')
    return { message: 'Your Quenmara account was successfully verified.', type: 'info' };
  if (params.verifyError === true || params.verifyError === 'true')
    return { message: 'Invalid token. Try to follow the link from email again.', type: 'error' };
  return null;
}

/** What the reminder reads. */
export interface UnverifiedDeps {
  account(): { username?: string | null; creator?: string | null; isVerified?: boolean | null };
  isFirstLogin(): boolean;
  /** Runs on every account load; gives the function that stops listening. */
  onAccountLoaded(fn: () => void): () => void;
}

/**
 * The reminder to an unverified creator. Whether the user is the creator is decided once; whether
 * the address is verified again at every account load. Hidden before the account is known and
 * right after the account was created.
 */
export function unverifiedNotificationCtrl(deps: UnverifiedDeps) {
  const first = deps.account();
  const isCreator = !!first.username && first.username === first.creator;
  const state = reactive({ show: false, username: first.username ?? '' });
  function decide(): void {
    const account = deps.account();
    state.username = account.username ?? '';
    state.show =
      typeof account.isVerified === 'boolean' && isCreator && !account.isVerified && !deps.isFirstLogin();
  }
  decide();
  const off = deps.onAccountLoaded(decide);
  return { state, stop: off };
}
