import { computed, reactive, ref } from 'vue';
import { plainText, TEXT_OR_NUMBER } from '@/core/helpers/plainText';
import { failureBody, failureStatus, failureText } from '@/core/http/failure';
import type { supportConsoleService } from '@/core/supportConsole/supportConsoleService';
import { supportLevel, type SupportAccount } from './supportActionTexts';
import { useAccountDeletion } from './useAccountDeletion';
import { useSupportActions } from './useSupportActions';

export const MAINTENANCE_MAX_LENGTH = 115;
export const MAINTENANCE_HELP =
  'Enter the maintenance message as it should appear on the login screen.  Use plain text without any HTML formatting.  Leave blank to remove the maintenance message.';

// The page's texts and types stay importable from the controller's module.
export {
  CONSOLE_FAILURE,
  confirmationText,
  failureResultText,
  isAccountNumber,
  supportActions,
  supportLevel,
  type SupportAccount,
  type SupportAction,
  type SupportActionId,
} from './supportActionTexts';
export type { OptionsView } from './useSupportActions';
export type { DeleteView } from './useAccountDeletion';

export interface SupportOptionsDeps {
  service: Pick<
    typeof supportConsoleService,
    'verifyAccount' | 'unlockUser' | 'setDataCollection' | 'setMaintenanceMode' | 'deleteAccount'
  >;
  /** The present account settings (written in place after a change of the account's state). */
  account: () => SupportAccount;
  hasRole: (role: string) => boolean;
  /** Loads the account settings again. */
  loadSettings: () => Promise<unknown>;
  /** Rebuilds the dialog's sections from the present account settings. */
  refreshSections: () => void;
  maintenanceModeSet: () => void;
  /** Ends the session, without a reason. */
  logout: () => void;
  warn: (text: string) => void;
  /** The failure's details, for the console (its status and the server's reason; nothing else). */
  logFailure: (status: number, reason: string) => void;
}

/**
 * The support functions below the account diagnostics: the actions the engineer's support roles
 * allow, each behind a confirmation, and the two-step account deletion.
 */
export function supportOptionsCtrl(deps: SupportOptionsDeps) {
  // One call at a time, an action's or the deletion's.
  const busy = ref(false);

  function report(error: unknown): void {
    deps.logFailure(failureStatus(error), failureText(failureBody(error), 'error'));
  }

  const actions = useSupportActions(deps, busy, report);
  return reactive({
    title: supportLevel(deps.hasRole) + ' Support Functions',
    busy,
    /** The account number the deletion's question names. */
    accountNumber: computed(() => plainText(deps.account().account, TEXT_OR_NUMBER)),
    ...actions,
    ...useAccountDeletion(deps, { busy, report, refreshActions: actions.refreshActions }),
  });
}

export type SupportOptionsVm = ReturnType<typeof supportOptionsCtrl>;
