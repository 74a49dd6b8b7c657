import { reactive } from 'vue';
import { authorizationService } from '@/core/authorization/authorizationService';
import { emitToFrame } from '@/core/events/events';
import { failureNoticeText } from '@/core/http/failure';
import { htmlOf } from '@/strings/trustedHtml';
import { messagesService } from '@/strings/messagesService';
import { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import { pageSizeService } from '@/frame/kit/grid/pageSizeService';
import type { DataItem } from '@/frame/kit/grid';
import { openMessageModal } from '@/frame/kit/dialogs/openers';
import type { MessageData } from '@/frame/kit/dialogs/messageModalController';
import { plainRow, recordRows } from '../settingsPageKit';
import { doNotTrackService } from './doNotTrackService';
import { checkGlobalUser, chosenUsers, globalUserEntry } from './doNotTrackRules';
import type { DntEntry, GlobalUserEntry, KnownUser } from './doNotTrackTypes';
import type { ViewLevel } from '@/core/authorization/authorizationTypes';

export const DNT_ROUTE = 'app.settings.doNotTrack';
export const DNT_GRID_KEY = 'dnt-master';
/** The analytics event of both confirmations' "Add". */
export const DNT_ADD_EVENT = 'dnt-addUsers-confirm';
export const PICKER_PAGE_SIZE = 20;

export type DntDialog = 'users' | 'global' | null;

export interface DoNotTrackDeps {
  service: typeof doNotTrackService;
  /** `markup`: the message is escaped or fixed markup. */
  notify(message: string, color: string, markup?: boolean): void;
  /** The message dialog: true once confirmed, false when cancelled or dismissed. */
  confirm(data: MessageData): Promise<boolean>;
  hasLevel(level: ViewLevel): boolean;
  pageSize(): number | undefined;
}

const defaults = (): DoNotTrackDeps => ({
  service: doNotTrackService,
  notify: (message, color, markup) =>
    emitToFrame('showNotification', { message, color, skipEscape: markup === true }),
  // The add and remove questions are not centred.
  confirm: (data) =>
    openMessageModal(data, {}).result.then(
      (secondAction) => secondAction === false,
      () => false,
    ),
  hasLevel: (level) => authorizationService.hasAuthorizationLevel(level, DNT_ROUTE),
  pageSize: () => pageSizeService.loadPageSize(DNT_GRID_KEY, 50),
});

const listOf = recordRows;
const plain = plainRow;

/**
 * The Do Not Track list: entries listed, users added from the account's known users or as a
 * global user by name (both behind a confirmation with an acknowledgement, as adding deletes the
 * user's data), and entries removed.
 */
export function doNotTrackCtrl(given: Partial<DoNotTrackDeps> = {}) {
  const deps: DoNotTrackDeps = { ...defaults(), ...given };
  const canEdit = deps.hasLevel('edit');

  const list = new CustomDataSource<DntEntry>({
    transport: { read: () => deps.service.getDNTList().then((r) => r.data) },
    schema: { data: listOf<DntEntry> },
    pageSize: deps.pageSize(),
  });
  list.on('error', (e) =>
    deps.notify(failureNoticeText(e.error, messagesService.text('pageRetrievingError')), 'danger'),
  );

  const knownUsers = new CustomDataSource<KnownUser>({
    transport: {
      // A range tick reads with the rows it already holds, so the list keeps them all.
      read: (request) =>
        request.data.cache
          ? Promise.resolve(request.data.cache)
          : deps.service.getUsers().then((r) => r.data),
    },
    schema: { data: listOf<KnownUser> },
    sort: [
      { field: 'userName', dir: 'asc' },
      { field: 'domain', dir: 'asc' },
    ],
    pageSize: PICKER_PAGE_SIZE,
  });

  const twoStep = {
    confirmLabel: messagesService.text('add'),
    twoStepConfirm: true,
    twoStepConfirmLabel: messagesService.text('deletionAcknowledgement'),
    confirmTrackEvent: DNT_ADD_EVENT,
  };

  const vm = reactive({
    canEdit,
    dialog: null as DntDialog,
    /** The global user's typed name. */
    globalUser: '',
    /** How many known users are ticked in the picker. */
    chosenCount: 0,
    looking: false,

    hasViewLevel: (level: ViewLevel): boolean => deps.hasLevel(level),

    /** The picker's Save waits for a choice. */
    isSavingDisabled: (): boolean => vm.chosenCount === 0,

    /** Opens the picker over a fresh read of the known users (earlier choices are gone). */
    addUsers(): void {
      if (!canEdit) return;
      vm.chosenCount = 0;
      vm.dialog = 'users';
      knownUsers.read().catch(() => undefined);
    },

    /** A tick in the picker, or a range of them. */
    choicesChanged(): void {
      vm.chosenCount = chosenUsers(knownUsers.data()).length;
    },

    async saveAddingUsers(): Promise<void> {
      const chosen = chosenUsers(knownUsers.data()).map(plain);
      vm.dialog = null;
      if (chosen.length === 0) return;
      const confirmed = await deps.confirm({
        ...twoStep,
        messageTitle: messagesService.getHtml('addUserToDNTTitle'),
        messageBody: messagesService.getHtml('addUserToDNTBody', chosen),
      });
      // A failed save opens the picker again with its ticks, which the known-user rows still hold.
      if (confirmed) await add(chosen, () => (vm.dialog = 'users'));
    },

    addGlobalUser(): void {
      if (!canEdit) return;
      vm.globalUser = '';
      vm.dialog = 'global';
    },

    /** "Save" or Enter in the global-user box. */
    async saveGlobalUser(): Promise<void> {
      if (vm.looking) return;
      const check = checkGlobalUser(vm.globalUser);
      if (check.kind === 'empty') return;
      if (check.kind === 'system') {
        vm.dialog = null;
        deps.notify(messagesService.text('cannotAddSystemToDNT'), 'error');
        return;
      }
      vm.looking = true;
      let domains: unknown;
      try {
        domains = (await deps.service.getLogonDomains(check.name)).data;
      } catch (error) {
        notifyFailure(error);
        return;
      } finally {
        vm.looking = false;
      }
      vm.dialog = null;
      await vm.showGlobalConfirmationModal(check.name, Array.isArray(domains) ? domains : []);
    },

    async showGlobalConfirmationModal(name: string, domains: unknown[]): Promise<void> {
      const confirmed = await deps.confirm({
        ...twoStep,
        messageTitle: messagesService.getHtml('addUserToDNTTitle'),
        messageBody: messagesService.getHtml('addGlobalUserToDNTBody', name, domains),
      });
      if (confirmed)
        await add([globalUserEntry(name)], () => {
          vm.globalUser = name;
          vm.dialog = 'global';
        });
    },

    closeDialog(): void {
      vm.dialog = null;
    },

    /** The "Remove" button of a row. */
    async remove(entry: DataItem<DntEntry>): Promise<void> {
      if (!canEdit) return;
      const confirmed = await deps.confirm({
        messageTitle: messagesService.getHtml('removeUserFromDNTTitle'),
        messageBody: messagesService.getHtml('removeUserFromDNTBody', entry.userName),
        confirmLabel: messagesService.text('remove'),
      });
      if (!confirmed) return;
      try {
        await deps.service.removeFromList([plain(entry)]);
      } catch {
        deps.notify(htmlOf(messagesService.getHtml('dtnErrorRemovingUser', entry.userName)), 'error', true);
        return;
      }
      deps.notify(messagesService.text('dntUserRemoved', entry.userName), 'success');
      list.read().catch(() => undefined);
    },
  });

  /** Sends the entries; a failure says so and gives the choice back through `reopen`. */
  async function add(entries: (KnownUser | GlobalUserEntry)[], reopen: () => void): Promise<void> {
    try {
      await deps.service.addToList(entries);
    } catch (error) {
      notifyFailure(error);
      reopen();
      return;
    }
    list.read().catch(() => undefined);
    deps.notify(messagesService.text('changesSaved'), 'success');
  }

  /** A refusal's `error` (or `message`) text, else the page's own. */
  function notifyFailure(error: unknown): void {
    deps.notify(failureNoticeText(error, messagesService.text('changesApplyingError'), 'error'), 'error');
  }

  list.read().catch(() => undefined);

  return Object.assign(vm, { list, knownUsers });
}

export type DoNotTrackVm = ReturnType<typeof doNotTrackCtrl>;
