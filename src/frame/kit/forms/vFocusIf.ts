import { nextTick, type Directive } from 'vue';

/** `v-focus-if="expr"`: true focuses the element once the view is drawn, false takes the focus away at once. */
function apply(el: HTMLElement, value: unknown): void {
  if (value) {
    void nextTick(() => {
      if (el.isConnected) el.focus();
    });
  } else if (document.activeElement === el) {
    el.blur();
  }
}

export const vFocusIf: Directive<HTMLElement, unknown> = {
  mounted(el, binding) {
    apply(el, binding.value);
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) apply(el, binding.value);
  },
};
