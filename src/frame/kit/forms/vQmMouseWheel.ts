import type { Directive } from 'vue';

/**
 * `v-qm-mouse-wheel-up="fn"` / `v-qm-mouse-wheel-down="fn"`: a wheel step in the directive's
 * direction runs `fn` and keeps the page from scrolling; a step the other way is left alone.
 */
type WheelHandler = (event: WheelEvent) => void;
type Direction = 1 | -1;

interface LegacyWheel {
  wheelDelta?: number;
  detail?: number;
  deltaY?: number;
}

/** The step of a wheel event, limited to -1 ... 1: positive is up. */
export function wheelStep(event: LegacyWheel): number {
  let raw = 0;
  if (typeof event.wheelDelta === 'number' && event.wheelDelta !== 0) raw = event.wheelDelta;
  else if (typeof event.detail === 'number' && event.detail !== 0) raw = -event.detail;
  else if (typeof event.deltaY === 'number') raw = -event.deltaY;
  return Math.max(-1, Math.min(1, raw));
}

function wheelDirective(direction: Direction): Directive<HTMLElement, WheelHandler> {
  const states = new WeakMap<
    HTMLElement,
    { fn: WheelHandler | undefined; listener: (event: Event) => void }
  >();
  return {
    mounted(el, binding) {
      const state = {
        fn: binding.value,
        listener: (event: Event): void => {
          const step = wheelStep(event as unknown as LegacyWheel);
          if (step === 0 || Math.sign(step) !== direction) return;
          event.preventDefault();
          if (typeof state.fn === 'function') state.fn(event as WheelEvent);
        },
      };
      states.set(el, state);
      el.addEventListener('wheel', state.listener, { passive: false });
    },
    updated(el, binding) {
      const state = states.get(el);
      if (state) state.fn = binding.value;
    },
    beforeUnmount(el) {
      const state = states.get(el);
      if (state) el.removeEventListener('wheel', state.listener);
      states.delete(el);
    },
  };
}

export const vQmMouseWheelUp = wheelDirective(1);
export const vQmMouseWheelDown = wheelDirective(-1);
