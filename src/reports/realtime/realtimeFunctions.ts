import { DateTime } from 'luxon';
import { REALTIME_DEFAULTS, type RealtimeSettings } from '@/core/accountSettings/accountSettingsTypes';
import type { CompositeFilter, FilterDescriptor } from '@/core/api/queryTypes';
import { IDLE_LOCKED_TITLE, IDLE_TITLE, type RealtimeViewRow } from './realtimeTypes';

/** The pure rules of the real-time view: order, passive agents, the count, filters, thumbnails, tiles. */

export interface RealtimeViewSettings {
  realtimePollDelay: number;
  realtimePollAfterError: number;
  realtimeMax400tries: number;
}

function positive(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;
}

/** The view's timings; a missing or zero value takes the default. */
export function realtimeViewSettings(settings: RealtimeSettings | null | undefined): RealtimeViewSettings {
  return {
    realtimePollDelay: positive(settings?.realtimePollDelay, REALTIME_DEFAULTS.realtimePollDelay),
    realtimePollAfterError: positive(
      settings?.realtimePollAfterError,
      REALTIME_DEFAULTS.realtimePollAfterError,
    ),
    realtimeMax400tries: positive(settings?.realtimeMax400tries, REALTIME_DEFAULTS.realtimeMax400tries),
  };
}

const userKey = (row: RealtimeViewRow): string =>
  typeof row.user === 'string' ? row.user.toLowerCase() : '';

/** Rows by user, lower-cased, ascending; a row without a user sorts as an empty name. */
export function sortRealtimeRows<Row extends RealtimeViewRow>(rows: readonly Row[]): Row[] {
  return [...rows].sort((a, b) => {
    const x = userKey(a);
    const y = userKey(b);
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** Passive: the title is "passive" or "passive - locked" in any case, with neither address nor executable. */
export function realtimeIsIdle(row: RealtimeViewRow): '1' | '0' {
  const title = typeof row.title === 'string' ? row.title.toLowerCase() : null;
  const passiveTitle = title === IDLE_TITLE || title === IDLE_LOCKED_TITLE;
  return passiveTitle && !row.url && !row.exec ? '1' : '0';
}

/** Copies of the rows with `isIdle` set, and the number of passive ones. */
export function markIdleRows<Row extends RealtimeViewRow>(
  rows: readonly Row[],
): { rows: (Row & { isIdle: '1' | '0' })[]; passive: number } {
  let passive = 0;
  const marked = rows.map((row) => {
    const isIdle = realtimeIsIdle(row);
    if (isIdle === '1') passive++;
    return { ...row, isIdle };
  });
  return { rows: marked, passive };
}

export interface AgentCounts {
  agentCountNumber: number;
  totalActiveAgents: number;
  totalReportingAgents: number;
}

/**
 * The header's count after a reply. It comes from the rows the list showed before the reply (none
 * before the first), so the first reply shows no count and a page of 150 of 200 agents counts 150.
 */
export function agentCounts(input: {
  shownBefore: number;
  total: number;
  passive: number;
  passiveHidden: boolean;
}): AgentCounts {
  const totalReportingAgents = input.total;
  const totalActiveAgents = input.total - input.passive;
  const n = input.shownBefore;
  const agentCountNumber =
    n !== totalReportingAgents ? n : input.passiveHidden ? totalActiveAgents : totalReportingAgents;
  return { agentCountNumber, totalActiveAgents, totalReportingAgents };
}

/** "Filtered", "Active" or "Reporting", then " Agent" or " Agents" except on a small window. */
export function agentCountLabel(input: {
  hasFilter: boolean;
  passiveHidden: boolean;
  count: number;
  smallWindow: boolean;
}): string {
  const kind =
    input.hasFilter && !input.passiveHidden ? 'Filtered' : input.passiveHidden ? 'Active' : 'Reporting';
  if (input.smallWindow) return kind;
  return kind + (input.count === 1 ? ' Agent' : ' Agents');
}

function condition(field: string, value: unknown): FilterDescriptor | null {
  if (typeof value === 'string') return value === '' ? null : { field, operator: 'contains', value };
  if (typeof value === 'boolean') {
    return { field, operator: 'eq', value: field === 'isIdle' ? (value ? '1' : '0') : value };
  }
  return null;
}

/**
 * The list's filter from a map of field to value: a text gives "contains", true or false gives
 * "eq" (for `isIdle` "1" or "0"); other values give nothing.
 */
export function realtimeFilter(
  values: Readonly<Record<string, unknown>> | null | undefined,
): CompositeFilter {
  const filters: FilterDescriptor[] = [];
  for (const [field, value] of Object.entries(values ?? {})) {
    const c = condition(field, value);
    if (c) filters.push(c);
  }
  return { logic: 'and', filters };
}

/**
 * The passive switch: hiding passive agents makes `isIdle` "0" the list's whole filter; showing
 * them again removes that condition and keeps the others.
 */
export function passiveFilter(current: CompositeFilter | null | undefined, hidden: boolean): CompositeFilter {
  if (hidden) return realtimeFilter({ isIdle: false });
  const filters = (current?.filters ?? []).filter((f) => !('field' in f && f.field === 'isIdle'));
  return { logic: current?.logic ?? 'and', filters };
}

const ROW_TIME = 'M/d/yyyy h:mm:ss a';

function rowTime(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const dt = DateTime.fromFormat(value.trim(), ROW_TIME, { locale: 'en-US' });
  return dt.isValid ? dt.toMillis() : null;
}

/**
 * Marks, in list order, each row whose activity is later than the newest seen so far (which then
 * moves on). Returns copies of the rows and the newest time seen, to carry into the next binding.
 */
export function markNewRows<Row extends RealtimeViewRow>(
  rows: readonly Row[],
  newestSeen: number,
): { rows: (Row & { isNew: boolean })[]; newestSeen: number } {
  let newest = newestSeen;
  const marked = rows.map((row) => {
    const at = rowTime(row.time);
    const isNew = at !== null && at > newest;
    if (isNew) newest = at;
    return { ...row, isNew };
  });
  return { rows: marked, newestSeen: newest };
}

/** The newest activity time before anything was bound: 1970-01-01 00:00 on the device's clock. */
export const NO_ACTIVITY_SEEN = DateTime.fromObject({ year: 1970, month: 1, day: 1 }).toMillis();

export interface ThumbnailSize {
  width?: number;
  height?: number;
}

/**
 * A thumbnail box: a fixed width keeps it with an unrounded 16:9 height; otherwise the container's
 * width less 20 px, both rounded. A container without width keeps the size as it was.
 */
export function thumbnailSize(
  fixedWidth: number | null | undefined,
  containerWidth: number,
  previous: ThumbnailSize,
): ThumbnailSize {
  if (typeof fixedWidth === 'number' && fixedWidth > 0)
    return { width: fixedWidth, height: 0.5625 * fixedWidth };
  if (!(containerWidth > 0)) return { ...previous };
  const width = Math.round(containerWidth) - 20;
  return { width, height: Math.round(0.5625 * width) };
}

/** Image texts come with line breaks; the address must not hold any. */
export function stripLineBreaks(text: string): string {
  return text.replace(/\r\n|\n|\r/g, '');
}

const ASLEEP = ['Cannot Retrieve Screenshot', 'Could not find Agent.'];

/** How a thumbnail shows its last image and error. */
export function thumbnailState(
  imageUrl: string | undefined,
  error: string | undefined,
): { inError: boolean; isDelayed: boolean; isLoading: boolean } {
  return {
    inError: error !== undefined && ASLEEP.includes(error),
    isDelayed: !!error,
    isLoading: !imageUrl && !error,
  };
}

/** Tiles are keyed by user, logon domain, primary domain and computer (absent parts count as empty). */
export function tileKey(row: RealtimeViewRow): string {
  return (row.user ?? '') + (row.ldom ?? '') + (row.pdom ?? '') + (row.device ?? '');
}

/** The tile index: a later row with the same key replaces an earlier one, in first-entered order. */
export function buildTileIndex<Row extends RealtimeViewRow>(rows: readonly Row[]): Map<string, Row> {
  const index = new Map<string, Row>();
  for (const row of rows) index.set(tileKey(row), row);
  return index;
}

/** A tile's computer line: "alias (name)", the alias alone, or the name. */
export function tileComputerText(row: RealtimeViewRow): string {
  const alias = row.devicealias ?? '';
  const name = row.device ?? '';
  if (alias && name) return alias + ' (' + name + ')';
  return alias || name;
}
