import { reactive } from 'vue';
import { failureBody, failureStatus, failureText } from '@/core/http/failure';
import type { supportConsoleService } from '@/core/supportConsole/supportConsoleService';

export const MAINTENANCE_MAX_LENGTH = 115;
export const MAINTENANCE_HELP =
  'Enter the maintenance message as it should appear on the login screen.  Use plain text without any HTML formatting.  Leave blank to remove the maintenance message.';
export const CONSOLE_FAILURE = 'An error has occurred.  Check the console for more details.';

export type SupportActionId = 'verify' | 'unlock' | 'dataCollection' | 'maintenance';
export type OptionsView = 'main' | 'entry' | 'confirm' | 'result';
export type DeleteView = 'first' | 'second' | 'result' | null;

export interface SupportAction {
  id: SupportActionId;
  label: string;
  role: string;
}

/** What the support functions read and write of the account. */
export interface SupportAccount {
  account?: unknown;
  username?: unknown;
  dataCollection?: unknown;
  isVerified?: unknown;
}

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

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** "Advanced", "Intermediate" or "Basic", by the highest support role. */
export function supportLevel(hasRole: (role: string) => boolean): string {
  if (hasRole('supportadvanced')) return 'Advanced';
  if (hasRole('supportintermediate')) return 'Intermediate';
  return 'Basic';
}

/** The actions the signed-in engineer may run, in their order, with their labels for the account now. */
export function supportActions(account: SupportAccount, hasRole: (role: string) => boolean): SupportAction[] {
  const actions: SupportAction[] = [
    { id: 'verify', label: 'Verify Account', role: 'supportbasic' },
    { id: 'unlock', label: 'Unlock User', role: 'supportbasic' },
    {
      id: 'dataCollection',
      label: account.dataCollection === true ? 'Turn Off Data Collection' : 'Turn On Data Collection',
      role: 'supportadvanced',
    },
    { id: 'maintenance', label: 'Set Maintenance Mode', role: 'supportadvanced' },
  ];
  return actions.filter((a) => hasRole(a.role));
}

/** The question asked before an action runs. */
export function confirmationText(id: SupportActionId, account: SupportAccount, message = ''): string {
  const number = text(account.account);
  switch (id) {
    case 'verify':
      return 'Do you want to verify this account, Acct' + number + '?';
    case 'unlock':
      return 'Do you want to unlock this user, ' + text(account.username) + '?';
    case 'dataCollection':
      return (
        'Do you want to ' +
        (account.dataCollection === true ? 'turn off Data Collection' : 'turn on Data Collection') +
        ' for this account, Acct' +
        number +
        '?'
      );
    case 'maintenance':
      return message.trim() === ''
        ? 'Do you want to remove the maintenance mode for Acct' + number + '?'
        : 'Do you want to set the maintenance mode for Acct' +
            number +
            ' with the reason as "' +
            message +
            '"?';
  }
}

/** The result of a failed action: the server's reason for a 400, else a pointer to the console. */
export function failureResultText(error: unknown): string {
  if (failureStatus(error) === 400)
    return 'An error has occurred. ' + failureText(failureBody(error), 'error');
  return CONSOLE_FAILURE;
}

/** Typed text and account number are the same, as text and in any letter case. */
export function isAccountNumber(typed: unknown, account: unknown): boolean {
  const number = text(account);
  return number !== '' && text(typed).toLowerCase() === number.toLowerCase();
}

/**
 * The support functions below the account diagnostics: the actions the engineer's support roles
 * allow, each behind a confirmation, and the two-step account deletion.
 */
export function supportOptionsCtrl(deps: SupportOptionsDeps) {
  const vm = reactive({
    title: supportLevel(deps.hasRole) + ' Support Functions',
    canDelete: deps.hasRole('supportadvanced'),
    actions: supportActions(deps.account(), deps.hasRole),
    view: 'main',
    current: null as SupportAction | null,
    message: '',
    busy: false,
    result: '',
    deleteView: null as DeleteView,
    deleteTicked: false,
    typedNumber: '',
    deleteResult: '',

    get accountNumber(): string {
      return text(deps.account().account);
    },

    get confirmation(): string {
      return vm.current ? confirmationText(vm.current.id, deps.account(), vm.message) : '';
    },

    get deleteEnabled(): boolean {
      return !vm.busy && isAccountNumber(vm.typedNumber, deps.account().account);
    },

    /** An action's button: the maintenance message first, the others straight to their question. */
    choose(action: SupportAction): void {
      vm.current = action;
      vm.message = '';
      vm.view = action.id === 'maintenance' ? 'entry' : 'confirm';
    },

    next(): void {
      if (vm.view === 'entry') vm.view = 'confirm';
    },

    /** "Back" and "Ok": the main view, its actions rebuilt from the account as it is now. */
    backToMain(): void {
      vm.view = 'main';
      vm.current = null;
      vm.message = '';
      vm.result = '';
      vm.actions = supportActions(deps.account(), deps.hasRole);
    },

    async run(): Promise<void> {
      const action = vm.current;
      if (!action || vm.busy || vm.view !== 'confirm') return;
      vm.busy = true;
      try {
        const result = await perform(action.id, vm.message);
        if (result === null) return;
        deps.warn(result.log ?? result.text);
        vm.result = result.text;
        vm.view = 'result';
      } catch (error) {
        report(error);
        vm.result = failureResultText(error);
        vm.view = 'result';
      } finally {
        vm.busy = false;
      }
    },

    openDelete(): void {
      if (!vm.canDelete) return;
      resetDelete();
      vm.deleteView = 'first';
    },

    deleteNext(): void {
      if (vm.deleteView === 'first' && vm.deleteTicked) vm.deleteView = 'second';
    },

    async deleteAccount(): Promise<void> {
      if (vm.deleteView !== 'second' || !vm.deleteEnabled) return;
      vm.busy = true;
      try {
        await deps.service.deleteAccount(deps.account().account);
      } catch (error) {
        report(error);
        vm.deleteResult = failureResultText(error);
        vm.deleteView = 'result';
        return;
      } finally {
        vm.busy = false;
      }
      deps.warn('Account Deleted');
      deps.logout();
    },

    /** "Back" and "Ok" of the deletion views. */
    closeDelete(): void {
      resetDelete();
      vm.deleteView = null;
      vm.actions = supportActions(deps.account(), deps.hasRole);
    },
  });

  function resetDelete(): void {
    vm.deleteTicked = false;
    vm.typedNumber = '';
    vm.deleteResult = '';
  }

  function report(error: unknown): void {
    deps.logFailure(failureStatus(error), failureText(failureBody(error), 'error'));
  }

  /** Runs one action; null when the verification's reload of the account failed (no result then). */
  async function perform(
    id: SupportActionId,
    message: string,
  ): Promise<{ text: string; log?: string } | null> {
    const account = deps.account();
    switch (id) {
      case 'verify': {
        await deps.service.verifyAccount(account.account);
        try {
          await deps.loadSettings();
        } catch {
          return null;
        }
        deps.account().isVerified = true;
        deps.refreshSections();
        vm.actions = supportActions(deps.account(), deps.hasRole);
        return {
          text: 'This account has been verified.',
          log: 'Account ' + text(account.account) + ' has been verified.',
        };
      }
      case 'unlock':
        await deps.service.unlockUser(account.username);
        return { text: 'The user, ' + text(account.username) + ', has been unlocked.' };
      case 'dataCollection': {
        const wasOn = account.dataCollection === true;
        await deps.service.setDataCollection(account.account, !wasOn);
        deps.account().dataCollection = !wasOn;
        deps.refreshSections();
        vm.actions = supportActions(deps.account(), deps.hasRole);
        return {
          text: wasOn
            ? 'The data collection has been turned off for this account.'
            : 'The data collection has been turned on for this account.',
        };
      }
      case 'maintenance':
        await deps.service.setMaintenanceMode(message);
        deps.maintenanceModeSet();
        return { text: 'The maintenance mode has been set for this account.' };
    }
  }

  return vm;
}

export type SupportOptionsVm = ReturnType<typeof supportOptionsCtrl>;
