/*
 * Keeps the state of the storage page in one reactive object and runs its reads, deletions and
 * uninstalls. Two data sources exist side by side, and `show` decides which of them ticks,
 * deletions and reloads apply to. Each reply first updates the shared totals and cache key, then
 * becomes rows; each redraw recounts the ticks. Deletion and uninstall follow the same path: check
 * the right to edit, ask, send, give notice, read the list again. Everything outside is reached
 * through `deps`, so a caller can replace any part of it.
 */
import { reactive } from 'vue';
import { failureNoticeText } from '@/core/http/failure';
import { AccountSettingsService } from '@/core/accountSettings/AccountSettingsService';
import { accountApiHelper } from '@/core/accountSettings/accountApiHelper';
import { trackEventService } from '@/core/analytics/trackEventService';
import { authorizationService } from '@/core/authorization/authorizationService';
import { emitToFrame } from '@/core/events/events';
import { appRouter } from '@/core/routing/appRouter';
import { routeLocation } from '@/core/routing/routeLocation';
import { htmlOf } from '@/strings/trustedHtml';
import { messagesService } from '@/strings/messagesService';
import { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import { pageSizeService } from '@/frame/kit/grid/pageSizeService';
import type { DataItem } from '@/frame/kit/grid';
import { openDeleteModal } from '@/frame/kit/dialogs/openers';
import type { WarningMessage } from '@/frame/kit/dialogs/deleteModalController';
import { exportInfoService } from '@/frame/kit/export/exportInfoService';
import type { ExportInfo } from '@/frame/kit/reportPage/exportTypes';
import {
  POST_DELETE_REFRESH_FAILED,
  activityLogLinkParams,
  deletionPlan,
  storageRows,
  storageTotals,
  uninstallDisplayName,
  type StorageListKind,
} from './storageRules';
import { plainRow } from '../settingsPageKit';
import { storageService } from './storageService';
import type { StorageReply, StorageRow } from './storageTypes';

export const STORAGE_ROUTE = 'app.account.storage';
export const STORAGE_GRID_KEY = 'storage-master';
export const ACTIVITY_LOG_ROUTE = 'app.reports.activitylog';
const FIRST_LIST: StorageListKind = 'users';

/**
 * What the controller needs from outside. `videoFlag`, `level` and `pageSize` are asked once,
 * while the controller is created; the others are called when an action needs them.
 */
export interface SettingsStorageDeps {
  service: typeof storageService;
  /** `markup`: the message is escaped or fixed markup. */
  notify(message: string, color: string, markup?: boolean): void;
  /** The typed-"delete" dialog: true once confirmed. */
  confirmDelete(warning: WarningMessage): Promise<boolean>;
  /**
   * Awaited after a deletion; if it rejects, the user gets a second notice.
   */
  getPostLogin(): Promise<unknown>;
  /**
   * Started last and not awaited; a rejection is ignored.
   */
  loadSettings(): Promise<unknown>;
  videoFlag(): boolean;
  /**
   * Just the value 'edit' allows deleting and uninstalling; anything else, undefined included,
   * leaves the page read-only.
   */
  level(): string | undefined;
  pageSize(): number | undefined;
  track(name: string): void;
  go(name: string, params: Record<string, string>): void;
  setExportInfo(info: ExportInfo): void;
}

const defaults = (): SettingsStorageDeps => ({
  service: storageService,
  // `skipEscape` is true just when the caller passed `markup` as true; leaving it out counts as
  // plain text.
  notify: (message, color, markup) =>
    emitToFrame('showNotification', { message, color, skipEscape: markup === true }),
  // Turns both outcomes of the dialog into a boolean: a rejected result becomes false, so callers
  // test one value and need no catch.
  confirmDelete: (warning) =>
    openDeleteModal(warning).result.then(
      () => true,
      () => false,
    ),
  getPostLogin: () => accountApiHelper.getPostLogin(),
  loadSettings: () => accountApiHelper.loadSettings(),
  videoFlag: () => AccountSettingsService.data.videoAlarmsFeatureFlag === true,
  level: () => authorizationService.getAuthorizationLevel(STORAGE_ROUTE),
  pageSize: () => pageSizeService.loadPageSize(STORAGE_GRID_KEY, 50),
  track: (name) => trackEventService.track(name),
  // Does nothing while there is no router.
  go: (name, params) => {
    const router = appRouter();
    if (router) void router.push(routeLocation(router, name, params));
  },
  setExportInfo: (info) => exportInfoService.setExportInfo(info),
});

/**
 * Sheds what the grid adds to a row, such as its `uid`, before the row is sent to the server.
 */
const plain = (row: DataItem<StorageRow>): StorageRow => plainRow(row);

/**
 * The storage page: the account's stored data per user or per computer, with their totals; the
 * deletion of the ticked rows' data (behind the typed "delete"), the remote uninstall of one
 * computer's agent and the export of the computers list.
 */
export function SettingsStorageCtrl(given: Partial<SettingsStorageDeps> = {}) {
  // `given` is spread last and wins. A member passed explicitly as undefined would also replace
  // its default, so leave out what isn't meant to change.
  const deps: SettingsStorageDeps = { ...defaults(), ...given };
  // Fixed for the life of the controller; a later change of the level takes effect when the page
  // is opened anew.
  const editing = deps.level() === 'edit';
  const pageSize = deps.pageSize();

  // The methods use `current`, `reload` and `holdHeader`, which are declared further down. That
  // works because none of them runs until the setup is complete; a call to one of them from within
  // this object literal would fail.
  const vm = reactive({
    show: FIRST_LIST,
    totalStorage: '0.000',
    logTotal: 0,
    screenshotsTotal: 0,
    videosTotal: 0,
    cacheKey: '',
    /** The header tick box. */
    allItemsSelected: false,
    /** How many rows of the current list are ticked. */
    tickedCount: 0,
    videoFlag: deps.videoFlag(),

    canEdit: (): boolean => editing,
    isUsersSelected: (): boolean => vm.show === 'users',
    hasItemsSelected: (): boolean => vm.tickedCount > 0,

    /** "Users" or "Computers": the newly shown list is read again from its first page. */
    setShow(kind: StorageListKind): void {
      // Guards at run time against values that the type can't stop, which would otherwise make
      // `current` fall back to the computers.
      if (kind !== 'users' && kind !== 'computers') return;
      vm.show = kind;
      vm.tickedCount = 0;
      // `show` must be set before this, since `current` picks the list by it. The rejection is
      // dropped because the source's error handler already gives the notice.
      pageSizeService.dataSourceReload(current()).catch(() => undefined);
    },

    /** A row's tick box changed. */
    ticked(): void {
      // Counts over all loaded rows and not just the visible ones, so a ticked row on another page
      // or behind a filter still counts. `deleteSelected` works from the same rows, so the two
      // agree.
      vm.tickedCount = current()
        .data()
        .filter((r) => r.selected === true).length;
    },

    /** The header tick box: every row of the current view takes its state. */
    selectAll(checked: boolean): void {
      const source = current();
      // Reaches just the rows in the current view: with two rows a page and three users, the third
      // keeps its state.
      for (const row of source.view()) row.selected = checked;
      vm.ticked();
      vm.allItemsSelected = checked;
      // Redrawn without clearing the header box, which follows what was just chosen.
      holdHeader = true;
      // The change handler would set the header box back to false. The flag covers just handlers
      // that run during this call, since it is lowered directly afterwards.
      source.notifyChange();
      holdHeader = false;
    },

    // Deletes the data of the ticked rows of the shown list. The success notice comes as soon as
    // the server accepts; what follows can add a notice but doesn't undo the deletion.
    async deleteSelected(): Promise<void> {
      if (!editing) return;
      const kind = vm.show;
      const rows = current().data();
      // Worked out before the dialog opens, so a confirmation applies to the rows ticked at that
      // moment. `vm` supplies the current totals, from which the ticked rows' counts are taken
      // off: 1000 logs less 100 and 50 leaves 850.
      const plan = kind === 'users' ? deletionPlan(rows, 'users', vm) : deletionPlan(rows, 'computers', vm);
      if (!plan) return;
      const confirmed = await deps.confirmDelete({
        message: plan.message,
        deleteLabel: plan.acknowledgement,
        confirmTrackEvent: plan.trackingName,
      });
      if (!confirmed) return;
      try {
        // The presence of `userIds` tells the two kinds of body apart, so the request matches the
        // plan even if `show` has changed while the dialog was open.
        if ('userIds' in plan.body) await deps.service.deleteMultipleUsers(plan.body);
        else await deps.service.deleteMultipleComputers(plan.body);
      } catch {
        deps.notify(messagesService.text('dataDeletingError'), 'danger');
        // A failed request may still leave the shown list out of date, so it is read again; the
        // account steps below are skipped.
        reload();
        return;
      }
      deps.notify(messagesService.text('deleteComplete'), 'success');
      try {
        // Has its own try block so that a failure here isn't reported as a failed deletion and the
        // list is still read again.
        await deps.getPostLogin();
      } catch {
        deps.notify(POST_DELETE_REFRESH_FAILED, 'danger');
      }
      reload();
      deps.loadSettings().catch(() => undefined);
    },

    // Works on the row it is given, whatever is ticked, and repeats the check for 'edit' since it
    // can be called without the button.
    async uninstallComputer(row: DataItem<StorageRow>): Promise<void> {
      if (!editing) return;
      const confirmed = await deps.confirmDelete({
        message: messagesService.getHtml('uninstallComputerBody', uninstallDisplayName(row.computer)),
        deleteLabel: messagesService.text('uninstallAcknowledgement'),
      });
      if (!confirmed) return;
      try {
        // The service takes an array, here with the one row.
        await deps.service.uninstallComputer([plain(row)]);
      } catch {
        // This text contains a link, so it is unwrapped to a string and passed with `markup` set;
        // otherwise the link would appear as escaped text.
        deps.notify(htmlOf(messagesService.getHtml('uninstallError')), 'danger', true);
        reload();
        return;
      }
      deps.notify(messagesService.text('uninstallComplete'), 'success');
      reload();
      deps.loadSettings().catch(() => undefined);
    },

    /** A user or computer name: the activity log of that user or computer. */
    openActivityLog(row: StorageRow, kind: StorageListKind): void {
      // Tracked first, then opened. The alias goes into the link when the row has one: bo with
      // alias Bee gives { user: 'Bee' }, ana without one gives { user: 'ana' }.
      deps.track(kind === 'users' ? 'users-userClick' : 'computers-computerClick');
      deps.go(ACTIVITY_LOG_ROUTE, activityLogLinkParams(row, kind));
    },
  });

  // True just while `selectAll` redraws its own change; shared by both lists.
  let holdHeader = false;

  // Builds the source of one list without reading it. Its handlers use `current`, which is
  // declared after the two calls to this function, so they must not fire before the setup is
  // through.
  function list(kind: StorageListKind): CustomDataSource<StorageRow> {
    const source = new CustomDataSource<StorageRow>({
      transport: {
        read: () =>
          (kind === 'users' ? deps.service.getUsersStorage() : deps.service.getComputersStorage()).then(
            (r) => {
              // Runs on the raw reply, before the schema below reduces it to rows, because the
              // totals and the cache key stand beside the rows.
              takeTotals(r.data);
              return r.data;
            },
          ),
      },
      schema: { data: (reply) => storageRows(reply as StorageReply, kind) },
      pageSize,
    });
    // A failed read keeps the rows and says so.
    source.on('error', (e) =>
      deps.notify(failureNoticeText(e.error, messagesService.text('pageRetrievingError')), 'danger'),
    );
    // After each redraw the header box is cleared.
    source.on('change', () => {
      if (!holdHeader) vm.allItemsSelected = false;
      // `ticked` counts the shown list, so a change in the other one is passed over.
      if (current() === source) vm.ticked();
    });
    return source;
  }

  // Both lists write these same fields, so they describe the reply that came last. `totalStorage`
  // is text ready for display, 1500 becoming '1.50'; the others stay numbers.
  function takeTotals(reply: StorageReply): void {
    const totals = storageTotals(reply);
    vm.totalStorage = totals.totalStorage;
    vm.logTotal = totals.logTotal;
    vm.screenshotsTotal = totals.screenshotsTotal;
    vm.videosTotal = totals.videosTotal;
    vm.cacheKey = totals.cacheKey;
  }

  const users = list('users');
  const computers = list('computers');
  // A function, so that each use follows `show` as it is at that moment.
  const current = (): CustomDataSource<StorageRow> => (vm.show === 'users' ? users : computers);

  // Reads the shown list again without making the caller wait. Failures are dropped here because
  // the error handler in `list` reports them.
  function reload(): void {
    current()
      .read()
      .catch(() => undefined);
  }

  // Always describes the computers, whichever list is shown. The members are functions, so an
  // export sees the page, sort and filter in force when it asks.
  deps.setExportInfo({
    mainDataSource: {
      // No page set counts as the first.
      page: () => computers.page() ?? 1,
      pageSize: () => computers.pageSize() ?? undefined,
    },
    getCacheKey: () => vm.cacheKey,
    getSecondaryParameters: () => ({ filter: computers.filter() ?? undefined }),
    getSortParameters: () => ({ sort: computers.sort() ?? [] }),
  });

  // Last step of the setup, since the handlers it sets off need everything declared above. The
  // computers are first read when the user switches to them.
  users.read().catch(() => undefined);

  // Adds the two sources to the same reactive object, so the methods above and the caller share
  // one state.
  return Object.assign(vm, { users, computers });
}

/**
 * Derived from the return value, so a new member of the view model is known to its users without a
 * second declaration.
 */
export type SettingsStorageVm = ReturnType<typeof SettingsStorageCtrl>;
