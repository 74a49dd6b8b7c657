/**
 * The browser's print dialog and its after-print event. Where a browser has neither (or refuses
 * the call), nothing happens and the caller goes on.
 */
export const printAdapter = {
  /** Opens the print dialog; true when the browser took the call. */
  print(): boolean {
    try {
      if (typeof window === 'undefined' || typeof window.print !== 'function') return false;
      window.print();
      return true;
    } catch {
      return false;
    }
  },

  /** Runs `fn` after each print dialog closes; returns the function that stops listening. */
  onAfterPrint(fn: () => void): () => void {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function')
      return () => undefined;
    const listener = (): void => fn();
    window.addEventListener('afterprint', listener);
    return () => window.removeEventListener('afterprint', listener);
  },
};
