import { rootState } from '@/core/startup/viewState';

/**
 * The theme's sidebar behaviour, kept in classes of the page body: "sidebar-open" (opened by the
 * header's menu button), "sidebar-visible" (opened by the pointer on wide windows) and "menu-pin"
 * (pinned open beside the content).
 */
export type PinState = boolean | 'show' | undefined;

let element: HTMLElement | null = null;

function body(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.body;
}

function setPinned(pinned: boolean): void {
  body()?.classList.toggle('menu-pin', pinned);
  rootState.app.layout.menuPin = pinned;
}

export const sidebarTheme = {
  exists(): boolean {
    return element !== null && element.isConnected;
  },

  isOpen(): boolean {
    const b = body();
    return !!b && (b.classList.contains('sidebar-open') || b.classList.contains('sidebar-visible'));
  },

  isPinned(): boolean {
    return !!body()?.classList.contains('menu-pin');
  },

  /** Opens a closed sidebar, closes an open one. */
  toggle(): void {
    const b = body();
    if (!b) return;
    if (sidebarTheme.isOpen()) b.classList.remove('sidebar-open', 'sidebar-visible');
    else b.classList.add('sidebar-open');
  },

  /** Absent: flip; "show" or true: pin; false: unpin. */
  togglePin(state?: PinState): void {
    const pin = state === undefined ? !sidebarTheme.isPinned() : state === 'show' || state === true;
    setPinned(pin);
    const b = body();
    if (!b) return;
    if (pin) b.classList.add('sidebar-visible');
    // Unpinned under the pointer, the sidebar stays open until the pointer leaves it.
    else if (!element?.matches(':hover')) b.classList.remove('sidebar-visible');
  },

  /**
   * Starts the behaviour on the sidebar element: on wide windows the pointer opens it, and so does
   * the keyboard's focus (its user then sees the labels beside the rail's icons). It closes when
   * both have left, unless pinned. A click's focus does not hold it open.
   */
  start(el: HTMLElement): () => void {
    element = el;
    const wide = () => window.innerWidth >= 992;
    const keyboardFocusInside = () => el.querySelector(':focus-visible') !== null;
    const open = () => {
      if (wide()) body()?.classList.add('sidebar-visible');
    };
    const close = () => {
      if (!sidebarTheme.isPinned()) body()?.classList.remove('sidebar-visible');
    };
    const leave = () => {
      if (!keyboardFocusInside()) close();
    };
    const focusIn = (event: FocusEvent) => {
      if (event.target instanceof Element && event.target.matches(':focus-visible')) open();
    };
    const focusOut = (event: FocusEvent) => {
      const next = event.relatedTarget;
      if (!(next instanceof Node && el.contains(next)) && !el.matches(':hover')) close();
    };
    el.addEventListener('mouseenter', open);
    el.addEventListener('mouseleave', leave);
    el.addEventListener('focusin', focusIn);
    el.addEventListener('focusout', focusOut);
    return () => {
      el.removeEventListener('mouseenter', open);
      el.removeEventListener('mouseleave', leave);
      el.removeEventListener('focusin', focusIn);
      el.removeEventListener('focusout', focusOut);
      if (element === el) element = null;
    };
  },
};
