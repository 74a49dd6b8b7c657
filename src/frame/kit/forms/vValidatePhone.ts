import { nextTick, type Directive } from 'vue';
import { phoneValidity } from './validators';
import { clearRules, elementText, setRuleValidity } from './elementValidity';

/** `v-validate-phone` on a telephone field: rules "phoneLength" and "phoneFormat" at every change of its text. */
const listeners = new WeakMap<HTMLElement, () => void>();

function check(el: HTMLElement): void {
  const result = phoneValidity(elementText(el));
  setRuleValidity(el, 'phoneLength', result.phoneLength);
  setRuleValidity(el, 'phoneFormat', result.phoneFormat);
}

export const vValidatePhone: Directive<HTMLElement, void> = {
  mounted(el) {
    const onInput = (): void => check(el);
    listeners.set(el, onInput);
    el.addEventListener('input', onInput);
    check(el);
    // The model writes the field's first value in its own mounted step, which may come after ours.
    void nextTick(() => check(el));
  },
  // A value set by the model (not typed) arrives with the update.
  updated(el) {
    check(el);
  },
  beforeUnmount(el) {
    const onInput = listeners.get(el);
    if (onInput) el.removeEventListener('input', onInput);
    listeners.delete(el);
    clearRules(el);
  },
};
