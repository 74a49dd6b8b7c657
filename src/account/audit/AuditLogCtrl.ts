/*
 * Sets up the shared serverLogCtrl for the audit log and adds what this log needs beyond it. The
 * shared controller reads through deps.getLog and passes a reply to `replied`, which announces the
 * export parameters and remembers the cache key. The functions in exportInfo look up that key, the
 * filter and the sort when they are called. The additions are assigned onto the same object, so
 * callers get one view model.
 */
import { broadcast } from '@/core/events/events';
import type { GoogleExportParameters } from '@/core/api/types';
import { pageSizeService } from '@/frame/kit/grid/pageSizeService';
import type { DataItem, GridColumn, SortDescriptor } from '@/frame/kit/grid';
import { openContentBlockModal } from '@/frame/kit/dialogs/openers';
import type { ContentBlockData } from '@/frame/kit/dialogs/contentBlockModalController';
import { googleExportParameters } from '@/frame/kit/reportPage/reportReply';
import { messagesService } from '@/strings/messagesService';
import { serverLogCtrl, type ServerLogDeps } from '../serverLog/serverLogCtrl';
import { entryLines, entryTime, type EntryLine } from '../serverLog/entryLines';
import { auditLogColumns, indentedActionObject } from './auditLogColumns';
import { auditLogService } from './auditLogService';
import type { AuditLogEntry } from './auditLogTypes';

export const AUDIT_LOG_ROUTE = 'app.account.audit';
/** The page-size key of the audit log's pagers, and the size without a stored choice. */
export const AUDIT_PAGE_SIZE_KEY = 'audit';
export const AUDIT_DEFAULT_PAGE_SIZE = 20;

/**
 * The controller's ways to the outside, each replaceable by a test; `log` is handed on to
 * serverLogCtrl.
 */
export interface AuditLogDeps {
  getLog: typeof auditLogService.getLog;
  loadPageSize(key: string, size: number): number | undefined;
  broadcastExport(parameters: GoogleExportParameters): void;
  openContent(data: ContentBlockData): void;
  log: Partial<ServerLogDeps>;
}

const defaults = (): AuditLogDeps => ({
  getLog: (query, options) => auditLogService.getLog(query, options),
  loadPageSize: (key, size) => pageSizeService.loadPageSize(key, size),
  broadcastExport: (parameters) => broadcast('setGoogleExportParameters', parameters),
  openContent: (data) => {
    // The dialog's result is not used; the catch keeps its rejection from being reported as
    // unhandled.
    openContentBlockModal(data).result.catch(() => undefined);
  },
  log: {},
});

/** The list layout's lines of an entry. */
export function auditEntryLines(entry: AuditLogEntry): EntryLine[] {
  const status = entry.status === 1 ? 'Success' : entry.status === 0 ? 'Fail' : '';
  return entryLines([
    ['Time:', entryTime(entry.time)],
    ['User:', entry.user],
    ['IP:', entry.ip],
    ['Event:', entry.eventname],
    ['Description:', entry.description],
    ['Action Type:', entry.actiontype],
    ['Status:', status],
  ]);
}

/**
 * The security audit log: every setting changed in the console, for the report filter's dates,
 * paged, sorted and filtered by the server, with its export; an entry's action data opens in a
 * dialog. The header's "Create Alarm" opens a new audit alarm.
 */
export function AuditLogCtrl(given: Partial<AuditLogDeps> = {}) {
  // A shallow merge: a given member replaces the default whole, and one given as undefined
  // replaces it too.
  const deps: AuditLogDeps = { ...defaults(), ...given };
  let cacheKey: string | undefined;
  const log = serverLogCtrl<AuditLogEntry>(
    {
      route: AUDIT_LOG_ROUTE,
      getLog: (query, options) => deps.getLog(query, options),
      pageSize: deps.loadPageSize(AUDIT_PAGE_SIZE_KEY, AUDIT_DEFAULT_PAGE_SIZE),
      sortField: 'time',
      pageSizeKey: AUDIT_PAGE_SIZE_KEY,
      replied: (body) => {
        deps.broadcastExport(googleExportParameters(body));
        // The body is read as unknown data. A reply without a string key resets cacheKey to
        // undefined, so the key of an earlier reply is never kept beside newer rows.
        const key = (body as { cacheKey?: unknown } | null | undefined)?.cacheKey;
        cacheKey = typeof key === 'string' ? key : undefined;
      },
      exportInfo: (source) => ({
        mainDataSource: source,
        // A function and not a value: cacheKey is undefined before the first reply and can change
        // with later ones.
        getCacheKey: () => cacheKey,
        getSecondaryParameters: () => ({ filter: source.filter() }),
        getSortParameters: () => ({ sort: source.sort() as SortDescriptor[] }),
      }),
    },
    deps.log,
  );
  return Object.assign(log, {
    // Built on call because the column filters need log.dataSource, which exists only after
    // serverLogCtrl has returned.
    columns: (): GridColumn<AuditLogEntry>[] => auditLogColumns(log.dataSource),
    entryLines: auditEntryLines,
    getCacheKey: (): string | undefined => cacheKey,
    /** The entry's action data, re-indented, in the content dialog. */
    showActionData(entry: DataItem<AuditLogEntry> | AuditLogEntry | null | undefined): void {
      // Empty for a missing entry or one without action data; then no dialog opens.
      const content = indentedActionObject(entry);
      if (!content) return;
      deps.openContent({ title: messagesService.text('actionData'), content });
    },
  });
}

export type AuditLogVm = ReturnType<typeof AuditLogCtrl>;
