/*
 * Scrolls the window to a descendant of the directive's element, once per mount. After the first
 * tick an attempt runs, repeating on a timer while the body carries the loading class, then starts
 * the animation. The per-element state holds the pending timer and the animation's cancel
 * function, so that unmounting can stop whichever is under way.
 */
import { nextTick, type Directive } from 'vue';
import { PAGE_HEADER_SELECTOR } from '@/frame/kit/dialogs/pageFreeze';
import { animateWindowScroll } from './scrollAnimation';
import { quenmaraError } from '@/quenmaraError';

/**
 * `v-scroll-to-element="'#section'"` (read once): scrolls the page so that the named element
 * inside this one shows just below the page header, once the page's loading indicator has stopped.
 */
const RETRY_MS = 250;
const DURATION_MS = 500;
const LOADING_CLASS = 'pace-running';

const running = new WeakMap<
  HTMLElement,
  { timer: ReturnType<typeof setTimeout> | null; cancel: (() => void) | null; gone: boolean }
>();

function attempt(el: HTMLElement, selector: string): void {
  const state = running.get(el);
  // The nextTick callback cannot be cancelled, so an element that was unmounted before it ran is
  // caught here.
  if (!state || state.gone) return;
  if (document.body.classList.contains(LOADING_CLASS)) {
    state.timer = setTimeout(() => attempt(el, selector), RETRY_MS);
    return;
  }
  state.timer = null;
  let target: Element | null = null;
  try {
    target = el.querySelector(selector);
  } catch {
    quenmaraError('scroll-to-element has an invalid selector: ' + selector);
    return;
  }
  if (!target) return;
  const header = document.querySelector<HTMLElement>(PAGE_HEADER_SELECTOR);
  // Viewport top plus scrolled distance gives a page position: top 300, scrollY 1000 and a header
  // 60 high scroll to 1240.
  const to = target.getBoundingClientRect().top + window.scrollY - (header?.offsetHeight ?? 0);
  state.cancel = animateWindowScroll(to, DURATION_MS);
}

export const vScrollToElement: Directive<HTMLElement, unknown> = {
  mounted(el, binding) {
    const selector = typeof binding.value === 'string' ? binding.value.trim() : '';
    if (selector === '') return;
    running.set(el, { timer: null, cancel: null, gone: false });
    void nextTick(() => attempt(el, selector));
  },
  beforeUnmount(el) {
    const state = running.get(el);
    if (!state) return;
    state.gone = true;
    if (state.timer) clearTimeout(state.timer);
    state.cancel?.();
    running.delete(el);
  },
};
