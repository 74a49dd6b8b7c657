/*
 * Tests the notification service in two parts, both on fake timers. The first part shows messages
 * through the service and reads the real bars module: repeats, closing times, escaping and
 * colours. The second part runs the account-state poll against a mocked API and collects what it
 * broadcasts, together with any logout. The poll keeps its timer and run counter at module level,
 * so each poll test ends by cancelling it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { on } from '@/core/events/events';
import { notificationBars } from './notificationBars';
import { notificationService } from './notificationService';
import { resetModuleState } from '@/core/testSupport';

/**
 * `vi.mock` calls are moved above the imports, so the mocks their factories use must exist that
 * early; `vi.hoisted` sees to that. `account` is one shared object, which lets a test change the
 * limit that the service reads.
 */
const { getState, logout, hasRole, account } = vi.hoisted(() => {
  const record: { videoAlarmsLimit: unknown } = { videoAlarmsLimit: 5 };
  return { getState: vi.fn(), logout: vi.fn(), hasRole: vi.fn(), account: record };
});
vi.mock('./notificationApiService', () => ({ notificationApiService: { getState } }));
vi.mock('@/core/session/loginService', () => ({ loginService: { logout } }));
vi.mock('@/core/authorization/authorizationService', () => ({ authorizationService: { hasRole } }));
vi.mock('@/frame/shell/main/frameAccount', () => ({ frameAccount: () => account }));

function answer(body: unknown) {
  return Promise.resolve({ data: body });
}

describe('notification bars', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    resetModuleState('notificationBars');
  });
  afterEach(() => {
    resetModuleState('notificationBars');
    vi.useRealTimers();
  });

  it('shows a text once while it is on screen, and again after it closed', () => {
    notificationService.showNotification('Saved', 'success');
    // The second call adds no bar, because the same text is still on screen; closing the bar frees
    // the text again.
    notificationService.showNotification('Saved', 'success');
    expect(notificationBars.bars).toHaveLength(1);
    notificationBars.close(notificationBars.bars[0].id);
    notificationService.showNotification('Saved', 'success');
    expect(notificationBars.bars).toHaveLength(1);
  });

  it.each([
    [undefined, 3000],
    [1500, 1500],
  ])('a bar with timeout %s closes after %i ms, and its text may show again', (timeout, ms) => {
    notificationService.showNotification('Done', 'info', timeout);
    // Checks both sides of the limit: with the default of 3000 the bar is still there at 2999 ms
    // and gone at 3000 ms.
    vi.advanceTimersByTime(ms - 1);
    expect(notificationBars.bars).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(notificationBars.bars).toHaveLength(0);
    expect(notificationBars.shownTexts()).toHaveLength(0);
  });

  it('a bar with timeout 0 stays through time and goes at the next route change', () => {
    notificationService.showNotification('Read me', 'danger', 0);
    // Ten minutes pass without closing the bar, so 0 means no timer at all rather than an
    // immediate close.
    vi.advanceTimersByTime(600000);
    expect(notificationBars.bars).toHaveLength(1);
    notificationBars.routeChangeStart();
    expect(notificationBars.bars).toHaveLength(0);
    notificationService.showNotification('Read me', 'danger', 0);
    expect(notificationBars.bars).toHaveLength(1);
  });

  it('dismissing the bars keeps their texts until their timers end', () => {
    notificationService.showNotification('Once', 'info', 2000);
    notificationService.dismissNotifications();
    expect(notificationBars.bars).toHaveLength(0);
    // The bar is gone but its text is still held by the 2000 ms timer, so this repeat is
    // swallowed. Once the timer has ended, the same call shows a bar again.
    notificationService.showNotification('Once', 'info', 2000);
    expect(notificationBars.bars).toHaveLength(0);
    vi.advanceTimersByTime(2000);
    notificationService.showNotification('Once', 'info', 2000);
    expect(notificationBars.bars).toHaveLength(1);
  });

  // Without `allowHtml`, or with false, the angle brackets, ampersands and quotes are escaped;
  // only true lets the message through as markup.
  it.each([
    [
      '<img src=x onerror=alert(1)> & "co"',
      undefined,
      '&lt;img src=x onerror=alert(1)&gt; &amp; &quot;co&quot;',
    ],
    ['a < b', false, 'a &lt; b'],
    ['<b>bold</b>', true, '<b>bold</b>'],
  ])('%s with allowHtml %s becomes the markup %s', (message, allowHtml, markup) => {
    notificationService.showNotification(message, 'warning', 3000, allowHtml);
    expect(notificationBars.bars[0].markup).toBe(markup);
  });

  it('an unknown colour shows as info', () => {
    notificationService.showNotification('x', 'purple');
    expect(notificationBars.bars[0].color).toBe('info');
  });

  it('the alarm limit bar stays, and a limit from the server shows as text', () => {
    account.videoAlarmsLimit = '<img src=x onerror=alert(1)>';
    notificationService.showAlarmLimitNotification();
    // The service shows this bar from a zero-delay timer, so nothing is there until the fake clock
    // runs, even by 0 ms.
    expect(notificationBars.bars).toHaveLength(0);
    vi.advanceTimersByTime(0);
    const bar = notificationBars.bars[0];
    expect(bar).toMatchObject({ color: 'danger', timeout: 0 });
    expect(bar.markup).toContain('The limit of &lt;img src=x onerror=alert(1)&gt; active alarms');
    // The account object is shared by the whole file, so the limit is put back for later tests.
    account.videoAlarmsLimit = 5;
  });
});

describe('account-state poll', () => {
  let deleted: unknown[];
  let resync: unknown[];

  beforeEach(() => {
    vi.useFakeTimers();
    resetModuleState('events');
    getState.mockReset();
    logout.mockReset();
    // The default is a user without support roles, for whom a maintenance reason leads to a
    // logout.
    hasRole.mockReset().mockReturnValue(false);
    deleted = [];
    resync = [];
    on('DeleteInProgress', (v) => deleted.push(v));
    on('PreAggregationInProgress', (v) => resync.push(v));
  });
  afterEach(() => {
    notificationService.cancelPolling();
    vi.useRealTimers();
  });

  it('polls at once and every 20 s without waiting for the answers', async () => {
    // The promise never settles, so the further calls prove that the schedule does not depend on
    // answers: polls at 0, 20, 40 and 60 s make four.
    getState.mockReturnValue(new Promise(() => undefined));
    notificationService.init();
    expect(getState).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(20000);
    expect(getState).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(40000);
    expect(getState).toHaveBeenCalledTimes(4);
  });

  it('passes every answer on, and a failed poll changes nothing', async () => {
    // Polls at 0, 20 and 40 s take these replies in turn. The rejection is created only when the
    // second poll asks for it; made earlier, it would count as unhandled. Three polls therefore
    // give only two broadcasts of each event.
    getState
      .mockReturnValueOnce(answer({ reason: '', progress: true, preAggregationInProgress: true }))
      .mockImplementationOnce(() => Promise.reject(new Error('offline')))
      .mockReturnValueOnce(answer({ reason: '', progress: false, preAggregationInProgress: false }));
    notificationService.init();
    await vi.advanceTimersByTimeAsync(40000);
    expect(deleted).toEqual([true, false]);
    expect(resync).toEqual([true, false]);
    expect(getState).toHaveBeenCalledTimes(3);
  });

  // A reason of blanks counts as empty, and either support role keeps the user signed in. The
  // deletion state is broadcast in every case, also after a logout.
  it.each([
    ['', [], false],
    ['   ', [], false],
    ['Back at 18:00', [], true],
    ['Back at 18:00', ['supportbasic'], false],
    ['Back at 18:00', ['superadmin'], false],
  ])('a reason %j for roles %j logs out: %s', async (reason, roles, logsOut) => {
    hasRole.mockImplementation((r: string) => roles.includes(r));
    getState.mockReturnValue(answer({ reason, progress: false, preAggregationInProgress: false }));
    notificationService.init();
    // Lets the answer's promise callbacks run without reaching the next poll.
    await vi.advanceTimersByTimeAsync(0);
    expect(logout).toHaveBeenCalledTimes(logsOut ? 1 : 0);
    if (logsOut) expect(logout).toHaveBeenCalledWith({ maintenanceModeReason: reason });
    expect(deleted).toEqual([false]);
  });

  it('stops at cancelPolling, and an answer that comes after it is dropped', async () => {
    let resolve!: (v: unknown) => void;
    getState.mockReturnValue(new Promise((r) => (resolve = r)));
    notificationService.init();
    notificationService.cancelPolling();
    // The answer belongs to the run that `cancelPolling` ended, so its reason causes no logout and
    // its progress no broadcast.
    resolve({ data: { reason: 'Maintenance', progress: true } });
    await vi.advanceTimersByTimeAsync(60000);
    expect(getState).toHaveBeenCalledTimes(1);
    expect(logout).not.toHaveBeenCalled();
    expect(deleted).toEqual([]);
  });

  it('a second start keeps one schedule', async () => {
    getState.mockReturnValue(new Promise(() => undefined));
    notificationService.init();
    notificationService.init();
    await vi.advanceTimersByTimeAsync(20000);
    // Each `init` polls at once, which makes two calls, and the one remaining schedule adds the
    // third. If the first timer had survived, there would be four.
    expect(getState).toHaveBeenCalledTimes(3);
  });
});
