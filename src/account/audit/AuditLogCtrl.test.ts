import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { AxiosError, AxiosHeaders } from 'axios';
import { instance as httpInstance } from '@/core/http/httpClient';
import { fakeApi } from '@/core/testSupport';
import { loginService } from '@/core/session/loginService';
import { localStorageService } from '@/core/storage/localStorageService';
import type { PageEventName } from '@/core/events/eventMap';
import type { ContentBlockData } from '@/frame/kit/dialogs/contentBlockModalController';
import { setDateTimeFormats } from '@/core/helpers/dateSettings';
import { htmlOf } from '@/strings/trustedHtml';
import { AuditLogCtrl, auditEntryLines, type AuditLogDeps } from './AuditLogCtrl';
import { actionDataTemplate, statusTemplate } from './auditLogColumns';
import type { AuditLogEntry, AuditLogResponse } from './auditLogTypes';

const QUERY = 'from=2026-12-01&to=2026-12-07&userId=-1&userType=AllUsers&mode=users';

/**
 * A successful entry with every field filled. `extra` is spread last, so an explicit null or
 * undefined replaces the default too.
 */
function entry(extra: Partial<AuditLogEntry> = {}): AuditLogEntry {
  return {
    time: '2026-12-02T10:15:00',
    user: 'admin@quenmara.example',
    ip: '203.0.113.7',
    eventname: 'Alarm Updated',
    description: 'Alarm changed',
    actiontype: 'Update',
    actionobject: '{"alarmid":1,"name":"USB"}',
    status: 1,
    ...extra,
  };
}

/**
 * `total` follows the number of rows unless overridden, which lets one row stand for a log of 137.
 */
const reply = (rows: AuditLogEntry[], extra: Partial<AuditLogResponse> = {}): AuditLogResponse => ({
  data: rows,
  total: rows.length,
  columns: 8,
  cacheKey: 'key-1',
  ...extra,
});

/**
 * The fifth argument is the response: its `data` is the body in which the controller looks for the
 * reason of a failure.
 */
function failure(status: number, data: unknown): AxiosError {
  return new AxiosError('failed', 'ERR_BAD_RESPONSE', undefined, undefined, {
    status,
    statusText: '',
    data,
    headers: {},
    config: { headers: new AxiosHeaders() },
  });
}

/**
 * `given` is spread before `log`, so a test can replace getLog but always keeps the page built
 * here. The default width of 1440 starts in the table layout.
 */
function setup(given: Partial<AuditLogDeps> = {}, width = 1440) {
  const listeners = new Map<PageEventName, () => void>();
  const notify = vi.fn<(message: string, color: string) => void>();
  const setExportInfo = vi.fn();
  const setDropdownHandler = vi.fn<(key: string) => void>();
  let outer = width;
  let resized: (() => void) | null = null;
  const broadcastExport = vi.fn();
  const openContent = vi.fn<(data: ContentBlockData) => void>();
  const scope = effectScope();
  const vm = scope.run(() =>
    AuditLogCtrl({
      broadcastExport,
      openContent,
      ...given,
      log: {
        generateParameters: () => QUERY,
        notify,
        page: {
          // Keeps one listener per event name, which emit() calls; the returned function removes
          // it, as the real subscription's would.
          on: (name, fn) => {
            listeners.set(name, fn);
            return () => listeners.delete(name);
          },
          setExportInfo,
          setDropdownHandler,
          hasLevel: () => true,
          outerWidth: () => outer,
          onResize: (fn) => {
            resized = fn;
            return () => (resized = null);
          },
        },
      },
    }),
  )!;
  return {
    vm,
    scope,
    notify,
    setExportInfo,
    setDropdownHandler,
    broadcastExport,
    openContent,
    emit: (name: PageEventName) => listeners.get(name)?.(),
    resize: (w: number) => {
      // The new width is set before the listener runs, so outerWidth() already answers with it.
      outer = w;
      resized?.();
    },
  };
}

beforeEach(() => vi.useFakeTimers());
// Page size and date formats outlive a single test: the first sits in localStorage, the second is
// set through setDateTimeFormats. Both are reset here so that the order of the tests does not
// matter.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  localStorage.clear();
  setDateTimeFormats('', '', '');
});

describe('the security audit log', () => {
  it('reads after one turn with the report query, then the grid request in name order, records as JSON', async () => {
    const { seen } = fakeApi(() => ({ data: reply([entry()]) }));
    const { vm, scope, setDropdownHandler } = setup();
    // Creating the controller sends nothing yet; the request leaves once the clock moves.
    expect(seen).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // The sort is sent as JSON text, so its braces and quotes must be percent-encoded in the
    // expected address. Page 1 with 20 rows gives skip=0 and take=20.
    const sort = encodeURIComponent(JSON.stringify({ field: 'time', dir: 'asc' }));
    expect(httpInstance.getUri(seen[0])).toBe(
      `https://api.quenmara.test/api/auditLog?${QUERY}&cachetimestamp=5&page=1&pageSize=20&skip=0&sort=${sort}&take=20`,
    );
    expect(setDropdownHandler).toHaveBeenCalledWith('audit');

    // The value "a&b" would break the query in two if it were not encoded; reading the address
    // back must return the same filter.
    const filter = {
      logic: 'and' as const,
      filters: [
        { field: 'user', operator: 'contains' as const, value: 'a&b' },
        { field: 'eventname', operator: 'contains' as const, value: 'Login' },
      ],
    };
    vm.dataSource.filter(filter);
    await vi.advanceTimersByTimeAsync(1);
    const sent = new URL(httpInstance.getUri(seen.at(-1))).searchParams;
    expect(JSON.parse(sent.get('filter')!)).toEqual(filter);
    // getAll shows that the sort is sent once, as a single JSON value, also after filtering.
    expect(sent.getAll('sort')).toEqual([JSON.stringify({ field: 'time', dir: 'asc' })]);
    expect(sent.get('page')).toBe('1');
    scope.stop();
  });

  it('uses the page size stored for "audit" by the signed-in user, else 20', () => {
    vi.spyOn(loginService, 'getUsername').mockReturnValue('ann@example.com');
    fakeApi(() => ({ data: reply([]) }));
    expect(setup().vm.dataSource.pageSize()).toBe(20);
    // Stored after the first setup(), so just the second one finds it: 20 without a choice, then
    // 50.
    localStorageService.set('ann@example.com-pageSize-audit', 50);
    expect(setup().vm.dataSource.pageSize()).toBe(50);
  });

  it('hands every newest reply to the export, which registers the data source, cache key, filter and sort', async () => {
    fakeApi(() => ({ data: reply([entry()], { total: 137, cacheKey: 'audit-9' }) }));
    const { vm, scope, setExportInfo, broadcastExport } = setup();
    await vi.advanceTimersByTimeAsync(1);
    // The total of 137 comes from the reply and not from the single row it carries.
    expect(broadcastExport).toHaveBeenCalledWith({ columns: 8, total: 137, calculateHere: true });
    const info = setExportInfo.mock.calls[0][0];
    expect(info.mainDataSource).toBe(vm.dataSource);
    expect(info.getCacheKey()).toBe('audit-9');
    expect(info.getSortParameters()).toEqual({ sort: [{ field: 'time', dir: 'asc' }] });
    expect(info.getSecondaryParameters()).toEqual({ filter: undefined });
    expect(vm.listRows()).toHaveLength(1);
    scope.stop();
  });

  // `message` wins over `error`; a body that is plain text has neither, so the general sentence is
  // shown.
  it.each([
    [{ message: 'First', error: 'Second' }, 'First'],
    [{ error: 'Only the error' }, 'Only the error'],
    ['<html>Bad gateway</html>', 'An error occurred while loading the report'],
  ])('says why a read failed (%j) and shows no rows', async (body, text) => {
    fakeApi(() => ({ data: reply([entry()]) }));
    // The first read has to succeed: with one row loaded, the later count of 0 proves that the
    // failure cleared the rows.
    let fail = false;
    const getLog = vi.fn((query: string) => {
      void query;
      return fail ? Promise.reject(failure(500, body)) : Promise.resolve({ data: reply([entry()]) });
    }) as unknown as AuditLogDeps['getLog'];
    const { vm, scope, notify, emit } = setup({ getLog });
    await vi.advanceTimersByTimeAsync(1);
    expect(vm.listRows()).toHaveLength(1);
    fail = true;
    emit('bindReport');
    await vi.advanceTimersByTimeAsync(1);
    expect(notify).toHaveBeenCalledWith(text, 'danger');
    expect(vm.listRows()).toHaveLength(0);
    scope.stop();
  });

  it('switches to the list below 992 px and reads again from the first page', async () => {
    // A total of 60 makes three pages of 20, so page 2 exists to be left again.
    const { seen } = fakeApi(() => ({ data: { ...reply([entry()]), total: 60 } }));
    const { vm, scope, resize } = setup();
    await vi.advanceTimersByTimeAsync(1);
    vm.dataSource.page(2);
    await vi.advanceTimersByTimeAsync(1);
    const before = seen.length;
    // From 1440 to 980 the width crosses 992: one more request goes out, for page 1 with skip 0
    // instead of page 2. From 980 to 985 it stays below the limit, so the number of requests does
    // not change.
    resize(980);
    expect(vm.isSmallWindow).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toHaveLength(before + 1);
    expect(seen.at(-1)!.params).toMatchObject({ page: 1, skip: 0 });
    resize(985);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toHaveLength(before + 1);
    scope.stop();
  });
});

describe('audit log entries', () => {
  it('opens valid action data re-indented, broken action data as it came, and nothing without any', () => {
    fakeApi(() => ({ data: reply([]) }));
    const { vm, openContent } = setup();
    vm.showActionData(entry());
    expect(openContent).toHaveBeenLastCalledWith({
      title: 'Action Data',
      content: '{\n  "alarmid": 1,\n  "name": "USB"\n}',
    });
    // The text breaks off inside a string, so it cannot be parsed and must arrive unchanged.
    vm.showActionData(entry({ actionobject: '{"alarmid": 1, "name": "US' }));
    expect(openContent).toHaveBeenLastCalledWith({
      title: 'Action Data',
      content: '{"alarmid": 1, "name": "US',
    });
    openContent.mockClear();
    // A text of blanks counts as no data, just like an empty, null or undefined one.
    for (const actionobject of ['', '   ', null, undefined]) vm.showActionData(entry({ actionobject }));
    expect(openContent).not.toHaveBeenCalled();
  });

  it('draws the action data and status cells as text, without an eye or a mark where there is nothing', () => {
    // Markup inside the data must come out escaped, quotes included, next to the button's own
    // unescaped markup.
    const cell = htmlOf(actionDataTemplate(entry({ actionobject: '{"name":"<b>x</b> & y"}' })));
    expect(cell).toContain('data-qm-action="showActionData"');
    expect(cell).toContain('{&quot;name&quot;:&quot;&lt;b&gt;x&lt;/b&gt; &amp; y&quot;}');
    expect(htmlOf(actionDataTemplate(entry({ actionobject: '' })))).toBe('');
    expect(htmlOf(actionDataTemplate(entry({ actionobject: null })))).toBe('');
    expect(htmlOf(statusTemplate(entry({ status: 1 })))).toContain('title="Success"');
    expect(htmlOf(statusTemplate(entry({ status: 0 })))).toBe('');
  });

  it('lists only the lines that have a value, with "Fail" for a failed action', () => {
    setDateTimeFormats('MM/dd/yyyy', 'hh:mm:ss tt', 'UTC');
    // The empty `ip` drops its line, so the description moves up to index 3, after time, user and
    // event. Its text keeps the tags as they came: the lines hold plain text, not HTML.
    const lines = auditEntryLines(entry({ ip: '', description: '<i>markup</i>', status: 0 }));
    expect(lines.map((l) => l.label)).toEqual([
      'Time:',
      'User:',
      'Event:',
      'Description:',
      'Action Type:',
      'Status:',
    ]);
    expect(lines[0].text).toBe('12/02/2026 10:15:00 AM');
    expect(lines.at(-1)!.text).toBe('Fail');
    expect(lines[3].text).toBe('<i>markup</i>');
    expect(auditEntryLines(entry()).at(-1)!.text).toBe('Success');
  });
});
