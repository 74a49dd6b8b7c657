import type { Directive } from 'vue';

/** `v-alphanumeric`: every character other than A-Z, a-z and 0-9 is removed as it is typed. */
const NOT_ALPHANUMERIC = /[^A-Za-z0-9]/g;
const listeners = new WeakMap<HTMLElement, (event: Event) => void>();

function filter(el: HTMLInputElement | HTMLTextAreaElement): void {
  const before = el.value;
  const after = before.replace(NOT_ALPHANUMERIC, '');
  if (after === before) return;
  const caret = el.selectionStart ?? after.length;
  const removedBeforeCaret =
    before.slice(0, caret).length - before.slice(0, caret).replace(NOT_ALPHANUMERIC, '').length;
  el.value = after;
  try {
    const at = Math.max(0, caret - removedBeforeCaret);
    el.setSelectionRange(at, at);
  } catch {
    // Some input types have no caret.
  }
  // A model bound to the field has already read the unfiltered text: tell it again.
  el.dispatchEvent(new Event('input', { bubbles: true }));
}

export const vAlphanumeric: Directive<HTMLElement, void> = {
  mounted(el) {
    if (!(el instanceof HTMLInputElement) && !(el instanceof HTMLTextAreaElement)) return;
    const onInput = (): void => filter(el);
    listeners.set(el, onInput);
    el.addEventListener('input', onInput);
  },
  beforeUnmount(el) {
    const onInput = listeners.get(el);
    if (onInput) el.removeEventListener('input', onInput);
    listeners.delete(el);
  },
};
