import type { GoogleExportParameters } from './exportTypes';
import { failureText } from '@/core/http/failure';
import { messagesService } from '@/strings/messagesService';

/** Log and history pagers page through at most this many entries. */
export const RESULTS_LIMIT = 10000;

function count(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/** Whether the header shows "Results Limited": the reply's total exceeds the limit. */
export function isResultsLimited(total: unknown): boolean {
  return count(total) > RESULTS_LIMIT;
}

/** The payload of `setGoogleExportParameters` for a reply with `columns` and `total`. */
export function googleExportParameters(reply: unknown): GoogleExportParameters {
  const r = (reply && typeof reply === 'object' ? reply : {}) as { columns?: unknown; total?: unknown };
  return { columns: count(r.columns), total: count(r.total), calculateHere: true };
}

/** Numbers the rows of the page shown from 0 into their `index` (the viewer opens on that index). */
export function numberRows(rows: readonly object[] | null | undefined): void {
  if (!Array.isArray(rows)) return;
  rows.forEach((row: unknown, i) => {
    if (row && typeof row === 'object') (row as { index?: number }).index = i;
  });
}

/**
 * Tells the newest read from older ones, so that a page applies only the reply of its newest read
 * (success or failure): a slow reply of an earlier filter never overwrites the newer rows.
 */
export function createLatestGate(): { begin(): number; isLatest(ticket: number): boolean } {
  let latest = 0;
  return {
    begin: () => ++latest,
    isLatest: (ticket) => ticket === latest,
  };
}

function bodyText(body: unknown, field: 'message' | 'error'): string | undefined {
  const text = failureText(body, field);
  return text.trim() !== '' ? text : undefined;
}

/**
 * The notification of a failed read, in a page's failure form: "server" shows the body's `message`,
 * "fixed" the body's `error`. Without that text (a 403, a 404, an HTML page of a proxy) the fixed
 * loading-error text shows, so that a failure never looks like an empty report.
 */
export function failureNotice(form: 'server' | 'fixed', body: unknown): string {
  return (
    bodyText(body, form === 'server' ? 'message' : 'error') ?? messagesService.text('reportLoadingError')
  );
}
