import { computed, getCurrentScope, onScopeDispose, readonly, shallowReactive, type ComputedRef } from 'vue';

export interface WindowSize {
  width: number;
  height: number;
}

type ResizeListener = (size: Readonly<WindowSize>) => void;

const size = shallowReactive<WindowSize>({ width: 0, height: 0 });
const listeners = new Set<ResizeListener>();
let listening = false;

function read(): void {
  if (typeof window === 'undefined') return;
  size.width = window.innerWidth;
  size.height = window.innerHeight;
}

function resized(): void {
  read();
  // Walk a copy: a listener may remove itself.
  for (const fn of [...listeners]) {
    try {
      fn(size);
    } catch (err) {
      // As a listener of its own it would have been an uncaught error: report it as one, and let
      // the other listeners run.
      if (typeof reportError === 'function') reportError(err);
      else
        setTimeout(() => {
          throw err;
        }, 0);
    }
  }
}

read();

/**
 * The window's inner size, reactive. It is current while anything listens for resizes: start-up's
 * resize broadcast does for the whole page life.
 */
export const windowSize: Readonly<WindowSize> = readonly(size);

/**
 * The console's one `resize` listener on the window: `fn` runs at every resize, in the order the
 * listeners were added, once `windowSize` holds the new size. Returns the function that removes it.
 */
export function onWindowResize(fn: ResizeListener): () => void {
  listeners.add(fn);
  if (!listening && typeof window !== 'undefined') {
    window.addEventListener('resize', resized);
    listening = true;
  }
  read();
  return () => {
    listeners.delete(fn);
    if (listeners.size === 0 && listening) {
      window.removeEventListener('resize', resized);
      listening = false;
    }
  };
}

/** The reactive window size, kept current for the life of the current component or effect scope. */
export function useWindowSize(): Readonly<WindowSize> {
  const off = onWindowResize(() => undefined);
  if (getCurrentScope()) onScopeDispose(off);
  return windowSize;
}

/** The window's inner width, for the life of the current component or effect scope. */
export function useWindowWidth(): ComputedRef<number> {
  const current = useWindowSize();
  return computed(() => current.width);
}
