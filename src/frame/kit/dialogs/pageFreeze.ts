/**
 * Keeps the page still behind an open dialog: the content wrapper and the header are shifted up by
 * the scroll offset noted at opening (the frame's stylesheet pins them while the body carries
 * MODAL_OPEN_CLASS), and the window is scrolled back to that offset once the last dialog has gone.
 */
export const PAGE_CONTENT_SELECTOR = '.page-content-wrapper';
export const PAGE_HEADER_SELECTOR = '.header';
export const MODAL_OPEN_CLASS = 'qm-modal-open';

/** The window's vertical offset less the document element's top border. */
export function readPageOffset(): number {
  if (typeof window === 'undefined' || typeof document === 'undefined') return 0;
  const root = document.documentElement;
  const y = typeof window.pageYOffset === 'number' ? window.pageYOffset : (root?.scrollTop ?? 0);
  const border = root?.clientTop ?? 0;
  return (Number.isFinite(y) ? y : 0) - (Number.isFinite(border) ? border : 0);
}

function pinned(): HTMLElement[] {
  const out: HTMLElement[] = [];
  for (const selector of [PAGE_CONTENT_SELECTOR, PAGE_HEADER_SELECTOR]) {
    const el = document.querySelector<HTMLElement>(selector);
    if (el) out.push(el);
  }
  return out;
}

export function freezePage(offset: number): void {
  if (typeof document === 'undefined') return;
  for (const el of pinned()) el.style.top = `${-offset}px`;
  document.body?.classList.add(MODAL_OPEN_CLASS);
}

export function releasePage(offset: number): void {
  if (typeof document === 'undefined') return;
  for (const el of pinned()) el.style.top = '';
  document.body?.classList.remove(MODAL_OPEN_CLASS);
  window.scrollTo(0, offset);
}
