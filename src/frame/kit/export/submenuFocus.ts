/**
 * The focus of a submenu opened from the keyboard. The toolkit gives the focus to the submenu's
 * list itself once its opening animation ends, taking it off the entry that holds it then, where
 * Enter would no longer choose anything: that one hand-over is sent on to the first entry.
 */
export function submenuFocus(menuSelector: string) {
  let stop: (() => void) | null = null;

  function firstEntry(): HTMLElement | null {
    return document.querySelector<HTMLElement>(`${menuSelector} .el-dropdown-menu__item:not(.is-disabled)`);
  }

  /** Focuses the first entry; true once it has the focus. */
  function focusFirst(): boolean {
    const first = firstEntry();
    first?.focus();
    return !!first && document.activeElement === first;
  }

  /** Until the submenu closes, or once: the focus given to its list goes on to the first entry. */
  function holdOnFirst(): void {
    release();
    const onFocusIn = (e: FocusEvent): void => {
      const target = e.target;
      if (!(target instanceof HTMLElement) || !target.matches(`${menuSelector} .el-dropdown-menu`)) return;
      release();
      focusFirst();
    };
    document.addEventListener('focusin', onFocusIn);
    stop = () => document.removeEventListener('focusin', onFocusIn);
  }

  function release(): void {
    stop?.();
    stop = null;
  }

  return { focusFirst, holdOnFirst, release };
}
