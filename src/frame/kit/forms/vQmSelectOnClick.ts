import type { Directive } from 'vue';

/** `v-qm-select-on-click`: a click selects the element's whole text, unless the user has a selection in the page. */
const listeners = new WeakMap<HTMLElement, () => void>();

function selectAll(el: HTMLElement): void {
  const current = window.getSelection?.();
  if (current && current.toString() !== '') return;
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
    // The field's own selection is not the page's: a field counts as selected only when it has a range.
    if (el.selectionStart !== el.selectionEnd) return;
    el.select();
    return;
  }
  if (!current) return;
  const range = document.createRange();
  range.selectNodeContents(el);
  current.removeAllRanges();
  current.addRange(range);
}

export const vQmSelectOnClick: Directive<HTMLElement, void> = {
  mounted(el) {
    const onClick = (): void => selectAll(el);
    listeners.set(el, onClick);
    el.addEventListener('click', onClick);
  },
  beforeUnmount(el) {
    const onClick = listeners.get(el);
    if (onClick) el.removeEventListener('click', onClick);
    listeners.delete(el);
  },
};
