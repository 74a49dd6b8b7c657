import type { Directive } from 'vue';
import { trackUsage } from '../dialogs/usageTracking';

/**
 * Click tracking of controls: `v-track-event="'Name'"` sends its current value on each click;
 * `v-track-event-barren` (on elements that hold components of their own) sends the element's
 * current "event-title" attribute. An empty name sends nothing. Both go through the usage sender
 * that start-up registers once the analytics have loaded.
 */
const names = new WeakMap<HTMLElement, unknown>();
const listeners = new WeakMap<HTMLElement, () => void>();

function listen(el: HTMLElement, onClick: () => void): void {
  listeners.get(el)?.();
  el.addEventListener('click', onClick);
  listeners.set(el, () => el.removeEventListener('click', onClick));
}

function stop(el: HTMLElement): void {
  listeners.get(el)?.();
  listeners.delete(el);
  names.delete(el);
}

export const vTrackEvent: Directive<HTMLElement, unknown> = {
  mounted(el, binding) {
    names.set(el, binding.value);
    listen(el, () => trackUsage(names.get(el)));
  },
  updated(el, binding) {
    names.set(el, binding.value);
  },
  unmounted: stop,
};

export const vTrackEventBarren: Directive<HTMLElement, unknown> = {
  mounted(el) {
    listen(el, () => trackUsage(el.getAttribute('event-title')));
  },
  unmounted: stop,
};
