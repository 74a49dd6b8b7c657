/*
 * Runs the banner controller inside a Vue effect scope with stubbed dependencies, drives it with
 * frame events and broadcasts, and checks which banner messages are visible. `setup` hands back
 * the controller's state next to the stubs, so a test can change an input and then read `shown()`.
 * The state of the events module is reset around each test. The maintenance message arrives
 * through a promise, so tests wait with `flush` before they look at its banner.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, ref } from 'vue';
import { broadcast, emitToFrame } from '@/core/events/events';
import {
  DELETE_BANNER,
  maintenanceBanner,
  MSA_BANNER,
  notificationMessageCtrl,
  RESYNC_BANNER,
  type NotificationMessageDeps,
} from './notificationMessageCtrl';
import { resetModuleState } from '@/core/testSupport';

/**
 * `over` is spread last, so a test's own stub replaces the default. `roles` only feeds the default
 * `hasRole`; without it nobody is a support user, and the terms and maintenance banners stay
 * hidden.
 */
function setup(over: Partial<NotificationMessageDeps> & { roles?: string[] } = {}) {
  const chromebook = ref<unknown>(undefined);
  const deps: NotificationMessageDeps = {
    isAccountCreationMode: () => false,
    msaAcceptanceRequired: () => true,
    hasRole: (role) => (over.roles ?? []).includes(role),
    getMaintenanceMode: vi.fn(() => Promise.resolve({ data: '' })),
    showNotification: vi.fn(),
    chromebookInstallError: () => chromebook.value,
    ...over,
  };
  const scope = effectScope();
  const vm = scope.run(() => notificationMessageCtrl(deps))!;
  // The order is that of the controller's banner list, not the order in which the events came.
  const shown = () => vm.banners.filter((b) => b.show).map((b) => b.message);
  return { vm, deps, scope, chromebook, shown };
}

/**
 * A timer callback runs after the promise callbacks already queued, so a maintenance read that has
 * its answer is fully applied by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('notificationMessage', () => {
  beforeEach(() => resetModuleState('events'));
  afterEach(() => resetModuleState('events'));

  it('forwards showNotification to the bars with skipEscape as allowHtml', () => {
    const { deps, scope } = setup();
    emitToFrame('showNotification', { message: '<b>x</b>', color: 'danger', timeout: 0, skipEscape: true });
    emitToFrame('showNotification', { message: 'plain', color: 'info' });
    expect(deps.showNotification).toHaveBeenNthCalledWith(1, '<b>x</b>', 'danger', 0, true);
    expect(deps.showNotification).toHaveBeenNthCalledWith(2, 'plain', 'info', undefined, undefined);
    scope.stop();
    emitToFrame('showNotification', { message: 'after', color: 'info' });
    expect(deps.showNotification).toHaveBeenCalledTimes(2);
  });

  it('does nothing at all on the sign-up page', async () => {
    // The superadmin role is given so that only the sign-up check, not a missing role, can keep
    // the maintenance read from starting.
    const { deps, shown } = setup({ isAccountCreationMode: () => true, roles: ['superadmin'] });
    emitToFrame('showNotification', { message: 'hidden' });
    broadcast('DeleteInProgress', true);
    await flush();
    expect(deps.showNotification).not.toHaveBeenCalled();
    expect(deps.getMaintenanceMode).not.toHaveBeenCalled();
    expect(shown()).toEqual([]);
  });

  it.each([
    [['supportbasic'], true],
    [['superadmin'], true],
    [['admin'], false],
  ])('roles %j see the terms and maintenance banners: %s', async (roles, sees) => {
    const { deps, shown } = setup({
      roles,
      getMaintenanceMode: vi.fn(() => Promise.resolve({ data: 'Back soon' })),
    });
    await flush();
    expect(shown()).toEqual(sees ? [maintenanceBanner('Back soon'), MSA_BANNER] : []);
    expect(deps.getMaintenanceMode).toHaveBeenCalledTimes(sees ? 1 : 0);
  });

  it('reads the maintenance message again on the support event and after a load, and hides it when empty', async () => {
    // One entry for each read: "First" at set-up, the empty text after the support event, "Second"
    // after the settings load.
    const messages = ['First', '', 'Second'];
    const { deps, shown } = setup({
      roles: ['supportbasic'],
      msaAcceptanceRequired: () => false,
      getMaintenanceMode: vi.fn(() => Promise.resolve({ data: messages.shift() })),
    });
    await flush();
    expect(shown()).toEqual([maintenanceBanner('First')]);
    broadcast('SupportMaintenanceModeSet');
    await flush();
    expect(shown()).toEqual([]);
    broadcast('AccountSettingsInitialized');
    await flush();
    expect(shown()).toEqual([maintenanceBanner('Second')]);
    expect(deps.getMaintenanceMode).toHaveBeenCalledTimes(3);
  });

  it('a failed read changes nothing', async () => {
    let fail = false;
    const { shown } = setup({
      roles: ['superadmin'],
      msaAcceptanceRequired: () => false,
      getMaintenanceMode: () => (fail ? Promise.reject(new Error('x')) : Promise.resolve({ data: 'Kept' })),
    });
    await flush();
    fail = true;
    broadcast('SupportMaintenanceModeSet');
    await flush();
    expect(shown()).toEqual([maintenanceBanner('Kept')]);
  });

  it('follows the poll events and the Chromebook parameter', async () => {
    const { shown, chromebook } = setup();
    broadcast('DeleteInProgress', true);
    broadcast('PreAggregationInProgress', true);
    chromebook.value = 'The Chromebook could not be registered';
    // The two broadcasts change their banners at once, but the Chromebook value goes through a
    // watcher, which runs only at Vue's next flush.
    await nextTick();
    expect(shown()).toEqual([DELETE_BANNER, 'The Chromebook could not be registered', RESYNC_BANNER]);
    broadcast('PreAggregationInProgress', false);
    broadcast('DeleteInProgress', false);
    chromebook.value = '';
    await nextTick();
    expect(shown()).toEqual([]);
  });
});
