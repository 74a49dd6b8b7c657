/*
 * Moves the focus to a second element when a chosen event fires on the directive's own element.
 * Mounting keeps one state per element and adds its listener; an update either swaps the options
 * in that state or binds again, and unmounting removes the listener. The selector is looked up
 * when the event fires, so the target may be drawn after this element.
 */
import type { Directive } from 'vue';
import { quenmaraError } from '@/quenmaraError';

/**
 * `v-event-focus="{ event: 'click', element: '#filter-user' }"`: when the event happens on this
 * element, the element that the selector finds is focused.
 */
export interface EventFocusOptions {
  event: string;
  element: string;
}

const handlers = new WeakMap<HTMLElement, { event: string; fn: () => void; options: EventFocusOptions }>();

function focusTarget(selector: string): void {
  let target: Element | null = null;
  try {
    target = document.querySelector(selector);
  } catch {
    quenmaraError('event-focus has an invalid selector: ' + selector);
    return;
  }
  if (target instanceof HTMLElement) target.focus();
}

function bind(el: HTMLElement, options: EventFocusOptions | null | undefined): void {
  if (
    !options ||
    typeof options.event !== 'string' ||
    options.event === '' ||
    typeof options.element !== 'string'
  )
    return;
  // The function reads the options through the state, so replacing them there redirects a listener
  // that is already attached.
  const state = { event: options.event, options, fn: () => focusTarget(state.options.element) };
  handlers.set(el, state);
  el.addEventListener(state.event, state.fn);
}

function unbind(el: HTMLElement): void {
  const state = handlers.get(el);
  if (state) el.removeEventListener(state.event, state.fn);
  handlers.delete(el);
}

export const vEventFocus: Directive<HTMLElement, EventFocusOptions> = {
  mounted(el, binding) {
    bind(el, binding.value);
  },
  updated(el, binding) {
    const state = handlers.get(el);
    // Going from '#a' to '#b' under the same 'click' needs no new listener.
    if (state && binding.value && state.event === binding.value.event) {
      state.options = binding.value;
      return;
    }
    unbind(el);
    bind(el, binding.value);
  },
  beforeUnmount(el) {
    unbind(el);
  },
};
