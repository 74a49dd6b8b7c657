import { quenmaraError } from '@/quenmaraError';
import type { LayoutColumn, LayoutGrid, SavedGridColumn } from './gridTypes';
import { gridFrameState, initializeGridStorage, type LayoutStorage } from './gridFrameState';

export type { LayoutStorage };

const LAYOUT_EVENTS = ['columnReorder', 'columnResize', 'columnHide', 'columnShow'] as const;
// These columns always keep their default hidden mark and width, and follow their default predecessor.
const UNSAVED_FIELDS = ['screenshot', 'url'];
const SAVE_DELAY_MS = 1;

interface Binding {
  key: string;
  offs: (() => void)[];
  timer: ReturnType<typeof setTimeout> | null;
}
// One binding per grid: pages may bind again on every data bind.
const bindings = new WeakMap<object, Binding>();

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

interface StoredEntry {
  field: string;
  hidden?: boolean;
  width?: number | string;
  /** -1 when the entry has none. */
  columnOrder: number;
}

/** The stored entries, or null when nothing usable is stored. */
function readStored(key: string): StoredEntry[] | null {
  if (!gridFrameState.storage) return null;
  let value: unknown;
  try {
    value = gridFrameState.storage.get<unknown>(key);
    // Layouts are stored as JSON text; the storage service hands that text back.
    if (typeof value === 'string') value = JSON.parse(value);
  } catch {
    return null;
  }
  let list: unknown[];
  let fromOptions = false;
  if (Array.isArray(value)) list = value;
  else if (isRecord(value) && Array.isArray(value.columns)) {
    // An older form: the whole grid options; positions come from the column order.
    list = value.columns as unknown[];
    fromOptions = true;
  } else return null;
  const out: StoredEntry[] = [];
  list.forEach((entry, index) => {
    if (!isRecord(entry) || typeof entry.field !== 'string') return;
    const order = fromOptions ? index : entry.columnOrder;
    const width = entry.width;
    out.push({
      field: entry.field,
      hidden: typeof entry.hidden === 'boolean' ? entry.hidden : undefined,
      width: typeof width === 'number' || typeof width === 'string' ? width : undefined,
      columnOrder: typeof order === 'number' && Number.isFinite(order) ? order : -1,
    });
  });
  return out;
}

/** A width that is set and not 0 ("0px" counts as 0). */
function usableWidth(width: unknown): width is number | string {
  if (typeof width === 'number') return Number.isFinite(width) && width !== 0;
  if (typeof width !== 'string' || width.trim() === '') return false;
  const n = parseFloat(width);
  return !(Number.isFinite(n) && n === 0);
}

function loadSavedGridOptions<C extends LayoutColumn>(defaults: C[], key: string): C[] {
  if (!Array.isArray(defaults)) {
    quenmaraError('Cannot load a saved grid layout without a column list.');
    return [];
  }
  const stored = readStored(key);
  if (!stored) return defaults;
  const byField = new Map<string, StoredEntry>();
  for (const entry of stored) if (!byField.has(entry.field)) byField.set(entry.field, entry);
  let running = 0;
  const merged = defaults.map((column, position) => {
    const out = { ...column };
    const field = typeof column?.field === 'string' ? column.field : undefined;
    const entry = field !== undefined && !UNSAVED_FIELDS.includes(field) ? byField.get(field) : undefined;
    if (entry) {
      if (typeof entry.hidden === 'boolean') out.hidden = entry.hidden;
      if (usableWidth(entry.width)) out.width = entry.width;
      out.columnOrder = entry.columnOrder >= 0 ? entry.columnOrder : position;
    } else {
      // Follows the column before it in the default list, wherever that one was stored.
      out.columnOrder = running + 0.1;
    }
    running = out.columnOrder;
    return out;
  });
  // Array sort is stable: equal orders keep their default sequence.
  return merged.sort((a, b) => (a.columnOrder ?? 0) - (b.columnOrder ?? 0));
}

function layoutOf(grid: LayoutGrid): SavedGridColumn[] {
  const columns = grid.getOptions().columns;
  return columns.map((c, index) => {
    const entry: SavedGridColumn = {
      field: String(c.field ?? ''),
      hidden: c.hidden === true,
      columnOrder: index,
    };
    if (c.width !== undefined && c.width !== null) entry.width = c.width;
    return entry;
  });
}

function unbind(grid: object): void {
  const b = bindings.get(grid);
  if (!b) return;
  for (const off of b.offs) off();
  if (b.timer) clearTimeout(b.timer);
  bindings.delete(grid);
}

function bindGridSave(grid: LayoutGrid, key: string): void {
  if (!grid || typeof grid.bind !== 'function' || typeof grid.getOptions !== 'function') {
    quenmaraError('Cannot save the layout of a grid that is not there.');
    return;
  }
  const existing = bindings.get(grid);
  if (existing && existing.key === key) return;
  unbind(grid);
  const binding: Binding = { key, offs: [], timer: null };
  const save = (): void => {
    binding.timer = null;
    if (!gridFrameState.storage) return;
    try {
      gridFrameState.storage.set(key, JSON.stringify(layoutOf(grid)));
    } catch (err) {
      quenmaraError('Cannot save the layout of grid ' + key, err);
    }
  };
  const schedule = (): void => {
    // The grid's options settle after its event; several events in a row save once.
    if (binding.timer === null) binding.timer = setTimeout(save, SAVE_DELAY_MS);
  };
  for (const event of LAYOUT_EVENTS) binding.offs.push(grid.bind(event, schedule));
  bindings.set(grid, binding);
}

function resetSavedGridOptions<O extends { columns: LayoutColumn[] }>(
  grid: LayoutGrid,
  key: string,
  defaultOptions: () => O,
): void {
  gridFrameState.storage?.remove(key);
  if (!grid || typeof grid.setOptions !== 'function' || typeof defaultOptions !== 'function') {
    quenmaraError('Cannot reset the layout of a grid that is not there.');
    return;
  }
  unbind(grid);
  try {
    grid.setOptions(defaultOptions());
  } catch (err) {
    quenmaraError('Cannot rebuild grid ' + key, err);
  }
  bindGridSave(grid, key);
}

/** Keeps a user's column arrangement of a grid in local storage and puts the default back on request. */
export const gridServiceFunctions = {
  initialize(localStorageService: LayoutStorage | null | undefined): void {
    initializeGridStorage(localStorageService);
  },
  loadSavedGridOptions,
  bindGridSave,
  resetSavedGridOptions,
  checkLocal(): { localStorageService: LayoutStorage | null } {
    return { localStorageService: gridFrameState.storage };
  },
};
