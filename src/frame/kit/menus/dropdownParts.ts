import { defineAsyncComponent, shallowRef } from 'vue';
import type * as Dropdown from 'element-plus/es/components/dropdown/index.mjs';
import { whenIdle } from '@/core/window/whenIdle';

// Element Plus's dropdown (with its tooltip, popper, scrollbar and focus handling, the frame's largest
// part) loads once the frame shows, while the browser is idle, or when a menu is first asked for.

type DropdownModule = typeof Dropdown;

const loaded = shallowRef<DropdownModule | null>(null);
let loading: Promise<DropdownModule> | null = null;

export function loadedDropdown(): DropdownModule | null {
  return loaded.value;
}

export function loadDropdown(): Promise<DropdownModule> {
  loading ??= import('element-plus/es/components/dropdown/index.mjs').then(
    (m) => (loaded.value = m),
    (e: unknown) => {
      // A failed load (a flaky network) is tried again by the next menu.
      loading = null;
      throw e;
    },
  );
  return loading;
}

export function prefetchDropdown(win: Window = window): void {
  whenIdle(() => void loadDropdown().catch(() => undefined), win);
}

/** The menu and its entries, for a DeferredDropdown's menu: they render once the dropdown has loaded. */
export const DropdownMenu = defineAsyncComponent(() => loadDropdown().then((m) => m.ElDropdownMenu));
export const DropdownItem = defineAsyncComponent(() => loadDropdown().then((m) => m.ElDropdownItem));
