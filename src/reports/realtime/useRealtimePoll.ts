import { failureStatus } from '@/core/http/failure';
import type { RealtimeViewSettings } from './realtimeFunctions';

export const REALTIME_ERROR_TEXT =
  'There was an error while retrieving the realtime data, please try again later.';

export interface RealtimePollDeps {
  state: { tryCounter: number; blocked: boolean };
  timings: RealtimeViewSettings;
  /** Something holds the list still (the viewer, Pause, the sign-up page): no read goes. */
  held(): boolean;
  /** One read of the list. */
  read(): void;
  notifyError(message: string): void;
}

/**
 * The poll loop: one pending read at a time, a longer wait after a failure, and a stop with a lasting
 * notice after too many client errors in a row. Blocked, it schedules nothing until resumed.
 */
export function useRealtimePoll(deps: RealtimePollDeps) {
  const { state } = deps;
  let timings = deps.timings;
  // Fixed for the view's life: a settings change keeps the count it started with.
  const maxClientErrors = timings.realtimeMax400tries;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let ended = false;

  function cancelPending(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }

  function schedule(delay: number, keepCounter = false): void {
    if (!keepCounter) state.tryCounter = 0;
    if (state.blocked || ended) return;
    cancelPending();
    timer = setTimeout(() => {
      timer = null;
      readNow();
    }, delay);
  }

  /** The next read after a reply came. */
  function scheduleNext(): void {
    schedule(timings.realtimePollDelay);
  }

  function block(): void {
    cancelPending();
    state.blocked = true;
  }

  function resume(): void {
    state.blocked = false;
    readNow();
  }

  function readNow(): void {
    if (ended) return;
    if (deps.held()) {
      cancelPending();
      return;
    }
    deps.read();
  }

  function failed(reason: unknown): void {
    const status = failureStatus(reason);
    if (status >= 400 && status <= 499) {
      if (state.tryCounter < maxClientErrors - 1) schedule(timings.realtimePollAfterError, true);
      else {
        block();
        deps.notifyError(REALTIME_ERROR_TEXT);
      }
      state.tryCounter += 1;
      return;
    }
    schedule(timings.realtimePollAfterError);
  }

  function retime(next: RealtimeViewSettings): void {
    timings = { ...next, realtimeMax400tries: maxClientErrors };
  }

  /** Ends the loop for good. */
  function stop(): void {
    ended = true;
    block();
  }

  return {
    cancelPending,
    scheduleNext,
    block,
    resume,
    readNow,
    failed,
    retime,
    stop,
    isEnded: (): boolean => ended,
  };
}

export type RealtimePoll = ReturnType<typeof useRealtimePoll>;
