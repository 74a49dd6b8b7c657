/*
 * Drives the storage page's controller with mocked services and fake timers, and checks what it
 * sends, says and shows. The `open` helper creates the controller inside a Vue effect scope, lets
 * its first read of the users settle and hands back the view model with the mocks. Tests then set
 * `selected` on rows through `tick`, call the same methods the page would, and step the timers by
 * zero to let a pending read finish before they look at the rows. The sample replies are small
 * enough that the expected totals can be worked out by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, type EffectScope } from 'vue';
import type { WarningMessage } from '@/frame/kit/dialogs/deleteModalController';
import type { ExportInfo } from '@/frame/kit/reportPage/exportTypes';
import { htmlOf, isTrustedHtml } from '@/strings/trustedHtml';
import { refusal, replyWith } from '../settingsTestSupport';
import { SettingsStorageCtrl, type SettingsStorageDeps } from './SettingsStorageCtrl';
import type { StorageReply, StorageRow } from './storageTypes';

/**
 * One scope per test: `open` runs the controller in it, and stopping it afterwards ends any
 * effects that the controller registered.
 */
let scope: EffectScope;

beforeEach(() => {
  // Must be on before `open`, which moves the clock with `advanceTimersByTimeAsync` and would fail
  // under real timers.
  vi.useFakeTimers();
  scope = effectScope();
});

afterEach(() => {
  scope.stop();
  vi.useRealTimers();
});

/**
 * All three dates are filled whatever the counts, so a null date seen in a test was cleared by the
 * code and not by the sample. Just user 2 has an alias, which gives the link test one row with an
 * alias and others without.
 */
const user = (userid: number, user: string, lcount: number, scount: number, vcount = 0): StorageRow => ({
  userid,
  logondomain: 'CORP',
  user,
  alias: userid === 2 ? 'Bee' : null,
  lastlog: '2024-01-02T10:00:00',
  lastss: '2024-01-02T10:00:00',
  lastvideo: '2024-01-02T10:00:00',
  lcount,
  scount,
  vcount,
  storage: 12,
  sstorage: 10,
  vstorage: 1,
});

/**
 * A function and not a constant: each read gets new row objects, so a tick set on the rows of one
 * reply can't turn up in the next. The zero counts, bo's `scount` and cy's `lcount` and `vcount`,
 * are there for the date clearing.
 */
const usersReply = (): StorageReply => ({
  ustorage: [user(1, 'ana', 100, 10, 1), user(2, 'bo', 50, 0, 2), user(3, 'cy', 0, 5)],
  logtotal: 1000,
  sstotal: 200,
  videototal: 30,
  storagetotal: 1500,
  cacheKey: 'users-key',
});

/**
 * The three rows differ in domain and name so that each comes out with another OS: an empty domain
 * with MAC-1 gives Apple, the domain Google gives Chrome, CORP gives Windows. The third name has
 * 45 characters, past the 40 that the uninstall dialog shows.
 */
const computersReply = (): StorageReply => ({
  ustorage: [
    { compid: 9, windowsdomain: '', computer: 'MAC-1', lcount: 1, scount: 1, vcount: 0 },
    { compid: 10, windowsdomain: 'Google', computer: 'CA_LAB1', lcount: 1, scount: 1, vcount: 0 },
    { compid: 11, windowsdomain: 'CORP', computer: 'X'.repeat(45), lcount: 1, scount: 1, vcount: 0 },
  ],
  logtotal: 3,
  sstotal: 3,
  videototal: 0,
  storagetotal: 0.5,
  cacheKey: 'computers-key',
});

/**
 * Each request succeeds unless a test replaces it. The overrides are spread last, so a refusing
 * mock takes the place of the default one.
 */
function services(overrides: Partial<SettingsStorageDeps['service']> = {}) {
  return {
    getUsersStorage: vi.fn(() => replyWith(usersReply())),
    getComputersStorage: vi.fn(() => replyWith(computersReply())),
    deleteMultipleUsers: vi.fn(() => replyWith<unknown>({})),
    deleteMultipleComputers: vi.fn(() => replyWith<unknown>({})),
    uninstallComputer: vi.fn(() => replyWith<unknown>({})),
    ...overrides,
  };
}

/**
 * Opens the page with editing allowed, videos on and two rows a page. The returned `notify`,
 * `confirmDelete` and so on are the default mocks even when `extra` replaces one in the
 * controller, so a test that passes its own mock has to keep its own reference to it.
 */
async function open(extra: Partial<SettingsStorageDeps> = {}, service = services()) {
  const notify = vi.fn();
  const confirmDelete = vi.fn((_w: WarningMessage) => Promise.resolve(true));
  let registered: ExportInfo | null = null;
  const mocks = {
    notify,
    confirmDelete,
    getPostLogin: vi.fn(() => Promise.resolve({})),
    loadSettings: vi.fn(() => Promise.resolve({})),
    track: vi.fn(),
    go: vi.fn(),
  };
  // `extra` comes last in the object and wins over the mocks and the fixed answers above it.
  const vm = scope.run(() =>
    SettingsStorageCtrl({
      service,
      ...mocks,
      videoFlag: () => true,
      level: () => 'edit',
      // With three users, two a page puts ana and bo on the first page and cy on the second.
      pageSize: () => 2,
      setExportInfo: (info: ExportInfo) => (registered = info),
      ...extra,
    }),
  )!;
  // The controller starts reading the users while it is being created but doesn't wait for them;
  // without this step the tests would find an empty list and zero totals.
  await vi.advanceTimersByTimeAsync(0);
  return { vm, service, ...mocks, exportInfo: () => registered! };
}

type Vm = Awaited<ReturnType<typeof open>>['vm'];
/**
 * Ticks rows by name in the whole list and not just on the visible page, then calls `ticked` as a
 * tick box would. Without that call the count of ticked rows would stay as it was. Names that
 * match no row are ignored.
 */
const tick = (vm: Vm, ...names: string[]) => {
  const source = vm.isUsersSelected() ? vm.users : vm.computers;
  for (const r of source.data()) if (names.includes((r.user ?? r.computer)!)) r.selected = true;
  vm.ticked();
};
/**
 * A message may arrive as a plain string or wrapped as trusted HTML; this unwraps the second so
 * both compare as strings.
 */
const text = (value: unknown) => (isTrustedHtml(value) ? htmlOf(value) : value);

describe('the storage page', () => {
  it('reads the users first, clears dates of zero counts and takes the totals', async () => {
    const { vm, service } = await open();
    expect(service.getComputersStorage).not.toHaveBeenCalled();
    // 1500 in the reply is shown as 1.50, while the three counts pass through unchanged.
    expect([vm.totalStorage, vm.logTotal, vm.screenshotsTotal, vm.videosTotal]).toEqual([
      '1.50',
      1000,
      200,
      30,
    ]);
    // bo has 50 logs but no screenshots, so just that date goes; cy is the opposite case, with
    // screenshots but no logs.
    const bo = vm.users.data().find((r) => r.user === 'bo')!;
    expect(bo.lastss).toBeNull();
    expect(vm.users.data().find((r) => r.user === 'cy')!.lastlog).toBeNull();
  });

  it('deletes two ticked users, one on another page or hidden by a filter, with the totals left; then refreshes the account', async () => {
    const { vm, service, confirmDelete, notify, getPostLogin, loadSettings } = await open();
    tick(vm, 'ana', 'bo');
    // Hides bo after both were ticked. The deletion must still include him, because ticks are
    // counted and collected over the whole list and not over the filtered view.
    vm.users.filter({ field: 'user', operator: 'contains', value: 'ana' });
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.hasItemsSelected()).toBe(true);
    await vm.deleteSelected();
    expect(confirmDelete.mock.calls[0][0]).toEqual({
      message: 'Do you want to delete all data associated with the selected users?',
      deleteLabel:
        'Associated data includes all logs, screenshots, and videos.  If the agent is still installed, the users will reappear and new data will be collected.',
      confirmTrackEvent: 'users-deleteSelected',
    });
    // The request carries what remains after the deletion: screenshots 200 - 10 - 0 = 190, logs
    // 1000 - 100 - 50 = 850, videos 30 - 1 - 2 = 27.
    expect(service.deleteMultipleUsers).toHaveBeenCalledWith({
      ss: 190,
      log: 850,
      video: 27,
      userIds: [1, 2],
    });
    expect(notify).toHaveBeenCalledWith('Delete complete!', 'success');
    expect(getPostLogin).toHaveBeenCalled();
    expect(loadSettings).toHaveBeenCalled();
    // `deleteSelected` doesn't wait for the list to be read again, so the new rows need this step
    // to arrive.
    await vi.advanceTimersByTimeAsync(0);
    // Once on opening and once after the deletion.
    expect(service.getUsersStorage).toHaveBeenCalledTimes(2);
    expect(vm.users.data().some((r) => r.selected)).toBe(false);
  });

  it('uses the singular texts for one row, and a dismissed dialog sends nothing', async () => {
    const confirmDelete = vi.fn(() => Promise.resolve(false));
    const { vm, service } = await open({ confirmDelete });
    tick(vm, 'cy');
    await vm.deleteSelected();
    // The mock above declares no parameters, so its recorded calls are typed as empty; the cast
    // restores the warning as first argument.
    const asked = vi.mocked(confirmDelete).mock.calls[0] as unknown as [WarningMessage];
    expect(asked[0].message).toBe('Do you want to delete all data associated with the selected user?');
    expect(service.deleteMultipleUsers).not.toHaveBeenCalled();
  });

  it('says when the account could not be read again after a deletion, and reloads all the same', async () => {
    const { vm, notify, loadSettings } = await open({
      // Replaces the default mock, so the account request fails after the deletion itself has gone
      // through.
      getPostLogin: () => Promise.reject(new Error('offline')),
    });
    tick(vm, 'ana');
    await vm.deleteSelected();
    // Compares the full list of notices, so the order counts too: the success comes first and
    // isn't withdrawn when the later step fails.
    expect(notify.mock.calls).toEqual([
      ['Delete complete!', 'success'],
      ["Delete complete, but the account's figures could not be refreshed.", 'danger'],
    ]);
    expect(loadSettings).toHaveBeenCalled();
  });

  it('a failed deletion says so and reads the list again', async () => {
    const service = services({ deleteMultipleUsers: vi.fn(() => refusal(500)) });
    const { vm, notify, loadSettings } = await open({}, service);
    tick(vm, 'ana');
    await vm.deleteSelected();
    expect(notify).toHaveBeenCalledWith('There was an error while deleting the data.', 'danger');
    expect(service.getUsersStorage).toHaveBeenCalledTimes(2);
    // A refused deletion ends before the account steps; just the list is read again.
    expect(loadSettings).not.toHaveBeenCalled();
  });

  it('switching reads each list again, clears the ticks, and gives computers their OS', async () => {
    const { vm, service } = await open();
    tick(vm, 'ana');
    vm.setShow('computers');
    // `setShow` returns before the computers have arrived, so their rows are checked after this
    // step.
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.computers.data().map((r) => r.os)).toEqual(['Apple', 'Chrome', 'Windows']);
    // Both lists write the same totals and cache key, so after the switch these are the figures of
    // the computers reply.
    expect(vm.cacheKey).toBe('computers-key');
    // 0.5 in the reply comes out as 0.001, with three decimals where the users' 1500 had two.
    expect(vm.totalStorage).toBe('0.001');
    expect(vm.hasItemsSelected()).toBe(false);
    vm.setShow('users');
    await vi.advanceTimersByTimeAsync(0);
    // Going back to the users asks the server again and doesn't reuse the rows already held, which
    // is also why ana's tick is gone.
    expect(service.getUsersStorage).toHaveBeenCalledTimes(2);
    expect(vm.users.data().some((r) => r.selected)).toBe(false);
    vm.setShow('computers');
    await vi.advanceTimersByTimeAsync(0);
    expect(service.getComputersStorage).toHaveBeenCalledTimes(2);
  });

  it('the uninstall shows 40 characters of a 45-character name, sends the row, and offers support on failure', async () => {
    const service = services();
    const { vm, confirmDelete, notify, loadSettings } = await open({}, service);
    vm.setShow('computers');
    await vi.advanceTimersByTimeAsync(0);
    const long = vm.computers.data()[2];
    // The row is passed in directly; ticks play no part in an uninstall.
    await vm.uninstallComputer(long);
    expect(text(confirmDelete.mock.calls[0][0].message)).toBe(
      `All data associated with the computer ${'X'.repeat(40)}... will be permanently deleted during the uninstall process.  This action cannot be reversed.`,
    );
    const sent = vi.mocked(service.uninstallComputer).mock.calls[0][0];
    expect(sent).toEqual([expect.objectContaining({ compid: 11, os: 'Windows' })]);
    // The grid's own `uid` is taken off before sending, while `os`, which the page derived itself,
    // stays on the row.
    expect(sent[0]).not.toHaveProperty('uid');
    expect(notify).toHaveBeenCalledWith('Agent remote uninstall message sent.', 'success');
    // Checked before the refused attempt below, which doesn't load the settings.
    expect(loadSettings).toHaveBeenCalledTimes(1);

    // Refuses just the next call, so one test covers both outcomes with the same row.
    vi.mocked(service.uninstallComputer).mockImplementationOnce(() => refusal(500));
    await vm.uninstallComputer(long);
    const [message, color, markup] = notify.mock.calls.at(-1)!;
    // The third argument is true because this message holds a link, which has to be shown as
    // markup and not as escaped text.
    expect([color, markup]).toEqual(['danger', true]);
    expect(message).toContain('href="#/app/help/tickets"');
  });

  it('the header box ticks the rows shown, and a redraw clears it', async () => {
    const { vm } = await open();
    vm.selectAll(true);
    expect(vm.allItemsSelected).toBe(true);
    // The box covers the first page alone: ana and bo are ticked, cy on page two is not. The
    // comparison with true turns a missing `selected` into false.
    expect(vm.users.data().map((r) => r.selected === true)).toEqual([true, true, false]);
    // Changing the page makes the source report a change, and the controller clears the header box
    // on such a change unless it caused it itself.
    vm.users.page(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.allItemsSelected).toBe(false);
  });

  it('links open the activity log for the alias or the name, tracked', async () => {
    const { vm, go, track } = await open();
    // Row 1 is bo, whose alias Bee is used for the link; row 0 is ana, who has none, so her name
    // is used.
    vm.openActivityLog(vm.users.data()[1], 'users');
    vm.openActivityLog(vm.users.data()[0], 'users');
    expect(go.mock.calls).toEqual([
      ['app.reports.activitylog', { user: 'Bee' }],
      ['app.reports.activitylog', { user: 'ana' }],
    ]);
    vm.openActivityLog({ computer: 'PC' }, 'computers');
    expect(go).toHaveBeenLastCalledWith('app.reports.activitylog', { computer: 'PC' });
    expect(track.mock.calls.map((c) => c[0])).toEqual([
      'users-userClick',
      'users-userClick',
      'computers-computerClick',
    ]);
  });

  it('registers the computers list for the export with the last cache key', async () => {
    const { vm, exportInfo } = await open();
    // Just the users have been read at this point, so the key is theirs: it follows the latest
    // reply of either list.
    expect(exportInfo().getCacheKey?.()).toBe('users-key');
    // The sort is set after the export was registered and still shows up, since the registered
    // functions look at the list when they are called.
    vm.computers.sort({ field: 'computer', dir: 'desc' });
    expect(exportInfo().getSortParameters?.()).toEqual({ sort: [{ field: 'computer', dir: 'desc' }] });
    expect(exportInfo().getSecondaryParameters?.()).toEqual({ filter: undefined });
  });

  it('without "edit" nothing is deleted or uninstalled', async () => {
    // The level is read while the controller is created, so it has to be given to `open` and can't
    // be changed later in the test.
    const { vm, service, confirmDelete } = await open({ level: () => 'view' });
    expect(vm.canEdit()).toBe(false);
    tick(vm, 'ana');
    await vm.deleteSelected();
    // Called directly, as a button would, to show that the method itself refuses and doesn't rely
    // on the button being hidden.
    await vm.uninstallComputer(vm.users.data()[0]);
    expect(confirmDelete).not.toHaveBeenCalled();
    expect(service.deleteMultipleUsers).not.toHaveBeenCalled();
  });
});
