/**
 * The timers of one page or controller: each runs only while its owner lives, and ending the owner
 * clears those still pending, so that no callback reaches a page that has gone.
 */
export function pageTimers() {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let ended = false;

  function later(fn: () => void, ms = 0): ReturnType<typeof setTimeout> {
    const t = setTimeout(() => {
      timers.delete(t);
      if (!ended) fn();
    }, ms);
    timers.add(t);
    return t;
  }

  function cancel(t: ReturnType<typeof setTimeout> | null | undefined): void {
    if (t === null || t === undefined) return;
    clearTimeout(t);
    timers.delete(t);
  }

  function end(): void {
    ended = true;
    for (const t of timers) clearTimeout(t);
    timers.clear();
  }

  return { later, cancel, end, isEnded: (): boolean => ended };
}

export type PageTimers = ReturnType<typeof pageTimers>;
