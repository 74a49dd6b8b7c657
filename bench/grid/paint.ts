/** The next frame: resolves inside its animation-frame callback, with the frame's start time. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** Resolves once the frame being drawn has been painted (a message posted now runs after it). */
export function afterThisFrame(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

/**
 * Runs `trigger` at the start of a frame and resolves with the ms until the first painted frame
 * in which `shown` holds. Starting on a frame boundary keeps the figure free of the wait for the
 * display's next refresh.
 */
export function timeToPaint(trigger: () => void, shown: () => boolean, timeoutMs = 10000): Promise<number> {
  return new Promise((resolve, reject) => {
    requestAnimationFrame(() => {
      const t0 = performance.now();
      trigger();
      const check = (): void => {
        void afterThisFrame().then(() => {
          if (shown()) resolve(performance.now() - t0);
          else if (performance.now() - t0 > timeoutMs) reject(new Error('the rows never showed'));
          else requestAnimationFrame(check);
        });
      };
      // Microtasks (the data source's promise) run before this frame is drawn.
      queueMicrotask(() => check());
    });
  });
}

/** The id shown in the first data row of a grid element. */
export function firstRowId(root: Element): string {
  const cell = root.querySelector('.ag-row[row-index="0"] [col-id="id"]');
  return cell?.textContent?.trim() ?? '';
}
