/** Animated scrolling of the window or of one scrolling element; `cancel` stops the running one. */
const FRAME_MS = 16;

/** Starts and ends slowly. */
export function easeInOut(p: number): number {
  return 0.5 - Math.cos(Math.min(1, Math.max(0, p)) * Math.PI) / 2;
}

function animate(
  from: number,
  to: number,
  durationMs: number,
  scrollTo: (offset: number) => void,
  done?: () => void,
): () => void {
  const start = Date.now();
  let timer: ReturnType<typeof setTimeout> | null = null;
  const step = (): void => {
    const p = durationMs > 0 ? (Date.now() - start) / durationMs : 1;
    scrollTo(from + (to - from) * easeInOut(p));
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

export function animateWindowScroll(to: number, durationMs: number, done?: () => void): () => void {
  return animate(window.scrollY, to, durationMs, (offset) => window.scrollTo(0, offset), done);
}

/** Scrolls the element's content to the offset from its top. */
export function animateElementScroll(
  el: HTMLElement,
  to: number,
  durationMs: number,
  done?: () => void,
): () => void {
  return animate(
    el.scrollTop,
    to,
    durationMs,
    (offset) => {
      el.scrollTop = offset;
    },
    done,
  );
}
