/**
 * Runs `fn` once the browser is idle (within `timeout` ms at the latest): for what a screen does not
 * need to show, loaded once it has shown.
 */
export function whenIdle(fn: () => void, win: Window = window, timeout = 2000): void {
  if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => fn(), { timeout });
  else win.setTimeout(fn, 200);
}

/** A promise of the browser's next idle moment. */
export function idleMoment(win: Window = window): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve, win));
}
