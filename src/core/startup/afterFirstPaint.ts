import { quenmaraError } from '@/quenmaraError';

const IDLE_TIMEOUT_MS = 2000;
/** A tab opened in the background paints nothing; the work still runs, this long after the call. */
const LATEST_MS = 3000;

/**
 * Runs `fn` once, after the page has loaded and painted, when the browser is idle (at the latest
 * 2 s after that paint). Work that the first screen does not need waits here, so it never delays it.
 */
export function afterFirstPaint(fn: () => void): void {
  let done = false;
  const once = (): void => {
    if (done) return;
    done = true;
    try {
      fn();
    } catch (err) {
      quenmaraError('work after the first paint failed', err);
    }
  };
  const whenIdle = (): void => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(once, { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(once, 0);
  };
  const afterPaint = (): void => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(whenIdle, 0));
    else whenIdle();
  };
  if (typeof document === 'undefined' || document.readyState === 'complete') afterPaint();
  else window.addEventListener('load', afterPaint, { once: true });
  setTimeout(once, LATEST_MS);
}
