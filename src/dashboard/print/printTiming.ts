/** Waits of the printable dashboard, in ms. */
export const PRINT_FALLBACK_WAIT = 5000;
export const PRINT_SETTLE_WAIT = 3000;
export const PRINT_LOADING_POLL = 1000;

export interface PrintTimingDeps {
  /** The first turn of the event loop after the page started. */
  onStartTick(): void;
  /** Whether the page printed already or the user cancelled. */
  isPrinted(): boolean;
  /** Whether the printable dashboard is still the current route. */
  isPrintRoute(): boolean;
  /** Whether a chart on the page still shows its loading state. */
  anyChartLoading(): boolean;
  print(): void;
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * When the printable dashboard prints: once every request has ended (or after the fallback wait
 * when none ends), a settle wait, then a poll until no chart shows its loading state. Each new
 * "all requests ended" starts the settle wait again.
 */
export function printTiming(deps: PrintTimingDeps) {
  let startTick: Timer | null = null;
  let fallback: Timer | null = null;
  let settle: Timer | null = null;
  let poll: Timer | null = null;
  let loaded = false;

  const clear = (t: Timer | null): null => {
    if (t) clearTimeout(t);
    return null;
  };

  const mayPrint = (): boolean => !deps.isPrinted() && deps.isPrintRoute();

  function check(): void {
    poll = null;
    if (deps.anyChartLoading()) {
      poll = setTimeout(check, PRINT_LOADING_POLL);
      return;
    }
    if (mayPrint()) deps.print();
  }

  function settled(): void {
    settle = null;
    poll = clear(poll);
    poll = setTimeout(check, PRINT_LOADING_POLL);
  }

  /**
   * Every request has ended (or the fallback wait is over). A chart poll under way stops too:
   * requests that ended meanwhile may still be drawing, and printing waits 4000 ms after the last.
   */
  function requestsFinished(): void {
    loaded = true;
    startTick = clear(startTick);
    settle = clear(settle);
    poll = clear(poll);
    if (mayPrint()) settle = setTimeout(settled, PRINT_SETTLE_WAIT);
  }

  return {
    start(): void {
      startTick = setTimeout(() => {
        startTick = null;
        deps.onStartTick();
        fallback = setTimeout(() => {
          fallback = null;
          if (!loaded) requestsFinished();
        }, PRINT_FALLBACK_WAIT);
      }, 0);
    },
    requestsFinished,
    /** The user cancelled: nothing more is waited for. */
    cancel(): void {
      startTick = clear(startTick);
      settle = clear(settle);
      poll = clear(poll);
    },
    dispose(): void {
      startTick = clear(startTick);
      fallback = clear(fallback);
      settle = clear(settle);
      poll = clear(poll);
    },
  };
}
