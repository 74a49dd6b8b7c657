import { defineAsyncComponent } from 'vue';
import type * as Dropdown from 'element-plus/es/components/dropdown/index.mjs';
import { lateModule } from '@/core/window/lateModule';

// Element Plus's dropdown (with its tooltip, popper, scrollbar and focus handling, the frame's largest
// part) loads once the frame shows, while the browser is idle, or when a menu is first asked for.

type DropdownModule = typeof Dropdown;

const dropdown = lateModule(
  () => import('element-plus/es/components/dropdown/index.mjs'),
  (m): DropdownModule => m,
);

export function loadedDropdown(): DropdownModule | null {
  return dropdown.loaded();
}

export function loadDropdown(): Promise<DropdownModule> {
  return dropdown.load();
}

export function prefetchDropdown(win: Window = window): void {
  dropdown.prefetch(win);
}

/** The menu and its entries, for a DeferredDropdown's menu: they render once the dropdown has loaded. */
export const DropdownMenu = defineAsyncComponent(() => loadDropdown().then((m) => m.ElDropdownMenu));
export const DropdownItem = defineAsyncComponent(() => loadDropdown().then((m) => m.ElDropdownItem));
