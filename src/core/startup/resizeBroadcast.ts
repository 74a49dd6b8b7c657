import { broadcast, type WindowResizeRecord } from '../events/events';

const QUIET_MS = 500;

/**
 * Every resize broadcasts `qmWindowResizing` at once, and `qmWindowResized` after 500 ms of quiet
 * with the size settled before the burst as the old size. `onResizing` runs with the new width just
 * before the first broadcast (the frame unpins its sidebar there).
 */
export function createResizeBroadcast(
  win: Window = window,
  onResizing?: (width: number) => void,
): { onResize: () => void; dispose: () => void } {
  let settled = { width: 0, height: 0 };
  let pending: ReturnType<typeof setTimeout> | null = null;
  return {
    onResize() {
      if (pending) clearTimeout(pending);
      const record: WindowResizeRecord = {
        newWidth: win.innerWidth,
        newHeight: win.innerHeight,
        oldWidth: settled.width,
        oldHeight: settled.height,
      };
      onResizing?.(win.innerWidth);
      broadcast('qmWindowResizing', { ...record });
      pending = setTimeout(() => {
        pending = null;
        broadcast('qmWindowResized', { ...record });
        settled = { width: win.innerWidth, height: win.innerHeight };
      }, QUIET_MS);
    },
    dispose() {
      if (pending) clearTimeout(pending);
    },
  };
}
