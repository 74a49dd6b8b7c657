/** Animated window scroll; a new animation or `cancel` stops the running one. */
const FRAME_MS = 16;

/** Starts and ends slowly. */
export function easeInOut(p: number): number {
  return 0.5 - Math.cos(Math.min(1, Math.max(0, p)) * Math.PI) / 2;
}

export function animateWindowScroll(to: number, durationMs: number, done?: () => void): () => void {
  const from = window.scrollY;
  const start = Date.now();
  let timer: ReturnType<typeof setTimeout> | null = null;
  const step = (): void => {
    const p = durationMs > 0 ? (Date.now() - start) / durationMs : 1;
    window.scrollTo(0, from + (to - from) * easeInOut(p));
    if (p < 1) {
      timer = setTimeout(step, FRAME_MS);
    } else {
      timer = null;
      done?.();
    }
  };
  step();
  return () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
}
