/*
 * Shows a field's validation message in a manually triggered popover beside it. Typing or changing
 * marks the field dirty, and a blur or a submit of its form then runs the check that shows or
 * hides the popover. One state per field holds the options, the popover and the very listener
 * functions that unmounting has to remove. Elements that are not an input, textarea or select get
 * no state, so the later hooks pass over them.
 */
import type { Directive } from 'vue';
import { TooltipWidget } from '@/frame/kit/tooltips/tooltipWidget';
import { tooltipService } from '@/frame/kit/tooltips/tooltipService';
import { toPosition } from '@/frame/kit/tooltips/tooltipTypes';

/**
 * `v-validate-attached-form-element="{ message, placement }"` (or just the message) on a form
 * field: when the field loses the focus, and when its form is submitted, its popover shows the
 * message while the value is invalid and has been changed, and hides otherwise.
 */
export interface AttachedValidationOptions {
  message?: string;
  placement?: string;
}

type Field = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

interface State {
  options: AttachedValidationOptions;
  popover: TooltipWidget;
  dirty: boolean;
  form: HTMLFormElement | null;
  onInput: () => void;
  check: () => void;
}

const states = new WeakMap<HTMLElement, State>();

function optionsOf(value: unknown): AttachedValidationOptions {
  if (typeof value === 'string') return { message: value };
  // A missing or non-object value becomes empty options, so callers can read the message and
  // placement without a null check.
  return value && typeof value === 'object' ? value : {};
}

function isField(el: HTMLElement): el is Field {
  return (
    el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement
  );
}

export const vValidateAttachedFormElement: Directive<HTMLElement, AttachedValidationOptions | string> = {
  mounted(el, binding) {
    if (!isField(el)) return;
    const state: State = {
      options: optionsOf(binding.value),
      dirty: false,
      form: el.form,
      popover: new TooltipWidget(el, {
        trigger: 'manual',
        position: toPosition(optionsOf(binding.value).placement, 'top'),
        popupClass: 'qm-validation-popover',
        // An empty message falls back to the browser's own text for the failed constraint.
        content: () => state.options.message || el.validationMessage || '',
        onShow: (popover) => {
          tooltipService.addTooltipMargin(popover, 2);
          tooltipService.fixTooltipCallout(popover);
        },
      }),
      onInput: () => {
        // Stays set until unmount, so a required field that is left empty and untouched shows
        // nothing on blur.
        state.dirty = true;
      },
      check: () => {
        const invalid = el.validity ? !el.validity.valid : false;
        if (invalid && state.dirty) state.popover.show();
        else state.popover.hide();
      },
    };
    states.set(el, state);
    el.addEventListener('input', state.onInput);
    el.addEventListener('change', state.onInput);
    el.addEventListener('blur', state.check);
    // The form found at mount is kept in the state, so unmounting removes the listener from that
    // same form.
    state.form?.addEventListener('submit', state.check);
  },
  updated(el, binding) {
    const state = states.get(el);
    // Only the message follows an update; the placement was handed to the popover at mount.
    if (state) state.options = optionsOf(binding.value);
  },
  beforeUnmount(el) {
    const state = states.get(el);
    if (!state) return;
    el.removeEventListener('input', state.onInput);
    el.removeEventListener('change', state.onInput);
    el.removeEventListener('blur', state.check);
    state.form?.removeEventListener('submit', state.check);
    state.popover.destroy();
    states.delete(el);
  },
};
