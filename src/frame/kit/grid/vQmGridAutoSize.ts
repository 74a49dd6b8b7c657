import type { Directive } from 'vue';
import { getGridHeight } from '@/core/helpers/windowGeometry';
import { appRouter } from '@/core/routing/appRouter';
import { findGrid } from '@/frame/kit/grid/registry';
import { quenmaraError } from '@/quenmaraError';
import { onWindowResize } from '@/core/window/windowSize';

type NumberSource = number | (() => number) | null | undefined;

/** `v-qm-grid-auto-size="{ off, headerHeight, minHeight }"` on an element that holds a grid or a list view. */
export interface GridAutoSizeBinding {
  /** While true, sizing is off. */
  off?: boolean | (() => boolean);
  /** The offset given to `getGridHeight`; a function for an offset that changes. */
  headerHeight?: NumberSource;
  minHeight?: NumberSource;
}

/** A list view: `.qm-list-view` whose scrolling area is `.qm-list-content`. */
export const LIST_VIEW_SELECTOR = '.qm-list-view';
export const LIST_CONTENT_SELECTOR = '.qm-list-content';

interface AutoSizeState {
  binding: GridAutoSizeBinding;
  stopped: boolean;
  offResize: () => void;
  offRoute: (() => void) | null;
  grid: { resizeGrid?: () => void } | null;
}

const states = new WeakMap<HTMLElement, AutoSizeState>();

function numberOf(source: NumberSource): number | undefined {
  const v = typeof source === 'function' ? source() : source;
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

function isOff(binding: GridAutoSizeBinding): boolean {
  const off = binding.off;
  return (typeof off === 'function' ? off() : off) === true;
}

function sizeListView(el: HTMLElement, target: number): boolean {
  const widget = el.matches(LIST_VIEW_SELECTOR) ? el : el.querySelector<HTMLElement>(LIST_VIEW_SELECTOR);
  const content = widget?.querySelector<HTMLElement>(LIST_CONTENT_SELECTOR);
  if (!widget || !content) return false;
  const fixed = widget.clientHeight - content.clientHeight;
  el.style.height = `${target}px`;
  content.style.height = `${Math.max(target - fixed, 0)}px`;
  return true;
}

/** Sizes the element's grid (or list view) to the window, unless sizing is off or has stopped. */
export function resizeGrid(el: HTMLElement): void {
  const state = states.get(el);
  if (!state || state.stopped) return;
  let target: number;
  try {
    if (isOff(state.binding)) return;
    target = getGridHeight(numberOf(state.binding.headerHeight), numberOf(state.binding.minHeight));
  } catch (err) {
    quenmaraError('grid auto size could not read its settings', err);
    return;
  }
  const grid = findGrid(el);
  if (grid) {
    // The grid's body fills what its header and pager leave.
    if (grid.element !== el) el.style.height = `${target}px`;
    grid.setHeight(target);
    grid.resize();
    return;
  }
  sizeListView(el, target);
}

function bindingOf(value: GridAutoSizeBinding | undefined): GridAutoSizeBinding {
  return value && typeof value === 'object' ? value : {};
}

export const vQmGridAutoSize: Directive<HTMLElement, GridAutoSizeBinding | undefined> = {
  mounted(el, b) {
    const state: AutoSizeState = {
      binding: bindingOf(b.value),
      stopped: false,
      offResize: onWindowResize(() => resizeGrid(el)),
      offRoute: null,
      grid: null,
    };
    states.set(el, state);
    // Sizing stops for good once the page starts to go.
    const router = appRouter();
    if (router) {
      state.offRoute = router.beforeEach(() => {
        state.stopped = true;
        state.offRoute?.();
        state.offRoute = null;
        return true;
      });
    }
    const grid = findGrid(el);
    if (grid) {
      grid.resizeGrid = () => resizeGrid(el);
      state.grid = grid;
    }
    // A grid that was ready before its holder (AG Grid already loaded) is sized now, as a list view
    // is; one still loading sizes itself once it is ready.
    resizeGrid(el);
  },
  updated(el, b) {
    const state = states.get(el);
    if (state) state.binding = bindingOf(b.value);
  },
  beforeUnmount(el) {
    const state = states.get(el);
    if (!state) return;
    state.offResize();
    state.offRoute?.();
    if (state.grid) delete state.grid.resizeGrid;
    states.delete(el);
  },
};
