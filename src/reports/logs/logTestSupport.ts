/*
 * Lets a test drive a log page without a server or a page frame. Reads made through fakeLog wait
 * in a list until the test resolves or rejects them, in whatever order it likes, which is how
 * overtaken replies can be staged. logRow and reply build the bodies, and logDeps supplies the
 * page's services together with a way to raise page events.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { vi } from 'vitest';
import type { ActivityLogRow } from '@/core/api/activityLogTypes';
import type { LogRequestOptions, LogResponse } from '@/core/api/reportTypes';
import type { PageEventName } from '@/core/events/eventMap';
import type { ReportPageDeps } from '@/frame/kit/reportPage/reportPageCtrl';
import type { LogPageDeps } from './logPageCtrl';

// Test support of the log pages: a log service whose replies the test settles, and the page's
// services as spies. Tests only.

export interface PendingRead<Row> {
  query: string;
  options: LogRequestOptions;
  resolve(body: LogResponse<Row>): void;
  reject(body: unknown): void;
}

export function fakeLog<Row extends ActivityLogRow>() {
  const reads: PendingRead<Row>[] = [];
  const getLog = (query: string, options: LogRequestOptions) =>
    new Promise<{ data: LogResponse<Row> }>((resolve, reject) => {
      // A promise's executor runs at once, so the read is in the list as soon as getLog returns.
      reads.push({
        query,
        options,
        resolve: (body) => resolve({ data: body }),
        // The body travels in the response of a status 400 AxiosError, the shape a failed HTTP
        // call has.
        reject: (body) =>
          reject(
            new AxiosError('Bad Request', 'ERR_BAD_REQUEST', undefined, undefined, {
              status: 400,
              statusText: 'Bad Request',
              data: body,
              headers: {},
              config: { headers: new AxiosHeaders() },
            }),
          ),
      });
    });
  return { reads, getLog };
}

export function logRow(time: string, extra: Partial<ActivityLogRow> = {}): ActivityLogRow {
  return {
    prod: 1,
    screenshot: 0,
    screenshotMultiple: false,
    popup: 0,
    email: 0,
    webhook: 0,
    terminate: 0,
    time,
    computer: 'PC-1',
    primary_Domain: 'D',
    ip: '10.0.0.1',
    publicIp: '1.1.1.1',
    login_Domain: 'D',
    user: 'ana',
    session: 1,
    duration: 5,
    titleBar: 'Word',
    executable: 'winword.exe',
    description: 'Word',
    ...extra,
  };
}

/**
 * The total may exceed the rows given: a total of 25000 yields sliderCount 10000 and cacheKey
 * 'key-25000'.
 */
export function reply<Row>(rows: Row[], total = rows.length): LogResponse<Row> {
  return { data: rows, total, sliderCount: Math.min(total, 10000), columns: 19, cacheKey: 'key-' + total };
}

/** The page's services as spies; `emit` raises a page event as the header would. */
export function logDeps(width = 1440) {
  const handlers = new Map<PageEventName, (() => void)[]>();
  const page: Partial<ReportPageDeps> = {
    on: (name, fn) => {
      handlers.set(name, [...(handlers.get(name) ?? []), fn]);
      return () =>
        handlers.set(
          name,
          (handlers.get(name) ?? []).filter((f) => f !== fn),
        );
    },
    setExportInfo: vi.fn(),
    // Every level except 'edit' is granted.
    hasLevel: (level) => level !== 'edit',
    setDropdownHandler: vi.fn(),
    outerWidth: () => width,
    onResize: () => () => undefined,
  };
  const deps = {
    generateParameters: vi.fn(() => 'from=2026-03-14&to=2026-03-14&userId=-1&userType=AllUsers&mode=users'),
    notify: vi.fn(),
    broadcastExport: vi.fn(),
    showScreenshot: vi.fn(),
    setResultsLimited: vi.fn(),
    // Hands back the default size, as if no other size had been stored.
    loadPageSize: (_key: string, size: number) => size,
    page,
  } satisfies LogPageDeps;
  const emit = (name: PageEventName): void => {
    // Subscribing and unsubscribing replace the array instead of changing it, so a handler that
    // removes itself does not disturb this loop.
    for (const fn of handlers.get(name) ?? []) fn();
  };
  return { deps, emit };
}

/** The query keys a read sends after the report parameters, as the HTTP client writes them. */
export function paramKeys(options: LogRequestOptions): string[] {
  // Keys set to undefined are left out, and sorting makes the result independent of the order in
  // which they were added.
  return Object.keys(options.params ?? {})
    .filter((k) => (options.params as Record<string, unknown>)[k] !== undefined)
    .sort();
}
