/*
 * Drives the live-help controller with fake dependencies and a fake clock. `setup` holds the
 * welcome flag and the help status in refs, records widget calls in order and exposes the captured
 * route listener. Each test then changes a ref, advances the clock or starts a route, and reads
 * the recorded calls or the returned view. Timing works because the status timestamps and the
 * controller's `now` both come from the same mocked Date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, ref } from 'vue';
import type { HelpStatus } from '@/core/accountSettings/accountSettingsTypes';
import { liveHelpCtrl, RECHECK_MS, type LiveHelpDeps } from './liveHelpCtrl';

/**
 * `present` decides whether the widget counts as available, and a null status stands for one not
 * yet read.
 */
function setup(status: HelpStatus | null, present = true) {
  const welcome = ref(false);
  const help = ref<HelpStatus | null>(status);
  let routeListener: ((name: unknown) => void) | null = null;
  const calls: string[] = [];
  const deps: LiveHelpDeps = {
    welcomeModalShowing: () => welcome.value,
    helpStatus: () => help.value,
    widgetPresent: () => present,
    showWidget: () => calls.push('show'),
    hideWidget: () => calls.push('hide'),
    shutdownWidget: () => calls.push('shutdown'),
    fetchStatus: vi.fn((done: () => void) => {
      // Answers synchronously with a status stamped at the current fake time, so the next read is
      // not due for another 300000 ms.
      help.value = { isLive: false, nextCheck: 300000, lastCheckedMs: Date.now() };
      done();
    }),
    now: () => Date.now(),
    onRouteChangeStart: (fn) => {
      routeListener = fn;
      return () => (routeListener = null);
    },
  };
  // Running the controller inside a scope registers its clean-up, which lets a test end it with
  // scope.stop().
  const scope = effectScope();
  const vm = scope.run(() => liveHelpCtrl(deps))!;
  return { vm, deps, calls, welcome, help, scope, route: (name: string) => routeListener?.(name) };
}

describe('liveHelp', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-02T10:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  it('shows the widget while help is live and hides it under the welcome dialog', async () => {
    const { calls, welcome, vm, scope } = setup({
      isLive: true,
      nextCheck: 300000,
      lastCheckedMs: Date.now(),
    });
    // Only the immediate apply has run; the second one waits on the fake clock, which has not
    // moved.
    expect(calls).toEqual(['show']);
    expect(vm.showAfterHours.value).toBe(false);
    welcome.value = true;
    // The watcher on the welcome flag runs in Vue's next flush, not at the assignment.
    await nextTick();
    expect(calls.at(-1)).toBe('hide');
    scope.stop();
  });

  it('offers the after-hours link only once the status is loaded and not live', () => {
    expect(setup({ isLive: false, lastCheckedMs: Date.now() }).vm.showAfterHours.value).toBe(true);
    // Without the widget's script the status never counts as loaded.
    expect(setup({ isLive: false, lastCheckedMs: Date.now() }, false).vm.showAfterHours.value).toBe(false);
    expect(setup(null).vm.showAfterHours.value).toBe(false);
  });

  it('reads the status again once nextCheck has passed, checking every 10 s meanwhile', () => {
    const { deps, scope } = setup({ isLive: true, nextCheck: 60000, lastCheckedMs: Date.now() });
    // The second apply at 300 ms restarts the checks at 301 ms, and they repeat every 10000 ms.
    // The one at 50301 ms is still to come, and those before it find less than 60000 ms elapsed.
    vi.advanceTimersByTime(50000);
    expect(deps.fetchStatus).not.toHaveBeenCalled();
    // Moves the clock to 61000 ms. The check at 60301 ms is the first past the 60000 ms limit, so
    // exactly one read happens.
    vi.advanceTimersByTime(RECHECK_MS + 1000);
    expect(deps.fetchStatus).toHaveBeenCalledTimes(1);
    scope.stop();
    // Ten more minutes would bring further reads if stopping the scope had left a timer running.
    vi.advanceTimersByTime(600000);
    expect(deps.fetchStatus).toHaveBeenCalledTimes(1);
  });

  it('an absent or non-positive nextCheck means 300000 ms, and the two start-up applications keep one check', () => {
    const { deps } = setup({ isLive: true, nextCheck: 0, lastCheckedMs: Date.now() });
    // The check at 290301 ms is too early for the 300000 ms default; the next, at 300301 ms, reads
    // once. Two parallel chains of checks would show up as a second call.
    vi.advanceTimersByTime(299000);
    expect(deps.fetchStatus).not.toHaveBeenCalled();
    vi.advanceTimersByTime(11000);
    expect(deps.fetchStatus).toHaveBeenCalledTimes(1);
  });

  it('shuts the widget down when the login page is about to show', () => {
    const { calls, route, vm } = setup({ isLive: false, lastCheckedMs: Date.now() });
    // An ordinary page must leave the widget running; only the route named 'login' shuts it down.
    route('app.reports.topwebsites');
    expect(calls).not.toContain('shutdown');
    route('login');
    expect(calls).toContain('shutdown');
    expect(vm.state.loaded).toBe(false);
  });
});
