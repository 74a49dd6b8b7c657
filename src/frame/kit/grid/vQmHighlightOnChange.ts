/*
 * Flashes an element by adding a CSS class for 500 ms after its bound value changes. The WeakMap
 * keeps each element's removal timer, so a change during a flash restarts the wait and the class
 * stays on.
 */
import type { Directive } from 'vue';
import './grid.css';

export const HIGHLIGHT_CLASS = 'qm-highlight';
const HIGHLIGHT_MS = 500;

const timers = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>();

/** `v-qm-highlight-on-change="value"`: a short flash whenever the value changes (by identity). */
export const vQmHighlightOnChange: Directive<HTMLElement, unknown> = {
  updated(el, binding) {
    // Vue also runs this hook on re-renders that leave the value alone.
    if (Object.is(binding.value, binding.oldValue)) return;
    const running = timers.get(el);
    if (running) clearTimeout(running);
    else el.classList.add(HIGHLIGHT_CLASS);
    timers.set(
      el,
      setTimeout(() => {
        timers.delete(el);
        el.classList.remove(HIGHLIGHT_CLASS);
      }, HIGHLIGHT_MS),
    );
  },
  beforeUnmount(el) {
    const running = timers.get(el);
    if (running) clearTimeout(running);
    timers.delete(el);
  },
};
