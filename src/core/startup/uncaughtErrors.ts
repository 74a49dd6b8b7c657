import type { App } from 'vue';
import { errorService } from '../errors/errorService';
import { quenmaraUncaught } from '@/quenmaraError';

/**
 * A layer in front of the general handler: it may drop an error (returns undefined) or hand on a
 * changed one. The sign-in part installs one; without it errors pass unchanged.
 */
export type ErrorFilter = (error: unknown) => { drop: true } | { drop: false; error: unknown };

let filter: ErrorFilter | null = null;

export function setUncaughtErrorFilter(f: ErrorFilter | null): void {
  filter = f;
}

/** Every uncaught error is reported once and written to the console once; the app keeps running. */
export function handleUncaughtError(error: unknown): void {
  let value = error;
  if (filter) {
    const r = filter(error);
    if (r.drop) return;
    value = r.error;
  }
  quenmaraUncaught(value);
  try {
    errorService.track(value);
  } catch {
    // Reporting must never break the page.
  }
}

export function installUncaughtErrorHandler(app: App, win: Window = window): void {
  app.config.errorHandler = (err) => handleUncaughtError(err);
  win.addEventListener('error', (e: ErrorEvent) => handleUncaughtError(e.error ?? e.message));
  win.addEventListener('unhandledrejection', (e: PromiseRejectionEvent) => {
    const reason: unknown = e.reason;
    // A rejection with a plain value becomes the "Possibly unhandled rejection: ..." text the sign-in
    // layer understands (dismissed dialogs reject with their reason); real errors pass as they are.
    if (reason instanceof Error) handleUncaughtError(reason);
    else
      handleUncaughtError(
        'Possibly unhandled rejection: ' + (typeof reason === 'string' ? reason : safeJson(reason)),
      );
    e.preventDefault();
  });
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
