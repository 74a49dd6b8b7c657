import { messagesService } from '@/strings/messagesService';
import { storageFormatService } from './storageFormatService';
import type {
  ComputersDeletionBody,
  StorageOs,
  StorageReply,
  StorageRow,
  UsersDeletionBody,
} from './storageTypes';

export type StorageListKind = 'users' | 'computers';

/** The uninstall dialog shows at most this many characters of a computer's name. */
export const UNINSTALL_NAME_LENGTH = 40;

/** Mac computers have no primary domain; Chrome devices are "CA_" computers of the domain "Google". */
export function computerOs(row: Pick<StorageRow, 'windowsdomain' | 'computer'>): StorageOs {
  if (!row.windowsdomain) return 'Apple';
  if (row.windowsdomain === 'Google' && typeof row.computer === 'string' && row.computer.startsWith('CA_')) {
    return 'Chrome';
  }
  return 'Windows';
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The rows of a reply as the grid shows them: no date where its count is 0; computers get `os`. */
export function storageRows(reply: StorageReply | null | undefined, kind: StorageListKind): StorageRow[] {
  const rows: unknown = reply?.ustorage;
  if (!Array.isArray(rows)) return [];
  return (rows as StorageRow[]).map((source) => {
    const row: StorageRow = { ...source };
    if (count(row.lcount) === 0) row.lastlog = null;
    if (count(row.scount) === 0) row.lastss = null;
    if (count(row.vcount) === 0) row.lastvideo = null;
    if (kind === 'computers') row.os = computerOs(row);
    return row;
  });
}

export interface StorageTotals {
  /** Gigabyte text. */
  totalStorage: string;
  logTotal: number;
  screenshotsTotal: number;
  videosTotal: number;
  cacheKey: string;
}

export function storageTotals(reply: StorageReply | null | undefined): StorageTotals {
  return {
    totalStorage: storageFormatService.format(reply?.storagetotal),
    logTotal: count(reply?.logtotal),
    screenshotsTotal: count(reply?.sstotal),
    videosTotal: count(reply?.videototal),
    cacheKey: typeof reply?.cacheKey === 'string' ? reply.cacheKey : '',
  };
}

export interface DeletionPlan<Body> {
  /** The number of ticked rows. */
  count: number;
  body: Body;
  /** The typed-delete dialog's texts and its confirm tracking name. */
  message: string;
  acknowledgement: string;
  trackingName: string;
}

/**
 * "Delete Selected": the ticked rows of the whole list (hidden by filters or on other pages too),
 * their ids in list order, and the totals that remain; null while nothing is ticked.
 */
export function deletionPlan(
  rows: readonly StorageRow[],
  kind: 'users',
  totals: Pick<StorageTotals, 'logTotal' | 'screenshotsTotal' | 'videosTotal'>,
): DeletionPlan<UsersDeletionBody> | null;
export function deletionPlan(
  rows: readonly StorageRow[],
  kind: 'computers',
  totals: Pick<StorageTotals, 'logTotal' | 'screenshotsTotal' | 'videosTotal'>,
): DeletionPlan<ComputersDeletionBody> | null;
export function deletionPlan(
  rows: readonly StorageRow[],
  kind: StorageListKind,
  totals: Pick<StorageTotals, 'logTotal' | 'screenshotsTotal' | 'videosTotal'>,
): DeletionPlan<UsersDeletionBody | ComputersDeletionBody> | null {
  const ticked = rows.filter((r) => r.selected === true);
  if (ticked.length === 0) return null;
  const sum = (field: 'lcount' | 'scount' | 'vcount'): number =>
    ticked.reduce((total, r) => total + count(r[field]), 0);
  const left = {
    ss: totals.screenshotsTotal - sum('scount'),
    log: totals.logTotal - sum('lcount'),
    video: totals.videosTotal - sum('vcount'),
  };
  const users = kind === 'users';
  const ids = ticked
    .map((r) => (users ? r.userid : r.compid))
    .filter((id): id is number | string => id !== undefined && id !== null);
  const plural = ticked.length > 1;
  return {
    count: ticked.length,
    body: users ? { ...left, userIds: ids } : { ...left, computerIds: ids },
    message: messagesService.text('storageDeleteSelected', users, plural),
    acknowledgement: messagesService.text('storageDeleteSelectedAcknowledgement', users, plural),
    trackingName: users ? 'users-deleteSelected' : 'computers-deleteSelected',
  };
}

/** The computer's name as the uninstall dialog shows it: the first 40 characters and "..." when longer. */
export function uninstallDisplayName(name: unknown): string {
  const chars = Array.from(typeof name === 'string' ? name : '');
  return chars.length > UNINSTALL_NAME_LENGTH
    ? chars.slice(0, UNINSTALL_NAME_LENGTH).join('') + '...'
    : chars.join('');
}

/** The danger notice when the account's figures could not be read again after a deletion. */
export const POST_DELETE_REFRESH_FAILED =
  "Delete complete, but the account's figures could not be refreshed.";

/** The activity-log parameters of a name link: the alias when the row has one, else the name. */
export function activityLogLinkParams(
  row: StorageRow,
  kind: StorageListKind,
): { user: string } | { computer: string } {
  return kind === 'users'
    ? { user: row.alias || row.user || '' }
    : { computer: row.alias || row.computer || '' };
}
