import { quenmaraError } from '@/quenmaraError';
import { registerModuleState } from '@/core/moduleState';

/** What range selection needs of a data source. */
export interface SelectableSource {
  view?(): object[];
  read?(options?: { cache?: object[] }): Promise<void>;
}

export type RangeCallback = (changed: object[]) => void;

export interface MultiSelectState {
  dataSource: SelectableSource | null;
  modelField: string | null;
  callback: RangeCallback | null;
  skipDataReload: boolean;
  /** Uid of the row clicked last. */
  lastUid: string | null;
}

function blank(): MultiSelectState {
  return { dataSource: null, modelField: null, callback: null, skipDataReload: false, lastUid: null };
}

// Each grid (data source) keeps its own state; the grid set up last is the one calls without a source use.
const states = new WeakMap<object, MultiSelectState>();
let current: MultiSelectState = blank();

function stateFor(dataSource?: SelectableSource | null): MultiSelectState {
  if (!dataSource || typeof dataSource !== 'object') return current;
  return states.get(dataSource) ?? current;
}

function uidOf(row: unknown): unknown {
  return row && typeof row === 'object' ? (row as { uid?: unknown }).uid : undefined;
}

function viewOf(state: MultiSelectState): object[] | null {
  const ds = state.dataSource;
  if (!ds || typeof ds.view !== 'function') {
    quenmaraError("Cannot select items due to the dataSource.view isn't defined or not a function.");
    return null;
  }
  const rows = ds.view();
  if (!Array.isArray(rows) || rows.length === 0) {
    quenmaraError('Cannot select items due to the empty data.');
    return null;
  }
  return rows;
}

function initialize(
  dataSource: SelectableSource | null | undefined,
  modelField: string | null | undefined,
  callback?: RangeCallback | null,
  skipDataReload?: boolean,
): void {
  const key = dataSource && typeof dataSource === 'object' ? dataSource : null;
  const state = (key && states.get(key)) || blank();
  state.dataSource = key;
  state.modelField = typeof modelField === 'string' ? modelField : null;
  state.callback = typeof callback === 'function' ? callback : null;
  state.skipDataReload = skipDataReload === true;
  if (key) states.set(key, state);
  current = state;
}

/**
 * Sets the selection field of every row of the view from row A to row B. Both rows must be in the
 * view: an anchor on another page selects nothing beyond the clicked row's own tick.
 */
function multiSelectBetween(
  uidA: string,
  uidB: string,
  value: unknown,
  dataSource?: SelectableSource | null,
): object[] {
  const state = stateFor(dataSource);
  const rows = viewOf(state);
  if (!rows) return [];
  const field = state.modelField;
  const ia = rows.findIndex((r) => uidOf(r) === uidA);
  const ib = rows.findIndex((r) => uidOf(r) === uidB);
  if (!field || ia < 0 || ib < 0) return [];
  const from = Math.min(ia, ib);
  const to = Math.max(ia, ib);
  const changed = rows.slice(from, to + 1);
  for (const row of changed) (row as Record<string, unknown>)[field] = value;
  if (!state.skipDataReload && typeof state.dataSource?.read === 'function') {
    // The transports answer a read with `cache` from it, so the grid redraws the changed rows.
    state.dataSource.read({ cache: rows }).catch(() => undefined);
  }
  if (state.callback) {
    try {
      state.callback(changed);
    } catch (err) {
      quenmaraError('multi-select callback failed', err);
    }
  }
  return changed;
}

function itemSelected(
  uid: string,
  checked: boolean,
  shiftKey: boolean,
  dataSource?: SelectableSource | null,
): void {
  const state = stateFor(dataSource);
  if (shiftKey && state.lastUid !== null && state.lastUid !== uid) {
    multiSelectBetween(state.lastUid, uid, checked, state.dataSource);
  }
  state.lastUid = typeof uid === 'string' ? uid : null;
}

/** Shift-click on a row checkbox ticks or unticks every row between it and the row clicked before. */
export const qmMultiSelectCheckboxServiceFunctions = {
  initialize,
  itemSelected,
  multiSelectBetween,
  checkLocal(): MultiSelectState {
    return current;
  },
};

export const qmMultiSelectCheckboxService = qmMultiSelectCheckboxServiceFunctions;

declare module '@/core/moduleState' {
  interface ModuleStateNames {
    multiSelect: true;
  }
}
registerModuleState('multiSelect', {
  reset: () => {
    current = blank();
  },
});
