/** A repeat within this many ms of the last one is counted, not sent. */
export const REPEAT_WINDOW_MS = 30000;

/** What the reports module (errorReports.ts) offers the service in front of it. */
export interface ErrorReports {
  initialize(userId?: string | null): void;
  track(value: unknown): void;
  logData(name: string, data: unknown, level?: string): void;
}

let loaded: ErrorReports | null = null;

/** The reports module hands itself over here as it loads. */
export function provideErrorReports(reports: ErrorReports): void {
  loaded = reports;
}

export function loadedErrorReports(): ErrorReports | null {
  return loaded;
}
