import { ref } from 'vue';
import { useBroadcast } from '@/core/events/events';

export interface DropdownEntry {
  id: number | string;
  name: string;
}

export interface GridColumnDropdownOptions {
  type: 'productivity' | 'category';
  selectedId: number | string | null | undefined;
  /** A data source of entries {id, name}, or the entries. */
  dropdownDataSource?: { data(): unknown[] } | DropdownEntry[] | null;
  /** The row the cell stands in; handed back to `selectionUpdateCallback`. */
  rowItem?: unknown;
  /** The grid's page size; the list of choices does not depend on it. */
  rowCount?: number;
  /**
   * Given with `rowItem`, the label opens the list of the entries, and a choice calls it with the
   * row and the chosen id; the label follows the row again once its promise (if any) settles.
   */
  selectionUpdateCallback?: ((rowItem: unknown, id: number | string) => unknown) | null;
}

export interface DropdownLabel {
  text: string;
  /** "text-success" (productive), "text-danger" (unproductive) or "". */
  colorClass: string;
}

export function entriesOf(source: GridColumnDropdownOptions['dropdownDataSource']): DropdownEntry[] {
  let list: unknown[] = [];
  if (Array.isArray(source)) list = source;
  else if (source && typeof source.data === 'function') {
    try {
      const d = source.data();
      list = Array.isArray(d) ? d : [];
    } catch {
      list = [];
    }
  }
  return list.filter((e): e is DropdownEntry => !!e && typeof e === 'object' && 'id' in e);
}

/** The name of the entry whose id is the selected id, coloured by productivity. */
export function dropdownLabel(options: GridColumnDropdownOptions | null | undefined): DropdownLabel {
  const none = { text: '', colorClass: '' };
  if (!options) return none;
  const id = options.selectedId;
  // Ids arrive as numbers or as their text.
  const entry = entriesOf(options.dropdownDataSource).find((e) => String(e.id) === String(id));
  if (!entry) return none;
  const n = Number(id);
  if (options.type === 'category' && !(n > 0)) return none;
  const text = typeof entry.name === 'string' ? entry.name : String(entry.name ?? '');
  let colorClass = '';
  if (options.type === 'productivity') colorClass = n === 1 ? 'text-success' : n === -1 ? 'text-danger' : '';
  return { text, colorClass };
}

/** Whether the cell offers its list of choices. */
export function isChoosable(options: GridColumnDropdownOptions | null | undefined): boolean {
  return !!options && typeof options.selectionUpdateCallback === 'function' && options.rowItem != null;
}

/**
 * The label of a grid cell that names a row's productivity or category, redrawn on `grid-updated`;
 * with a callback, the choices it offers and `choose`, which hands a choice to the page.
 */
export function gridColumnDropdownControl(options: () => GridColumnDropdownOptions | null | undefined) {
  const label = ref<DropdownLabel>(dropdownLabel(options()));
  const choosing = ref(false);
  const update = (): void => {
    label.value = dropdownLabel(options());
  };
  useBroadcast('grid-updated', update);

  async function choose(id: number | string): Promise<void> {
    const o = options();
    if (!o || !isChoosable(o) || choosing.value) return;
    const entry = entriesOf(o.dropdownDataSource).find((e) => String(e.id) === String(id));
    if (!entry) return;
    choosing.value = true;
    try {
      await o.selectionUpdateCallback?.(o.rowItem, entry.id);
    } catch {
      // The page reports its own failures; the label shows the row as it stands.
    } finally {
      choosing.value = false;
      update();
    }
  }

  return {
    label,
    update,
    choosing,
    choose,
    choices: () => entriesOf(options()?.dropdownDataSource),
    choosable: () => isChoosable(options()),
  };
}
