import type { Directive } from 'vue';

/** `v-qm-colspan="n"`: the cell's column span as a whole number; 1 when absent, zero or not a number. */
export function colspanOf(value: unknown): number {
  const n =
    typeof value === 'number' ? Math.trunc(value) : typeof value === 'string' ? parseInt(value, 10) : NaN;
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

function apply(el: HTMLElement, value: unknown): void {
  el.setAttribute('colspan', String(colspanOf(value)));
}

export const vQmColspan: Directive<HTMLElement, unknown> = {
  mounted(el, binding) {
    apply(el, binding.value);
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) apply(el, binding.value);
  },
};
