import type { Directive } from 'vue';
import { sanitizeMarkup } from '@/frame/kit/tooltips/sanitizeMarkup';

/**
 * `v-safe-markup="markup"`: markup in which every text from data was escaped, parsed inertly and
 * kept to formatting and safe links, so that no script or event handler can come alive.
 */
function render(el: HTMLElement, markup: unknown): void {
  el.replaceChildren(sanitizeMarkup(typeof markup === 'string' ? markup : ''));
}

export const vSafeMarkup: Directive<HTMLElement, string> = {
  mounted(el, binding) {
    render(el, binding.value);
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) render(el, binding.value);
  },
};
