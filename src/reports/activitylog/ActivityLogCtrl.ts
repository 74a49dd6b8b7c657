/*
 * Builds the activity log page on top of the shared `logPageCtrl`, which gets the route, storage
 * keys, columns, opening filter and read function from here. To the object it returns, this code
 * adds the stored system-events choice, a delayed clearing of filters and the deletion of all
 * logs. Services outside the log go through `ActivityLogDeps`, so a caller can replace any of
 * them. The choice lives in the closure variable `ignored`, which the `excludeSystem` callback
 * reads, and is mirrored on the returned object for the page.
 */
import { accountApiHelper } from '@/core/accountSettings/accountApiHelper';
import { activityLogService } from '@/core/api/activityLogService';
import type { ActivityLogRow } from '@/core/api/activityLogTypes';
import { emitToFrame } from '@/core/events/events';
import { loginService } from '@/core/session/loginService';
import { localStorageService } from '@/core/storage/localStorageService';
import { messagesService } from '@/strings/messagesService';
import type { CustomDataSource, GridColumn } from '@/frame/kit/grid';
import { openDeleteModal } from '@/frame/kit/dialogs/openers';
import { logColumn, textColumn } from '../logs/logColumns';
import { logPageCtrl, type LogPageDeps } from '../logs/logPageCtrl';
import {
  ACTIVITY_LOG_DEFAULT_PAGE_SIZE,
  ACTIVITY_LOG_GRID_KEY,
  ACTIVITY_LOG_PAGE_SIZE_KEY,
  ACTIVITY_LOG_ROUTE,
  initialLogFilter,
  systemIgnoredKey,
  type ActivityLogParameters,
} from '../logs/activityLogFunctions';

type Column = GridColumn<ActivityLogRow>;

/**
 * Returns a copy, so the column passed in keeps its own state.
 */
function hide(column: Column): Column {
  return { ...column, hidden: true };
}

/** The nineteen columns of the activity log, in their default order. */
export function activityLogColumns(source: CustomDataSource<ActivityLogRow>): Column[] {
  const c = (field: string): Column => logColumn(field, source, true);
  return [
    c('prod'),
    c('screenshot'),
    hide(c('popup')),
    hide(c('email')),
    hide(c('webhook')),
    hide(c('terminate')),
    c('time'),
    textColumn('computer', 'computer', source, true),
    hide(textColumn('primary_Domain', 'primaryDomain', source, false)),
    hide(textColumn('ip', 'IpPrivate', source, false)),
    hide(textColumn('publicIp', 'publicIp', source, true)),
    hide(textColumn('login_Domain', 'logonDomain', source, false)),
    c('user'),
    hide(textColumn('session', 'session', source, false)),
    c('duration'),
    c('titleBar'),
    c('executable'),
    c('description'),
    c('url'),
  ];
}

/**
 * What the controller needs from outside; whatever a caller leaves out comes from `defaults`.
 */
export interface ActivityLogDeps {
  /**
   * A rejection is what leads to the error message; the resolved value is ignored.
   */
  deleteAll(): Promise<unknown>;
  /** The typed-"delete" dialog: true once confirmed. */
  confirmDelete(message: string): Promise<boolean>;
  loadSettings(): Promise<unknown>;
  notify(message: string, color: string): void;
  /**
   * Read once, when the controller is created, to form the storage key.
   */
  username(): string;
  log: Partial<LogPageDeps>;
}

const defaults = (): ActivityLogDeps => ({
  deleteAll: () => Promise.resolve(activityLogService.deleteAllLogsAndSS()),
  // Both outcomes of the dialog become a boolean, so closing it is an ordinary false and not an
  // exception in `deleteAllLogsAndSS`.
  confirmDelete: (message) =>
    openDeleteModal({ message }).result.then(
      () => true,
      () => false,
    ),
  loadSettings: () => accountApiHelper.loadSettings(),
  notify: (message, color) => emitToFrame('showNotification', { message, color }),
  // Without a user name the key is formed from an empty string instead of the text "null" or
  // "undefined".
  username: () => String(loginService.getUsername() ?? ''),
  log: {},
});

/**
 * The activity log: every entry the agents reported for the report filter, paged on the server,
 * opened with the names another page passed in as "contains" filters. On small windows it can hide
 * system events; administrators can delete every log, screenshot and video of the account.
 */
export function ActivityLogCtrl(params: ActivityLogParameters = {}, given: Partial<ActivityLogDeps> = {}) {
  const deps: ActivityLogDeps = { ...defaults(), ...given };
  const storedKey = systemIgnoredKey(deps.username());
  // Strict on purpose of type: a missing value or the text "true" counts as false.
  let ignored = localStorageService.get<unknown>(storedKey) === true;

  const log = logPageCtrl<ActivityLogRow>(
    {
      route: ACTIVITY_LOG_ROUTE,
      pageSizeKey: ACTIVITY_LOG_PAGE_SIZE_KEY,
      defaultPageSize: ACTIVITY_LOG_DEFAULT_PAGE_SIZE,
      gridKey: ACTIVITY_LOG_GRID_KEY,
      getLog: (query, options) => activityLogService.getLog(query, options),
      defaultColumns: activityLogColumns,
      initialFilter: initialLogFilter(params),
      // The grid always shows every entry; only the list layout honours the box.
      excludeSystem: (small) => small && ignored,
    },
    deps.log,
  );

  let removeTimer: ReturnType<typeof setTimeout> | null = null;
  // True from the confirmation until the deletion settles; a call made in that time returns before
  // it opens a dialog.
  let deleting = false;

  // The same object as `log` under a wider type, not a copy.
  const state = log as typeof log & { isIgnoredSystem: boolean };
  state.isIgnoredSystem = ignored;
  const extra = {
    setIgnoredSystem(value: boolean): void {
      // An unchanged value neither writes to storage nor reads the log again.
      if (value === ignored) return;
      // Must be set before `bindReport`, since the new read asks `excludeSystem`, which looks at
      // this variable.
      ignored = value;
      state.isIgnoredSystem = value;
      localStorageService.set(storedKey, value);
      log.bindReport();
    },
    /** The list layout's close mark: every filter goes, one timer turn later. */
    removeFilter(): void {
      // Repeated clicks within one turn replace the waiting timer, so the filters are cleared
      // once.
      if (removeTimer) clearTimeout(removeTimer);
      removeTimer = setTimeout(() => {
        removeTimer = null;
        log.dataSource.filter(null);
      }, 0);
    },
    async deleteAllLogsAndSS(): Promise<void> {
      if (deleting) return;
      const confirmed = await deps.confirmDelete(messagesService.text('deleteLogsAndScreenshots'));
      if (!confirmed) return;
      deleting = true;
      try {
        await deps.deleteAll();
        deps.notify(messagesService.text('deleteComplete'), 'success');
        // Not awaited, and its failure is swallowed: the deletion has already succeeded, so a
        // failed refresh must not end in the catch block and report a deletion error.
        log.dataSource.read().catch(() => undefined);
        deps.loadSettings().catch(() => undefined);
      } catch {
        deps.notify(messagesService.text('dataDeletingError'), 'danger');
        log.dataSource.read().catch(() => undefined);
      } finally {
        // Also reached after a failure, so the user can try again.
        deleting = false;
      }
    },
  };
  // Adds the methods to the object `logPageCtrl` returned, so the `isIgnoredSystem` that
  // `setIgnoredSystem` updates is the one the page holds.
  return Object.assign(state, extra);
}

export type ActivityLogVm = ReturnType<typeof ActivityLogCtrl>;
