import { markRaw, ref } from 'vue';
import type { EntryId } from '@/core/api/entryTypes';
import type { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import { entryIdOf, type EntryKind, type EntryPageState, type EntryRow } from './entryPageTypes';

/**
 * The ticks of each tab. They are the tab's id list; every row's `selected` flag follows the list,
 * also on pages not shown and on rows read again, so that the page's bulk actions find every
 * ticked row.
 */
export function useEntryTicks(
  state: Pick<EntryPageState, 'selectedItems' | 'tickedRows'>,
  sources: Record<EntryKind, CustomDataSource<EntryRow>>,
  activeKind: () => EntryKind,
) {
  /** The header tick box: every row of the current page is ticked. */
  const allShownTicked = ref(false);

  function tick(kind: EntryKind, row: object, checked: boolean): void {
    const id = entryIdOf(kind, row);
    if (id === undefined) return;
    (row as EntryRow).selected = checked;
    const list = state.selectedItems[kind];
    const at = list.indexOf(id);
    if (checked && at === -1) list.push(id);
    else if (!checked && at !== -1) list.splice(at, 1);
  }

  function syncFlags(kind: EntryKind): void {
    const ticked = new Set<EntryId>(state.selectedItems[kind]);
    for (const row of sources[kind].data()) {
      const id = entryIdOf(kind, row);
      row.selected = id !== undefined && ticked.has(id);
    }
  }

  function refreshTicked(): void {
    const ds = sources[activeKind()];
    // The rows stay the data source's own objects (no reactive copies).
    state.tickedRows = markRaw(ds.data().filter((r) => r.selected === true));
    const shown = ds.view();
    allShownTicked.value = shown.length > 0 && shown.every((r) => r.selected === true);
  }

  function clearSelection(): void {
    state.selectedItems.websites.splice(0);
    state.selectedItems.applications.splice(0);
    syncFlags('websites');
    syncFlags('applications');
    refreshTicked();
  }

  return {
    allShownTicked,
    tick,
    syncFlags,
    refreshTicked,
    clearSelection,

    isTicked(kind: EntryKind, row: object): boolean {
      const id = entryIdOf(kind, row);
      return id !== undefined && state.selectedItems[kind].includes(id);
    },

    /** A row's tick box. */
    checkBoxClicked(kind: EntryKind, row: object, checked: boolean): void {
      tick(kind, row, checked);
      refreshTicked();
    },

    /** A Shift range changed these rows' flags. */
    processMultiSelect(kind: EntryKind, rows: object[]): void {
      for (const row of rows) tick(kind, row, (row as EntryRow).selected === true);
      refreshTicked();
    },

    /** The header box: every row of the current page takes its state. */
    selectAllClicked(checked: boolean): void {
      const kind = activeKind();
      for (const row of sources[kind].view()) tick(kind, row, checked);
      refreshTicked();
    },

    /** Every row of the active tab shows its tick from the list. */
    setSelected(): void {
      syncFlags(activeKind());
      refreshTicked();
    },
  };
}
