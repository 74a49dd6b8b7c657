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
  /** Passed by the settings grid; the control shows no editing drop-down, so these have no effect. */
  rowItem?: unknown;
  rowCount?: number;
  selectionUpdateCallback?: unknown;
}

export interface DropdownLabel {
  text: string;
  /** "text-success" (productive), "text-danger" (unproductive) or "". */
  colorClass: string;
}

function entriesOf(source: GridColumnDropdownOptions['dropdownDataSource']): DropdownEntry[] {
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

/** The label of a grid cell that names a row's productivity or category; redrawn on `grid-updated`. */
export function gridColumnDropdownControl(options: () => GridColumnDropdownOptions | null | undefined) {
  const label = ref<DropdownLabel>(dropdownLabel(options()));
  const update = (): void => {
    label.value = dropdownLabel(options());
  };
  useBroadcast('grid-updated', update);
  return { label, update };
}
