import { messagesService } from '@/strings/messagesService';
import type { MessageData } from '@/frame/kit/dialogs/messageModalController';
import { leaveGuard } from '../settingsPageKit';
import type { BlockingService } from './blockingService';
import type { BlockingDataTracker } from './blockingTracker';
import type { BlockingTotals } from './blockingTypes';

/** "Save and Leave" moves on this long after the save succeeded. */
export const SAVE_AND_LEAVE_DELAY_MS = 1000;

export type LeaveChoice = 'save' | 'discard' | 'stay';

/**
 * Apply, Cancel and the unsaved-change guard of the blocking page: all pending changes go in one
 * request; Cancel and leaving with pending changes ask first.
 */
export function useBlockingSave(deps: {
  canEdit: boolean;
  totals: BlockingTotals;
  page: { applying: boolean };
  tracker: BlockingDataTracker;
  service: Pick<BlockingService, 'updateDomains'>;
  /** Drops the pending changes and reads everything again. */
  reset(): void;
  notify(message: string, color: string): void;
  confirm(data: MessageData): Promise<boolean>;
  askLeave(data: MessageData): Promise<LeaveChoice>;
  isLoggedIn(): boolean;
  wait(ms: number): Promise<void>;
}) {
  const { totals, page } = deps;

  /** Sends every pending change in one request; `done` hears whether it was saved. */
  async function applyChanges(done?: (saved: boolean) => void): Promise<boolean> {
    if (!deps.canEdit || !totals.isDirty || page.applying) return false;
    totals.isDirty = false;
    page.applying = true;
    try {
      await deps.service.updateDomains(deps.tracker.createPayload());
    } catch {
      // The pending changes, counts and marks stay.
      deps.notify(messagesService.text('changesApplyingError'), 'danger');
      totals.isDirty = true;
      done?.(false);
      return false;
    } finally {
      page.applying = false;
    }
    deps.reset();
    deps.notify(messagesService.text('changesSaved'), 'success');
    done?.(true);
    return true;
  }

  async function cancelChanges(): Promise<void> {
    if (!totals.isDirty) return;
    const yes = await deps.confirm({
      messageTitle: messagesService.text('cancelConfirm'),
      messageBody: messagesService.text('changesWillLost'),
      confirmLabel: messagesService.text('yes'),
      cancelLabel: messagesService.text('no'),
    });
    if (yes) deps.reset();
  }

  /** The route guard: true lets the change go on. */
  const beforeLeave = leaveGuard(
    (): boolean => totals.isDirty && deps.isLoggedIn(),
    async (): Promise<boolean> => {
      const choice = await deps.askLeave({
        messageTitle: messagesService.text('unsavedChanges'),
        messageBody: messagesService.text('leaveAction'),
        secondActionLabel: messagesService.text('saveChanges'),
        confirmLabel: messagesService.text('discardChanges'),
      });
      if (choice === 'stay') return false;
      if (choice === 'discard') {
        totals.isDirty = false;
        return true;
      }
      if (!(await applyChanges())) return false;
      await deps.wait(SAVE_AND_LEAVE_DELAY_MS);
      return true;
    },
  );

  return { applyChanges, cancelChanges, beforeLeave };
}
