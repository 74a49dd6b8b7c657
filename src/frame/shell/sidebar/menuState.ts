import { reactive } from 'vue';
import { SIDEBAR_MENU, type MenuItem, type MenuSection } from './sidebarMenu';
import { pageTimers } from '@/core/helpers/pageTimers';
import { registerModuleState } from '@/core/moduleState';

/** The slide of a sub-menu, in ms. */
export const SLIDE_MS = 200;

/** Marks of one menu item: the item's "open" and "active", its arrow's, and whether its sub-menu is down. */
export interface ItemMarks {
  open: boolean;
  active: boolean;
  arrowOpen: boolean;
  arrowActive: boolean;
  expanded: boolean;
}

function blank(): ItemMarks {
  return { open: false, active: false, arrowOpen: false, arrowActive: false, expanded: false };
}

const marks = reactive<Record<string, ItemMarks>>({});
// Renewed on each reset, so that a reset drops the pending slides but the menu keeps sliding.
let timers = pageTimers();

function marksOf(id: string): ItemMarks {
  if (!marks[id]) marks[id] = blank();
  return marks[id];
}

function later(fn: () => void): void {
  timers.later(fn, SLIDE_MS);
}

function hasSubMenu(item: MenuItem): item is MenuSection {
  return item.kind === 'section';
}

/** The list an item stands in: the top of the menu, or its section's entries. */
function siblingsOf(id: string, menu: readonly MenuItem[]): readonly MenuItem[] {
  if (menu.some((i) => i.id === id)) return menu;
  for (const item of menu)
    if (item.kind === 'section' && item.entries.some((e) => e.id === id)) return item.entries;
  return [];
}

function find(id: string, menu: readonly MenuItem[]): MenuItem | undefined {
  for (const item of menu) {
    if (item.id === id) return item;
    if (item.kind === 'section') {
      const inner = item.entries.find((e) => e.id === id);
      if (inner) return inner;
    }
  }
  return undefined;
}

/** The open and active marks of the menu, set by clicks and by the route shown. */
export const menuState = {
  marks: marks as Readonly<Record<string, Readonly<ItemMarks>>>,

  of(id: string): Readonly<ItemMarks> {
    return marks[id] ?? blank();
  },

  /** A click on a link of the menu (an entry or a section heading). */
  click(id: string, menu: readonly MenuItem[] = SIDEBAR_MENU): void {
    const item = find(id, menu);
    if (!item) return;
    const m = marksOf(id);
    if (m.active && m.open) {
      m.arrowActive = false;
      m.arrowOpen = false;
      m.expanded = false;
      later(() => {
        m.active = false;
        m.open = false;
      });
      return;
    }
    for (const sibling of siblingsOf(id, menu)) {
      if (sibling.id === id) continue;
      const s = marks[sibling.id];
      if (!s?.open) continue;
      s.expanded = false;
      s.arrowActive = false;
      s.arrowOpen = false;
      s.open = false;
      s.active = false;
    }
    m.arrowActive = true;
    m.arrowOpen = true;
    if (hasSubMenu(item)) {
      m.expanded = true;
      later(() => {
        m.active = true;
        m.open = true;
      });
    } else {
      m.active = true;
      m.open = true;
    }
  },

  /** Opens the entry of the route (and its section), closing the rest. false when nothing changed. */
  setActiveMenuItem(routeName: string, menu: readonly MenuItem[] = SIDEBAR_MENU): boolean {
    let target: MenuItem | undefined;
    let holder: MenuSection | undefined;
    for (const item of menu) {
      if (item.kind === 'entry' && item.route === routeName) target = item;
      if (item.kind === 'section') {
        const inner = item.entries.find((e) => e.route === routeName);
        if (inner) {
          target = inner;
          holder = item;
        }
      }
      if (target) break;
    }
    if (!target || marks[target.id]?.open) return false;
    for (const [id, m] of Object.entries(marks)) {
      if (m.open && id !== holder?.id) m.expanded = false;
    }
    for (const item of menu) {
      marksOf(item.id).open = false;
      if (item.kind === 'section') {
        marksOf(item.id).arrowOpen = false;
        marksOf(item.id).arrowActive = false;
        for (const e of item.entries) marksOf(e.id).open = false;
      }
    }
    marksOf(target.id).open = true;
    if (holder) {
      const h = marksOf(holder.id);
      h.open = true;
      h.arrowOpen = true;
      h.expanded = true;
    }
    return true;
  },
};

declare module '@/core/moduleState' {
  interface ModuleStateNames {
    menuState: true;
  }
}
registerModuleState('menuState', {
  reset: () => {
    timers.end();
    timers = pageTimers();
    for (const id of Object.keys(marks)) delete marks[id];
  },
});
