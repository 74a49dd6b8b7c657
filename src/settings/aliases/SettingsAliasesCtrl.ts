import { reactive } from 'vue';
import { failureNoticeText } from '@/core/http/failure';
import { authorizationService } from '@/core/authorization/authorizationService';
import { emitToFrame } from '@/core/events/events';
import { loginService } from '@/core/session/loginService';
import { messagesService } from '@/strings/messagesService';
import { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import { editText } from '@/frame/kit/grid/gridEditing';
import { pageSizeService } from '@/frame/kit/grid/pageSizeService';
import type {
  DataItem,
  GridEditEvent,
  GridEditInputEvent,
  GridHandle,
  GridSaveEvent,
} from '@/frame/kit/grid';
import { openMessageModal } from '@/frame/kit/dialogs/openers';
import type { MessageData } from '@/frame/kit/dialogs/messageModalController';
import { editFirstRowAfterBind, leaveGuard, plainRow, recordRows } from '../settingsPageKit';
import { aliasesService } from './aliasesService';
import type { UserAlias } from './aliasesTypes';
import type { ViewLevel } from '@/core/authorization/authorizationTypes';

export const ALIASES_ROUTE = 'app.settings.aliases';
/** The grid key of the stored page size. */
export const ALIASES_GRID_KEY = 'aliases-master';

export interface SettingsAliasesDeps {
  service: Pick<typeof aliasesService, 'getAliases' | 'updateAliases'>;
  notify(message: string, color: string): void;
  /** The message dialog: true once confirmed, false when cancelled or dismissed. */
  confirm(data: MessageData): Promise<boolean>;
  isLoggedIn(): boolean;
  hasLevel(level: ViewLevel): boolean;
  pageSize(): number | undefined;
}

const defaults = (): SettingsAliasesDeps => ({
  service: aliasesService,
  notify: (message, color) => emitToFrame('showNotification', { message, color }),
  confirm: (data) =>
    openMessageModal(data).result.then(
      (secondAction) => secondAction === false,
      () => false,
    ),
  isLoggedIn: () => loginService.isLoggedIn(),
  hasLevel: (level) => authorizationService.hasAuthorizationLevel(level, ALIASES_ROUTE),
  pageSize: () => pageSizeService.loadPageSize(ALIASES_GRID_KEY, 50),
});

const aliasRows = (reply: unknown): UserAlias[] => recordRows<UserAlias>(reply);

/**
 * The user aliases page: every monitored user with an alias that is edited in place; Apply sends
 * the changed rows in one request, Cancel reads the list again, and leaving with unsaved changes
 * asks first.
 */
export function SettingsAliasesCtrl(given: Partial<SettingsAliasesDeps> = {}) {
  const deps: SettingsAliasesDeps = { ...defaults(), ...given };
  const canEdit = deps.hasLevel('edit');
  /** The alias when the open box opened. */
  let remembered = '';
  let grid: GridHandle<UserAlias> | null = null;

  const aliases = new CustomDataSource<UserAlias>({
    transport: { read: () => deps.service.getAliases().then((r) => r.data) },
    schema: { data: aliasRows },
    sort: { field: 'user', dir: 'asc' },
    pageSize: deps.pageSize(),
  });
  aliases.on('error', (e) =>
    deps.notify(failureNoticeText(e.error, messagesService.text('pageRetrievingError')), 'danger'),
  );
  const firstEdit = editFirstRowAfterBind(aliases, 'alias', canEdit);

  const vm = reactive({
    canEdit,
    /** An alias box was typed into since the last read, apply or cancel. */
    isDirty: false,
    /** The administrator agreed to leave without saving. */
    forceGo: false,
    applying: false,

    hasViewLevel: (level: ViewLevel): boolean => deps.hasLevel(level),

    editStarted(e: GridEditEvent<UserAlias>): void {
      remembered = editText(e.value);
    },

    /** Typing the old text back does not make the page clean again. */
    editTyped(e: GridEditInputEvent<UserAlias>): void {
      if (canEdit && e.text !== remembered) vm.isDirty = true;
    },

    fieldSaved(e: GridSaveEvent<UserAlias>): void {
      e.row.dirtyFields = { ...(e.row.dirtyFields ?? {}), [e.field]: true };
    },

    /** Sends every changed row, whole, in one request. */
    async applyChanges(): Promise<void> {
      if (!canEdit || vm.applying) return;
      // A box still open gives its text first.
      grid?.closeCell(true);
      const rows = aliases.changedRows();
      vm.isDirty = false;
      if (rows.length === 0) return;
      vm.applying = true;
      let saved: unknown;
      try {
        saved = (await deps.service.updateAliases(rows.map((row) => plainRow(row)))).data;
      } catch {
        // The changed rows keep their marks, and leaving warns again.
        vm.isDirty = true;
        deps.notify(messagesService.text('changesApplyingError'), 'danger');
        return;
      } finally {
        vm.applying = false;
      }
      takeSavedRows(rows, aliasRows(saved));
      deps.notify(messagesService.text('changesSaved'), 'success');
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
      aliases.read().catch(() => undefined);
    },

    /** The route guard: true lets the change go on. */
    beforeLeave: leaveGuard(
      (): boolean => vm.isDirty && !vm.forceGo && deps.isLoggedIn(),
      async (): Promise<boolean> => {
        const leave = await deps.confirm({
          messageTitle: messagesService.text('youHaveUnsavedChanges'),
          messageBody: messagesService.text('changesWillLost'),
          confirmLabel: messagesService.text('yes'),
        });
        if (leave) vm.forceGo = true;
        return leave;
      },
    ),

    /** The view hands over the grid, whose first alias cell opens after each bind. */
    setGrid(next: GridHandle<UserAlias> | null): void {
      grid = next;
      firstEdit.setGrid(next);
    },
  });

  /** The saved rows replace the changed ones (matched by `userid`), which count as unchanged again. */
  function takeSavedRows(sent: DataItem<UserAlias>[], saved: UserAlias[]): void {
    for (const row of sent) {
      const answer = saved.find((s) => String(s.userid) === String(row.userid));
      if (answer) Object.assign(row, answer);
      delete row.dirtyFields;
    }
    aliases.acceptChanges(sent);
    aliases.notifyChange();
  }

  aliases.read().catch(() => undefined);

  // The data source stays outside the reactive state: the grid holds it as it is.
  return Object.assign(vm, { aliases });
}

export type SettingsAliasesVm = ReturnType<typeof SettingsAliasesCtrl>;
