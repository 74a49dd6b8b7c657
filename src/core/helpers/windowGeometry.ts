import { shallowReactive } from 'vue';
import { quenmaraError } from '@/quenmaraError';

/** An element, or a wrapped list of elements whose first one is meant. */
export type ElementRef = Element | ArrayLike<Element> | null | undefined;

/** Whether the sidebar is open; reactive, so that readers follow it. */
export const layoutState = shallowReactive({ sidebarOpen: false });

export function setSidebarOpen(open: boolean): boolean {
  layoutState.sidebarOpen = open === true;
  return layoutState.sidebarOpen;
}

function unwrap(ref: unknown): Element | null {
  if (typeof Element !== 'undefined' && ref instanceof Element) return ref;
  if (ref && typeof ref === 'object' && 'length' in ref) {
    const first = (ref as ArrayLike<unknown>)[0];
    if (typeof Element !== 'undefined' && first instanceof Element) return first;
  }
  return null;
}

function innerWidth(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}

export function isSmallWindow(): boolean {
  return innerWidth() < 992;
}

export function isExtraSmallWindow(): boolean {
  return innerWidth() < 768;
}

/** The grid height that fills the window below `offset`, never less than `minimum` (px). */
export function getGridHeight(offset?: number, minimum?: number): number {
  const off = typeof offset === 'number' && offset ? offset : 230;
  const min = typeof minimum === 'number' && minimum ? minimum : 180;
  const height = typeof window === 'undefined' ? 0 : window.innerHeight;
  return Math.max(height - off, min);
}

/** A grid (its root `element`) or the grid's root element itself. */
export type GridRef = { element?: Element | null } | Element | null | undefined;

// The grid's scrolling body: its client width excludes the vertical scroll bar.
// AG Grid 36 names its scrolling body ag-grid-viewport; older builds ag-body-viewport.
const GRID_BODY = '.ag-grid-viewport, .ag-body-viewport';

export function getColumnWidth(grid: GridRef): number {
  const root = unwrap(grid) ?? unwrap((grid as { element?: unknown } | null | undefined)?.element);
  const body = root?.querySelector(GRID_BODY);
  return body ? body.clientWidth : 0;
}

export function getElementWidth(element: ElementRef): number {
  const el = unwrap(element);
  return el && typeof el.clientWidth === 'number' ? el.clientWidth : 0;
}

/** Width of the frame's content area. */
export function getContentWidth(): number | undefined {
  if (typeof document === 'undefined') return undefined;
  const content = document.getElementById('ui-view')?.querySelector('.container-fluid');
  return content ? content.clientWidth : undefined;
}

export interface ElementBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The element's page box, corrected for the fixed sidebar (70 px while it is open) and for the
 * narrow layout below 1200 px (a further 70 px left and the 62 px top bar).
 */
export function getElementOffset(element: ElementRef): ElementBox {
  const el = unwrap(element);
  if (!el) {
    quenmaraError('Cannot get element offset without an element.');
    return { left: 0, top: 0, right: 0, bottom: 0 };
  }
  const rect = el.getBoundingClientRect();
  let left = rect.left + (window.scrollX || 0);
  let top = rect.top + (window.scrollY || 0);
  if (layoutState.sidebarOpen) left += 70;
  if (innerWidth() < 1200) {
    left += 70;
    top += 62;
  }
  return { left, top, right: left + rect.width, bottom: top + rect.height };
}

/** The element or its nearest ancestor matching the selector; null when none does or the selector is bad. */
export function getClosest(element: ElementRef, selector: string): Element | null {
  const el = unwrap(element);
  if (!el || typeof selector !== 'string') return null;
  try {
    return el.closest(selector);
  } catch {
    return null;
  }
}
