import { nextTick, type Directive } from 'vue';
import { compareTo } from './validators';
import { clearRules, elementText, setRuleValidity } from './elementValidity';

/** `v-compare-to="password"` on the confirmation field: rule "compareTo", tested on input and whenever `password` changes. */
const others = new WeakMap<HTMLElement, { other: unknown; onInput: () => void }>();

function check(el: HTMLElement): void {
  setRuleValidity(el, 'compareTo', compareTo(elementText(el), others.get(el)?.other));
}

export const vCompareTo: Directive<HTMLElement, unknown> = {
  mounted(el, binding) {
    const onInput = (): void => check(el);
    others.set(el, { other: binding.value, onInput });
    el.addEventListener('input', onInput);
    check(el);
    // The model writes the field's first value in its own mounted step, which may come after ours.
    void nextTick(() => check(el));
  },
  updated(el, binding) {
    const state = others.get(el);
    if (!state) return;
    state.other = binding.value;
    check(el);
  },
  beforeUnmount(el) {
    const state = others.get(el);
    if (state) el.removeEventListener('input', state.onInput);
    others.delete(el);
    clearRules(el);
  },
};
