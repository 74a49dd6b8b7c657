/*
 * Answers the reads of two account logs from fixed fixture entries. Each handler checks the
 * caller's role first, then hands its fixtures to a shared reader that filters, sorts and cuts out
 * one page. Fixtures carry an ordinal in place of a time, so filtering and sorting work on the
 * ordinal, and a time text is worked out only for the rows that are sent. No state is kept here
 * between requests.
 */
import type { AuditLogEntry, AuditLogResponse } from '../../src/account/audit/auditLogTypes';
import type { WebhookLogEntry, WebhookLogResponse } from '../../src/account/webhook/webhookLogTypes';
import { refuseUnless } from '../access';
import {
  AUDIT_ENTRY_COUNT,
  auditEntries,
  WEBHOOK_ENTRY_COUNT,
  webhookEntries,
  type AuditFixture,
  type WebhookFixture,
} from '../fixtures/accountLogs';
import {
  gridFilter,
  paging,
  queryKey,
  reportRange,
  sortEntries,
  sortRows,
  wallText,
  type ReportRange,
} from '../reportQuery';
import type { Endpoint, Reply, RequestContext } from '../types';

/**
 * The security audit log and the webhook log: server paging, sorting and filtering over the
 * report filter's dates (the entries spread evenly over them).
 */

const AUDIT_COLUMNS = 8;
const AUDIT_ROLES = ['admin', 'superadmin', 'supportintermediate'];
const WEBHOOK_ROLES = ['admin', 'superadmin'];
/** The state filter's numbers. */
const STATE_NUMBERS: Record<string, number> = { Delivered: 2, Pending: 1, Failed: 0 };

/**
 * Places an entry in the range by its share of the count, rounded down to a multiple of 1000. With
 * a span of 100000 and 3 entries, ordinal 1 lands 33000 after the start. Ordinals must run from 0
 * to count - 1 to stay before the end.
 */
function timeOf(ordinal: number, count: number, range: ReportRange): string {
  const span = range.end - range.start;
  return wallText(range.start + Math.floor((ordinal * span) / count / 1000) * 1000);
}

function readPage<F extends { ordinal: number }, R>(
  ctx: RequestContext,
  fixtures: readonly F[],
  value: (entry: F, field: string) => unknown,
  toRow: (entry: F, range: ReportRange) => R,
): { rows: R[]; total: number } {
  const range = reportRange(ctx.query);
  const matching = fixtures.filter(gridFilter<F>(ctx.query, value));
  const sorted = sortRows(matching, sortEntries(ctx.query), value);
  const { skip, take } = paging(ctx.query, 20);
  // The total is taken before slicing, so a skip past the last match gives no rows but still the
  // full total.
  return { rows: sorted.slice(skip, skip + take).map((e) => toRow(e, range)), total: sorted.length };
}

function auditValue(entry: AuditFixture, field: string): unknown {
  // The time grows with the ordinal, so sorting by ordinal gives the order of the times shown.
  if (field === 'time') return entry.ordinal;
  return (entry as unknown as Record<string, unknown>)[field];
}

function webhookValue(entry: WebhookFixture, field: string): unknown {
  if (field === 'timestamp' || field === 'time') return entry.ordinal;
  // The grid filters states by number, so 'Failed' is compared as 0 here while the row keeps the
  // word.
  if (field === 'state') return STATE_NUMBERS[entry.state];
  return (entry as unknown as Record<string, unknown>)[field];
}

function readAudit(ctx: RequestContext): Reply {
  const refused = refuseUnless(ctx.token, AUDIT_ROLES, 'message');
  if (refused) return refused;
  // Taking `ordinal` out of the rest keeps it from reaching the reply; only the time made from it
  // is sent.
  const { rows, total } = readPage(ctx, auditEntries, auditValue, ({ ordinal, ...rest }, range) => {
    const entry: AuditLogEntry = { ...rest, time: timeOf(ordinal, AUDIT_ENTRY_COUNT, range) };
    return entry;
  });
  const body: AuditLogResponse = {
    data: rows,
    total,
    columns: AUDIT_COLUMNS,
    cacheKey: queryKey('audit', ctx.query),
  };
  return { body };
}

function readWebhooks(ctx: RequestContext): Reply {
  const refused = refuseUnless(ctx.token, WEBHOOK_ROLES, 'message');
  if (refused) return refused;
  const { rows, total } = readPage(ctx, webhookEntries, webhookValue, ({ ordinal, ...rest }, range) => {
    const entry: WebhookLogEntry = { ...rest, time: timeOf(ordinal, WEBHOOK_ENTRY_COUNT, range) };
    return entry;
  });
  const body: WebhookLogResponse = { data: rows, total };
  return { body };
}

export const endpoints: Endpoint[] = [
  { method: 'GET', path: '/api/auditLog', handle: readAudit },
  { method: 'GET', path: '/api/webhooklog', handle: readWebhooks },
];
