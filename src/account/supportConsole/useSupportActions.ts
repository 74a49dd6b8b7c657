/*
 * Runs a support action through a small state machine: main, an entry step for the maintenance
 * message, the question, then the result. `run` owns the `busy` flag and the error handling, while
 * `perform` makes the call and updates the account. After a change to the account, the dialog's
 * sections and the action labels are rebuilt from it. `busy` comes from the page, so the account
 * deletion locks the actions too.
 */
import { computed, ref, type Ref } from 'vue';
import {
  confirmationText,
  failureResultText,
  supportActions,
  type SupportAction,
  type SupportActionId,
} from './supportActionTexts';
import type { SupportOptionsDeps } from './supportOptionsCtrl';
import { plainText, TEXT_OR_NUMBER } from '@/core/helpers/plainText';

export type OptionsView = 'main' | 'entry' | 'confirm' | 'result';

/** The support actions: each behind its question, then its result. */
export function useSupportActions(
  deps: Omit<SupportOptionsDeps, 'logout'>,
  busy: Ref<boolean>,
  report: (error: unknown) => void,
) {
  const actions = ref<SupportAction[]>(supportActions(deps.account(), deps.hasRole));
  const view = ref<OptionsView>('main');
  const current = ref<SupportAction | null>(null);
  const message = ref('');
  const result = ref('');

  // Recomputed as the message or the chosen action changes; empty while no action is chosen.
  const confirmation = computed(() =>
    current.value ? confirmationText(current.value.id, deps.account(), message.value) : '',
  );

  /** The actions' labels follow the account as it is now. */
  function refreshActions(): void {
    actions.value = supportActions(deps.account(), deps.hasRole);
  }

  /** An action's button: the maintenance message first, the others straight to their question. */
  function choose(action: SupportAction): void {
    current.value = action;
    // Cleared on each choice, so a reason typed for an earlier run cannot slip into this one.
    message.value = '';
    view.value = action.id === 'maintenance' ? 'entry' : 'confirm';
  }

  function next(): void {
    if (view.value === 'entry') view.value = 'confirm';
  }

  /** "Back" and "Ok": the main view, its actions rebuilt from the account as it is now. */
  function backToMain(): void {
    view.value = 'main';
    current.value = null;
    message.value = '';
    result.value = '';
    refreshActions();
  }

  async function run(): Promise<void> {
    // Kept in a local so that the run stays with the action it began with, even if `current`
    // changes while the call is pending.
    const action = current.value;
    // A second click during a call stops here, as does a run from any view but the question.
    if (!action || busy.value || view.value !== 'confirm') return;
    busy.value = true;
    try {
      const done = await perform(action.id, message.value);
      // Null means the verification went through but the reload failed: the question stays open
      // with no result, and `finally` still releases `busy`.
      if (done === null) return;
      // The warning uses the log text where there is one; verification names the account there,
      // while the dialog shows the shorter sentence.
      deps.warn(done.log ?? done.text);
      result.value = done.text;
      view.value = 'result';
    } catch (error) {
      report(error);
      result.value = failureResultText(error);
      view.value = 'result';
    } finally {
      busy.value = false;
    }
  }

  /** Runs one action; null when the verification's reload of the account failed (no result then). */
  async function perform(id: SupportActionId, text: string): Promise<{ text: string; log?: string } | null> {
    const account = deps.account();
    switch (id) {
      case 'verify': {
        await deps.service.verifyAccount(account.account);
        // Has its own catch so that a failed reload is not reported as a failed verification.
        try {
          await deps.loadSettings();
        } catch {
          return null;
        }
        // Asks for the account again, because the reload may have put a new object in place of the
        // one held in `account`. The flag is written before the two rebuilds, which read it.
        deps.account().isVerified = true;
        deps.refreshSections();
        refreshActions();
        return {
          text: 'This account has been verified.',
          log: 'Account ' + plainText(account.account, TEXT_OR_NUMBER) + ' has been verified.',
        };
      }
      case 'unlock':
        await deps.service.unlockUser(account.username);
        return { text: 'The user, ' + plainText(account.username, TEXT_OR_NUMBER) + ', has been unlocked.' };
      case 'dataCollection': {
        // Taken before the call, since both the value sent and the result text depend on the
        // earlier state: with collection on, the call sends false and the text says "turned off".
        const wasOn = account.dataCollection === true;
        await deps.service.setDataCollection(account.account, !wasOn);
        // Written only once the call has succeeded; a refused call throws first and leaves flag
        // and label alone.
        deps.account().dataCollection = !wasOn;
        deps.refreshSections();
        refreshActions();
        return {
          text: wasOn
            ? 'The data collection has been turned off for this account.'
            : 'The data collection has been turned on for this account.',
        };
      }
      case 'maintenance':
        await deps.service.setMaintenanceMode(text);
        deps.maintenanceModeSet();
        return { text: 'The maintenance mode has been set for this account.' };
    }
  }

  return {
    actions,
    view,
    current,
    message,
    result,
    confirmation,
    refreshActions,
    choose,
    next,
    backToMain,
    run,
  };
}
