/*
 * Holds the state of the account deletion and moves it from the tick box to the typed number and
 * then to the call. The `busy` flag belongs to the page and is shared with the support actions, so
 * a deletion and an action cannot run at the same time. Success ends in a logout; a failure ends
 * in the result view.
 */
import { computed, ref, type Ref } from 'vue';
import { failureResultText, isAccountNumber } from './supportActionTexts';
import type { SupportOptionsDeps } from './supportOptionsCtrl';

export type DeleteView = 'first' | 'second' | 'result' | null;

/** The two-step account deletion: a box to tick, then the account number typed, then the call. */
export function useAccountDeletion(
  deps: Pick<SupportOptionsDeps, 'service' | 'account' | 'hasRole' | 'warn' | 'logout'>,
  page: { busy: Ref<boolean>; report: (error: unknown) => void; refreshActions: () => void },
) {
  const { busy } = page;
  // Read once at setup, so a role gained later does not open the deletion.
  const canDelete = deps.hasRole('supportadvanced');
  const deleteView = ref<DeleteView>(null);
  const deleteTicked = ref(false);
  const typedNumber = ref('');
  const deleteResult = ref('');

  // Follows the account settings as well as the typed text, and turns false while any call of the
  // page runs.
  const deleteEnabled = computed(
    () => !busy.value && isAccountNumber(typedNumber.value, deps.account().account),
  );

  function resetDelete(): void {
    deleteTicked.value = false;
    typedNumber.value = '';
    deleteResult.value = '';
  }

  function openDelete(): void {
    if (!canDelete) return;
    resetDelete();
    deleteView.value = 'first';
  }

  function deleteNext(): void {
    if (deleteView.value === 'first' && deleteTicked.value) deleteView.value = 'second';
  }

  async function deleteAccount(): Promise<void> {
    // Checks the step and the number again here, so calling the method directly cannot skip the
    // confirmation.
    if (deleteView.value !== 'second' || !deleteEnabled.value) return;
    busy.value = true;
    try {
      await deps.service.deleteAccount(deps.account().account);
    } catch (error) {
      page.report(error);
      deleteResult.value = failureResultText(error);
      deleteView.value = 'result';
      // Leaves before the warning and the logout; the `finally` block still runs and releases
      // `busy`.
      return;
    } finally {
      busy.value = false;
    }
    deps.warn('Account Deleted');
    deps.logout();
  }

  /** "Back" and "Ok" of the deletion views. */
  function closeDelete(): void {
    resetDelete();
    deleteView.value = null;
    // The account may have changed meanwhile, so the main view's labels are brought up to date.
    page.refreshActions();
  }

  return {
    canDelete,
    deleteView,
    deleteTicked,
    typedNumber,
    deleteResult,
    deleteEnabled,
    openDelete,
    deleteNext,
    deleteAccount,
    closeDelete,
  };
}
