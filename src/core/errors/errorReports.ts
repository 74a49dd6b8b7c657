import { BUILD_VERSION, ENV_CONFIG } from '../config/envConfig';
import { errorTracking } from '@/platform/errorTracking';
import { accountData, stateData } from './reportContext';
import { outgoingFilter, scrubRecord } from './scrub';
import type { TrackReport } from './types';
import { registerModuleState } from '../moduleState';
import { provideErrorReports, REPEAT_WINDOW_MS } from './errorReporter';

interface PendingReport {
  report: TrackReport;
  count: number;
  timer: ReturnType<typeof setTimeout> | null;
}

let pending: PendingReport[] = [];
let configured = false;

function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}

function toReport(value: unknown): TrackReport {
  if (typeof value === 'string') return { message: value };
  if (value instanceof Error) {
    return { message: value.message || value.name, data: { name: value.name, stack: value.stack } };
  }
  if (value && typeof value === 'object') {
    const record = value as { message?: unknown; data?: unknown };
    const message = textOf(record.message);
    return record.data === undefined ? { message } : { message, data: record.data };
  }
  return { message: textOf(value) };
}

function sendContext(): void {
  errorTracking.record('warning', 'State_Data', scrubRecord(stateData()));
  errorTracking.record('warning', 'Account_Data', accountData());
}

function send(report: TrackReport): void {
  sendContext();
  if (report.data !== undefined) errorTracking.record('warning', 'Error_Data', scrubRecord(report.data));
  // Filtered here too, so reports sent before the agent was configured are just as clean.
  const message = outgoingFilter(report.message ?? '');
  if (message !== null) errorTracking.send(message);
}

function finish(entry: PendingReport): void {
  pending = pending.filter((p) => p !== entry);
  if (entry.count > 1) {
    send({
      ...entry.report,
      message: (entry.report.message ?? '') + '(Final|' + String(entry.count) + '_Total)',
    });
  }
}

/**
 * The reports themselves: loaded by `errorService` (errorService.ts) with the first report or set-up
 * while the error-tracking vendor is configured; without it they never load.
 */
export const errorReports = {
  /** Configures the agent once per page life; a given user id becomes the agent's user. */
  initialize(userId?: string | null): void {
    if (!errorTracking.isEnabled()) return;
    if (!configured) {
      configured = true;
      errorTracking.configure(BUILD_VERSION + ENV_CONFIG.name, outgoingFilter);
    }
    if (userId !== undefined && userId !== null && String(userId) !== '')
      errorTracking.setUser(String(userId));
  },

  /** Sends each distinct message once, counts its repeats, and reports the total after a quiet time. */
  track(value: unknown): void {
    if (!errorTracking.isEnabled()) return;
    const report = toReport(value);
    sendContext();
    if (!report.message) {
      send(report);
      return;
    }
    let entry = pending.find((p) => p.report.message === report.message);
    if (entry) {
      if (entry.timer) clearTimeout(entry.timer);
      entry.count += 1;
    } else {
      send(report);
      entry = { report, count: 1, timer: null };
      pending.push(entry);
    }
    const current = entry;
    current.timer = setTimeout(() => finish(current), REPEAT_WINDOW_MS);
  },

  /** Records named data at a level; "error" sends the route and account context first. */
  logData(name: string, data: unknown, level?: string): void {
    if (!errorTracking.isEnabled()) return;
    const clean = scrubRecord(data);
    if (level === 'error') {
      sendContext();
      errorTracking.record('error', name, clean);
    } else if (level === 'warning') errorTracking.record('warning', name, clean);
    else if (level === 'log') errorTracking.record('log', name, clean);
    else errorTracking.record('info', name, clean);
  },
};

provideErrorReports(errorReports);

registerModuleState('errorService', {
  reset: () => {
    for (const p of pending) if (p.timer) clearTimeout(p.timer);
    pending = [];
    configured = false;
  },
});
