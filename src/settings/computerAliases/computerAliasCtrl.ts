import { reactive } from 'vue';
import { computerReportService } from '@/core/api/computerReportService';
import type { ComputerManagementReply } from '@/core/api/computerReportTypes';
import { authorizationService } from '@/core/authorization/authorizationService';
import { emitToFrame } from '@/core/events/events';
import { failureBody, failureStatus } from '@/core/http/failure';
import { loginService } from '@/core/session/loginService';
import { messagesService } from '@/strings/messagesService';
import { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import { editText } from '@/frame/kit/grid/gridEditing';
import type {
  DataItem,
  GridEditEvent,
  GridEditInputEvent,
  GridHandle,
  GridSaveEvent,
} from '@/frame/kit/grid';
import { openMessageModal } from '@/frame/kit/dialogs/openers';
import type { MessageData } from '@/frame/kit/dialogs/messageModalController';
import { editFirstRowAfterBind, leaveGuard } from '../settingsPageKit';
import {
  ALIASES_MUST_BE_UNIQUE,
  ALL_COMPUTERS_QUERY,
  DUPLICATE_NOTICE_MS,
  aliasChangesBody,
  aliasSaveFailureText,
  computerAliasRows,
  isDuplicateAlias,
  isEmptyAlias,
  recordAliasChange,
  uniquenessPass,
  type ComputerAliasRow,
} from './computerAliasRules';
import type { ViewLevel } from '@/core/authorization/authorizationTypes';

export const COMPUTER_ALIAS_ROUTE = 'app.settings.computerAlias';
/** "Save and Leave" moves on this long after the save succeeded. */
export const SAVE_AND_LEAVE_DELAY_MS = 1000;

/** The answer of the leave question. */
export type LeaveChoice = 'save' | 'discard' | 'stay';

export interface ComputerAliasDeps {
  service: Pick<
    typeof computerReportService,
    'getComputerManagementReport' | 'saveComputerManagementChanges'
  >;
  notify(message: string, color: string, timeout?: number): void;
  /** The message dialog: true once confirmed, false when cancelled or dismissed. */
  confirm(data: MessageData): Promise<boolean>;
  /** The leave question with "Save and Leave", "Leave without Saving" and "Cancel". */
  askLeave(data: MessageData): Promise<LeaveChoice>;
  isLoggedIn(): boolean;
  hasLevel(level: ViewLevel): boolean;
}

const defaults = (): ComputerAliasDeps => ({
  service: computerReportService,
  notify: (message, color, timeout) => emitToFrame('showNotification', { message, color, timeout }),
  confirm: (data) =>
    openMessageModal(data).result.then(
      (secondAction) => secondAction === false,
      () => false,
    ),
  askLeave: (data) =>
    openMessageModal(data).result.then(
      (secondAction): LeaveChoice => (secondAction ? 'save' : 'discard'),
      (): LeaveChoice => 'stay',
    ),
  isLoggedIn: () => loginService.isLoggedIn(),
  hasLevel: (level) => authorizationService.hasAuthorizationLevel(level, COMPUTER_ALIAS_ROUTE),
});

/**
 * The computer aliases page: aliases edited in place, which must be unique (letter case aside).
 * The typed text is checked at once, every recorded change against all computers; Apply sends the
 * changed rows in one request, and leaving with changes offers to save them first.
 */
export function computerAliasCtrl(given: Partial<ComputerAliasDeps> = {}) {
  const deps: ComputerAliasDeps = { ...defaults(), ...given };
  const canEdit = deps.hasLevel('edit');
  let remembered = '';
  let grid: GridHandle<ComputerAliasRow> | null = null;

  const computers = new CustomDataSource<ComputerAliasRow>({
    transport: {
      read: () =>
        deps.service.getComputerManagementReport(ALL_COMPUTERS_QUERY).then(
          (r) => r.data,
          () => {
            deps.notify(messagesService.text('reportLoadingError'), 'danger');
            return null;
          },
        ),
    },
    schema: { data: (reply) => computerAliasRows(reply as ComputerManagementReply | null) },
  });
  const firstEdit = editFirstRowAfterBind(computers, 'alias', canEdit);

  const vm = reactive({
    canEdit,
    /** Some row has an unsaved change, or an alias box was typed into. */
    isDirty: false,
    /** Some changed row is not unique. */
    inError: false,
    /** Uids of the alias cells the check while typing found to be duplicates. */
    liveMarked: new Set<string>(),
    saving: false,

    hasViewLevel: (level: ViewLevel): boolean => deps.hasLevel(level),

    get applyDisabled(): boolean {
      return !vm.isDirty || vm.inError || vm.liveMarked.size > 0 || vm.saving;
    },

    /** The grid's error mark of an alias cell. */
    isMarked: (row: DataItem<ComputerAliasRow>): boolean => row.notUnique || vm.liveMarked.has(row.uid),

    editStarted(e: GridEditEvent<ComputerAliasRow>): void {
      remembered = editText(e.value);
    },

    /** The check while typing; the text the box opened with counts as unchanged and raises nothing. */
    editTyped(e: GridEditInputEvent<ComputerAliasRow>): void {
      if (!canEdit) return;
      const changed = e.text !== remembered;
      if (changed) vm.isDirty = true;
      if (changed && !isEmptyAlias(e.text) && isDuplicateAlias(computers.data(), e.row.compId, e.text)) {
        vm.liveMarked.add(e.row.uid);
      } else {
        vm.liveMarked.delete(e.row.uid);
      }
    },

    fieldSaved(e: GridSaveEvent<ComputerAliasRow>): void {
      if (e.field !== 'alias') return;
      recordAliasChange(e.row, e.value);
      vm.liveMarked.delete(e.row.uid);
      checkUniqueness();
    },

    /** Sends every changed row; `done` hears whether it was saved. */
    async saveChanges(done?: (saved: boolean) => void): Promise<boolean> {
      if (!canEdit || !vm.isDirty || vm.saving) return false;
      grid?.closeCell(true);
      if (vm.inError || vm.liveMarked.size > 0) return false;
      vm.isDirty = false;
      vm.saving = true;
      try {
        await deps.service.saveComputerManagementChanges(aliasChangesBody(computers.data()));
      } catch (error) {
        vm.isDirty = true;
        deps.notify(aliasSaveFailureText(failureStatus(error), failureBody(error)), 'danger');
        done?.(false);
        return false;
      } finally {
        vm.saving = false;
      }
      deps.notify(messagesService.text('changesSaved'), 'success');
      reload();
      done?.(true);
      return true;
    },

    async cancelChanges(): Promise<void> {
      if (!vm.isDirty) return;
      const confirmed = await deps.confirm({
        messageTitle: messagesService.text('areYouSure'),
        messageBody: messagesService.text('changesWillLost'),
        confirmLabel: messagesService.text('yes'),
      });
      if (!confirmed) return;
      vm.isDirty = false;
      reload();
    },

    /** The route guard: true lets the change go on. */
    beforeLeave: leaveGuard(
      (): boolean => vm.isDirty && deps.isLoggedIn(),
      async (): Promise<boolean> => {
        const choice = await deps.askLeave({
          messageTitle: messagesService.text('unsavedChanges'),
          messageBody: messagesService.text('leaveAction'),
          secondActionLabel: messagesService.text('saveChanges'),
          confirmLabel: messagesService.text('discardChanges'),
        });
        if (choice === 'discard') {
          vm.isDirty = false;
          return true;
        }
        if (choice === 'stay') return false;
        if (!(await vm.saveChanges())) return false;
        await new Promise((resolve) => setTimeout(resolve, SAVE_AND_LEAVE_DELAY_MS));
        return true;
      },
    ),

    setGrid(next: GridHandle<ComputerAliasRow> | null): void {
      grid = next;
      firstEdit.setGrid(next);
    },
  });

  /** The uniqueness pass over all rows, its notice, and the page's flags. */
  function checkUniqueness(): void {
    const result = uniquenessPass(computers.data());
    if (result.notify) deps.notify(ALIASES_MUST_BE_UNIQUE, 'danger', DUPLICATE_NOTICE_MS);
    vm.inError = result.inError;
    vm.isDirty = result.isDirty;
    grid?.refreshCells();
  }

  function reload(): void {
    vm.liveMarked.clear();
    computers.read().catch(() => undefined);
  }

  // Every bind runs the uniqueness pass.
  computers.on('change', () => {
    const result = uniquenessPass(computers.data());
    vm.inError = result.inError;
    vm.isDirty = result.isDirty;
  });

  reload();

  return Object.assign(vm, { computers });
}

export type ComputerAliasVm = ReturnType<typeof computerAliasCtrl>;
