/*
 * Runs the activity log's controller against a fake log service whose reads stay pending until a
 * test answers them. `setup` builds the controller with spied services inside a Vue effect scope,
 * and `opened` brings it past its first read. Time is faked, so a test must advance the timers
 * before it looks at a read that was started on a delay. The cases cover the opening filter,
 * deletion with its three outcomes, the stored system-events choice in both layouts, and the
 * column list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { activityLogService } from '@/core/api/activityLogService';
import type { ActivityLogRow } from '@/core/api/activityLogTypes';
import { localStorageService } from '@/core/storage/localStorageService';
import { htmlEscape } from '@/strings/htmlEscape';
import { fakeLog, logDeps, logRow, reply } from '../logs/logTestSupport';
import { ActivityLogCtrl, type ActivityLogDeps, activityLogColumns } from './ActivityLogCtrl';
import type { ActivityLogParameters } from '../logs/activityLogFunctions';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The choice is stored under the user's name and outlives a controller, so it is removed here or
  // the next test would start with it.
  localStorageService.remove('isSystemUserIgnored-admin@quenmara.example');
});

/**
 * The width picks the layout: 1440 gives the grid, while the tests of the list layout pass 800.
 */
function setup(params: ActivityLogParameters = {}, given: Partial<ActivityLogDeps> = {}, width = 1440) {
  const log = fakeLog<ActivityLogRow>();
  // The controller calls `activityLogService.getLog` directly and not through its dependencies, so
  // the service itself is spied on.
  vi.spyOn(activityLogService, 'getLog').mockImplementation(log.getLog as typeof activityLogService.getLog);
  const { deps } = logDeps(width);
  const services = {
    deleteAll: vi.fn(() => Promise.resolve({})),
    confirmDelete: vi.fn(() => Promise.resolve(true)),
    loadSettings: vi.fn(() => Promise.resolve({})),
    notify: vi.fn(),
    // Must match the name in the storage key that the tests read and the clean-up removes.
    username: () => 'admin@quenmara.example',
    ...given,
  };
  // The scope owns the effects the controller creates, so `scope.stop()` at the end of a test ends
  // them.
  const scope = effectScope();
  const vm = scope.run(() => ActivityLogCtrl(params, { ...services, log: deps }))!;
  return { vm, log, services, scope };
}

/**
 * Lets the first read start, answers the newest read with one row, then gives the reply a turn to
 * be taken in. Tests that count reads take their starting number after this.
 */
async function opened(log: ReturnType<typeof fakeLog<ActivityLogRow>>): Promise<void> {
  await vi.advanceTimersByTimeAsync(2);
  log.reads.at(-1)!.resolve(reply([logRow('2026-03-14T09:00:00')]));
  await vi.advanceTimersByTimeAsync(1);
}

describe('the activity log', () => {
  // The last row holds percent signs that are not valid URL encoding, on which a plain
  // `decodeURIComponent` throws; the name must come through unchanged.
  it.each([
    ['plain', 'Tom & Jerry <Ops>', 'Tom & Jerry <Ops>'],
    ['URL-encoded', encodeURIComponent('Tom & Jerry <Ops>'), 'Tom & Jerry <Ops>'],
    ['HTML-escaped', htmlEscape('Tom & Jerry <Ops>'), 'Tom & Jerry <Ops>'],
    ['not URL encoding', '100% %zz done', '100% %zz done'],
  ])('filters by a %s user name as the plain name', async (_kind, given, plain) => {
    const { log, scope } = setup({ user: given });
    await vi.advanceTimersByTimeAsync(2);
    expect(log.reads[0].options.params?.filter).toEqual({
      logic: 'and',
      filters: [{ field: 'user', operator: 'contains', value: plain }],
    });
    scope.stop();
  });

  it('deletes everything once confirmed: success message, the same page read again, settings reloaded', async () => {
    const { vm, log, services, scope } = setup();
    await opened(log);
    const reads = log.reads.length;
    // Returns although the new read is still unanswered, because the controller starts that read
    // without waiting for it.
    await vm.deleteAllLogsAndSS();
    expect(services.confirmDelete).toHaveBeenCalledWith(
      'Do you want to delete all logs, screenshots, and videos associated with your account?',
    );
    expect(services.deleteAll).toHaveBeenCalledTimes(1);
    expect(services.notify).toHaveBeenCalledWith('Delete complete!', 'success');
    expect(log.reads).toHaveLength(reads + 1);
    expect(services.loadSettings).toHaveBeenCalledTimes(1);
    scope.stop();
  });

  it('does nothing when the dialog closes without confirming', async () => {
    const { vm, log, services, scope } = setup({}, { confirmDelete: vi.fn(() => Promise.resolve(false)) });
    await opened(log);
    const reads = log.reads.length;
    await vm.deleteAllLogsAndSS();
    expect(services.deleteAll).not.toHaveBeenCalled();
    expect(log.reads).toHaveLength(reads);
    scope.stop();
  });

  it('reports a failed deletion, reads again and leaves the settings alone', async () => {
    const { vm, log, services, scope } = setup(
      {},
      { deleteAll: vi.fn(() => Promise.reject(new Error('403'))) },
    );
    await opened(log);
    const reads = log.reads.length;
    await vm.deleteAllLogsAndSS();
    expect(services.notify).toHaveBeenCalledWith('There was an error while deleting the data.', 'danger');
    expect(log.reads).toHaveLength(reads + 1);
    // The rejection skips the rest of the success path, where the settings would have been
    // reloaded.
    expect(services.loadSettings).not.toHaveBeenCalled();
    scope.stop();
  });

  it('stores "Exclude System Events" and sends it only in the list layout', async () => {
    const { vm, log, scope } = setup({}, {}, 800);
    await opened(log);
    expect(log.reads.at(-1)!.options.params?.excludeSystem).toBe(false);
    // At 800 pixels the change itself starts a new read, so the flag goes from false to true
    // without a reload of the page.
    vm.setIgnoredSystem(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(log.reads.at(-1)!.options.params?.excludeSystem).toBe(true);
    expect(localStorageService.get('isSystemUserIgnored-admin@quenmara.example')).toBe(true);
    scope.stop();
    // The grid layout shows every entry, whatever was stored.
    const desktop = setup();
    await vi.advanceTimersByTimeAsync(2);
    expect(desktop.vm.isIgnoredSystem).toBe(true);
    expect(desktop.log.reads.at(-1)!.options.params?.excludeSystem).toBe(false);
    desktop.scope.stop();
    // A choice stored as text is no choice.
    localStorageService.set('isSystemUserIgnored-admin@quenmara.example', 'true');
    const text = setup({}, {}, 800);
    await vi.advanceTimersByTimeAsync(2);
    expect(text.vm.isIgnoredSystem).toBe(false);
    expect(text.log.reads.at(-1)!.options.params?.excludeSystem).toBe(false);
    text.scope.stop();
  });

  it('has nineteen columns, the hidden ones marked', () => {
    // The controller is needed here just for its data source, which the column builder takes as an
    // argument.
    const { vm, scope } = setup();
    const columns = activityLogColumns(vm.dataSource);
    expect(columns).toHaveLength(19);
    // The order counts too: hidden columns are listed as they stand among the nineteen.
    expect(columns.filter((c) => c.hidden).map((c) => c.field)).toEqual([
      'popup',
      'email',
      'webhook',
      'terminate',
      'primary_Domain',
      'ip',
      'publicIp',
      'login_Domain',
      'session',
    ]);
    scope.stop();
  });
});
