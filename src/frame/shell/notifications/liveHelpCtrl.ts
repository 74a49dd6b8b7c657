/*
 * Keeps a messaging widget in step with the help status and the welcome dialog, and re-reads that
 * status when it grows old. `apply` sets the widget's visibility and then schedules `check`, which
 * either fetches a new status and applies it again or waits for another round. Both share one
 * timer slot, so re-applying restarts the wait. The work starts as soon as the function is called
 * and ends with the surrounding effect scope.
 */
import { computed, getCurrentScope, onScopeDispose, reactive, watch, type ComputedRef } from 'vue';
import type { HelpStatus } from '@/core/accountSettings/accountSettingsTypes';
import { pageTimers } from '@/core/helpers/pageTimers';

export const DEFAULT_NEXT_CHECK_MS = 300000;
export const RECHECK_MS = 10000;
export const SECOND_APPLY_MS = 300;

export interface LiveHelpDeps {
  welcomeModalShowing: () => boolean;
  helpStatus: () => HelpStatus | null;
  widgetPresent: () => boolean;
  showWidget: () => void;
  hideWidget: () => void;
  shutdownWidget: () => void;
  /** Reads the status again, then calls back. */
  fetchStatus: (done: () => void) => void;
  now: () => number;
  /** Each start of a route change, with the target route's name; returns the removal. */
  onRouteChangeStart: (fn: (name: unknown) => void) => () => void;
}

export interface LiveHelpView {
  loaded: boolean;
  showAfterHours: ComputedRef<boolean>;
}

/** Shows the messaging widget while help is live, the after-hours link otherwise. */
export function liveHelpCtrl(deps: LiveHelpDeps): {
  state: { loaded: boolean };
  showAfterHours: ComputedRef<boolean>;
} {
  const state = reactive({ loaded: false });
  let checkTimer: ReturnType<typeof setTimeout> | null = null;
  const timers = pageTimers();

  // One pending check at a time, however often the status is applied.
  function scheduleCheck(ms: number): void {
    // Without cancelling first, each apply would start its own endless chain of checks.
    timers.cancel(checkTimer);
    checkTimer = timers.later(check, ms);
  }

  function apply(): void {
    if (deps.welcomeModalShowing()) deps.hideWidget();
    else if (deps.widgetPresent()) {
      const status = deps.helpStatus();
      // Set only when the widget is present and a status exists; until then the after-hours link
      // stays hidden.
      if (status) state.loaded = true;
      if (status?.isLive) deps.showWidget();
      else deps.hideWidget();
    }
    // Going through a timer lets apply return first, so a fetch that calls back at once does not
    // nest apply and check ever deeper.
    scheduleCheck(1);
  }

  function check(): void {
    checkTimer = null;
    const status = deps.helpStatus();
    const next =
      typeof status?.nextCheck === 'number' && status.nextCheck > 0
        ? status.nextCheck
        : DEFAULT_NEXT_CHECK_MS;
    // With no usable timestamp the last read counts as time 0, so on a real clock the status is
    // overdue and is fetched at the first check.
    const last =
      typeof status?.lastCheckedMs === 'number' && status.lastCheckedMs > 0 ? status.lastCheckedMs : 0;
    // The comparison is strict: with nextCheck at 60000, an age of exactly 60000 ms still waits. A
    // reply arriving after the scope has ended is ignored, so it cannot revive the widget or the
    // timers.
    if (deps.now() - last > next) deps.fetchStatus(() => !timers.isEnded() && apply());
    else scheduleCheck(RECHECK_MS);
  }

  const showAfterHours = computed(() => {
    const status = deps.helpStatus();
    return !!status && !status.isLive && state.loaded && !deps.welcomeModalShowing();
  });

  apply();
  timers.later(apply, SECOND_APPLY_MS);
  // Opening the welcome dialog hides the widget, and closing it applies the status again.
  const stopWatch = watch(() => deps.welcomeModalShowing(), apply);
  const offRoute = deps.onRouteChangeStart((name) => {
    if (name !== 'login' || !deps.widgetPresent()) return;
    state.loaded = false;
    deps.shutdownWidget();
  });

  // Called outside an effect scope, nothing registers the clean-up, so the timers, watcher and
  // route listener keep running.
  if (getCurrentScope()) {
    onScopeDispose(() => {
      timers.end();
      stopWatch();
      offRoute();
    });
  }
  return { state, showAfterHours };
}
