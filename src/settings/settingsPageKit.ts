import { getCurrentScope, onScopeDispose } from 'vue';
import type { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import type { DataItem, GridHandle, PagerOptions } from '@/frame/kit/grid';
import { createChoiceFilter, type FilterCellDefinition } from '@/frame/kit/grid/templates/filterCell';
import { templateServiceFunctions } from '@/frame/kit/grid/templateServiceFunctions';
import { messagesService } from '@/strings/messagesService';

/** What the settings pages show to a user without a view level on them. */
export const ADMIN_ONLY_NOTICE = 'This function is available to administrator users only.';

/** The page sizes of the settings lists that page on the client. */
export const SETTINGS_PAGE_SIZES = [10, 25, 50, 100, 500];

/** A settings list's pager: refresh, the page sizes, five page buttons, texts for its word ("users"). */
export function settingsPager(word: string, pageSizes: number[] = SETTINGS_PAGE_SIZES): PagerOptions {
  return {
    refresh: true,
    pageSizes,
    buttonCount: 5,
    messages: {
      itemsPerPage: messagesService.text('itemsPerPage', word),
      display: messagesService.text('itemsDisplay', word),
      empty: messagesService.text('noItemsToDisplay', word),
    },
  };
}

/**
 * A page's guard against leaving with unsaved changes: true lets the route change go on; while
 * `shouldAsk` holds, the answer of `ask` decides. A change asked for while the question is open
 * gets the same answer (one question at a time).
 */
export function leaveGuard(
  shouldAsk: () => boolean,
  ask: () => Promise<boolean>,
): () => boolean | Promise<boolean> {
  let pending: Promise<boolean> | null = null;
  return () => {
    if (pending) return pending;
    if (!shouldAsk()) return true;
    pending = ask()
      .catch(() => false)
      .finally(() => {
        pending = null;
      });
    return pending;
  };
}

/** Delay between a bind of a grid and the opening of its first row's edit box. */
export const FIRST_EDIT_DELAY_MS = 50;

/** True while the keyboard is in a text field outside the grid's edit boxes (a filter box, a dialog). */
function typingElsewhere(): boolean {
  if (typeof document === 'undefined') return false;
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active.closest('.qm-edit-cell')) return false;
  return (
    active.isContentEditable ||
    active instanceof HTMLInputElement ||
    active instanceof HTMLTextAreaElement ||
    active instanceof HTMLSelectElement
  );
}

/**
 * After every bind of a grid over `source`, 50 ms later, the first shown row's cell of `field`
 * opens for editing, so that typing can start at once. The box does not take the keyboard from a
 * text field the user is typing in elsewhere. The grid is handed over once it exists.
 */
export function editFirstRowAfterBind<Row extends object>(
  source: CustomDataSource<Row>,
  field: string,
  enabled: boolean,
): { setGrid(grid: GridHandle<Row> | null): void } {
  let grid: GridHandle<Row> | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancel = (): void => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const off = source.on('change', () => {
    if (!enabled) return;
    cancel();
    timer = setTimeout(() => {
      timer = null;
      const first = source.view()[0];
      if (first) grid?.editCell(first, field, { focus: !typingElsewhere() });
    }, FIRST_EDIT_DELAY_MS);
  });
  if (getCurrentScope()) {
    onScopeDispose(() => {
      cancel();
      off();
      grid = null;
    });
  }
  return {
    setGrid(next) {
      grid = next;
    },
  };
}

/** The OS filter cell: a drop-down of "All" (the word) and the systems drawn as their icons. */
export function osFilter(): FilterCellDefinition {
  return createChoiceFilter([
    { value: null, text: 'All' },
    ...(['Apple', 'Chrome', 'Windows'] as const).map((os) => ({
      value: os,
      text: os,
      markup: templateServiceFunctions.osIconTemplate(os),
    })),
  ]);
}

/** A row as the server takes it: its own fields (the data source's uid is not one of them). */
export function plainRow<T extends object>(row: DataItem<T> | T): T {
  const { uid: _uid, ...fields } = row as T & { uid?: string };
  return fields as T;
}

/** The records of a list answer; anything else reads as none. */
export function recordRows<T extends object>(reply: unknown): T[] {
  if (!Array.isArray(reply)) return [];
  return (reply as unknown[]).filter((r): r is T => typeof r === 'object' && r !== null);
}
