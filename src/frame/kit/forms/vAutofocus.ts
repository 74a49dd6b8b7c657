import { nextTick, type Directive } from 'vue';

/** `v-autofocus`: focuses the element once, right after it is shown. */
export const vAutofocus: Directive<HTMLElement, void> = {
  mounted(el) {
    void nextTick(() => {
      if (el.isConnected) el.focus();
    });
  },
};
