/*
 * Builds the reactive state behind a chooser that picks one item from a list for a grid row. The
 * selected id drives the computed selected item, and save closes the dialog with that item before
 * passing it to the row's update callback. Missing options yield an empty list with nothing
 * selected.
 */
import { quenmaraError } from '@/quenmaraError';
import { computed, reactive, ref } from 'vue';
import type { ModalInstance } from './dialogTypes';

export interface DropdownItem {
  id: number | string;
  name: string;
}

/** The category or productivity chooser of a grid row. */
export interface DropdownModalOptions<Row = unknown> {
  /** "category" for a category; anything else chooses a productivity level. */
  type?: string;
  dropdownDataSource?: DropdownItem[];
  selectedId?: number | string;
  rowItem?: Row;
  dropdownUpdate?: (row: Row, item: DropdownItem) => void;
}

export interface DropdownModalView {
  heading: string;
  items: DropdownItem[];
  selectedId: number | string | null;
  selected: DropdownItem | null;
  displayName(item: DropdownItem | null | undefined): string;
  save(): void;
  dismiss(): void;
}

const NO_CATEGORY = -2;

export function dropdownModal<Row = unknown>(
  options: DropdownModalOptions<Row> | null | undefined,
  modalInstance: ModalInstance<DropdownItem>,
): DropdownModalView {
  const given: DropdownModalOptions<Row> = options && typeof options === 'object' ? options : {};
  const isCategory = given.type === 'category';
  const items = Array.isArray(given.dropdownDataSource) ? given.dropdownDataSource : [];
  // Strict comparison: a selectedId of "3" does not match an item with id 3, so the chooser then
  // starts with no selection.
  const initial = items.find((item) => item.id === given.selectedId);
  const selectedId = ref<number | string | null>(initial ? initial.id : null);
  const selected = computed(() => items.find((item) => item.id === selectedId.value) ?? null);

  // The reactive wrapper unwraps the refs, so assigning selectedId on the view recomputes
  // selected.
  return reactive({
    heading: isCategory ? 'Select a category ' : 'Set productivity ',
    items,
    selectedId,
    selected,
    // "No category" reads empty.
    displayName: (item: DropdownItem | null | undefined) =>
      !item || (isCategory && Number(item.id) === NO_CATEGORY) ? '' : String(item.name ?? ''),
    save(): void {
      const item = selected.value;
      // Without a matching item the dialog stays open and the callback is not run.
      if (!item) return;
      modalInstance.close(item);
      if (typeof given.dropdownUpdate === 'function') {
        // The dialog is already closed with its item here, so a throwing callback is reported
        // without changing the result.
        try {
          given.dropdownUpdate(given.rowItem as Row, item);
        } catch (err) {
          quenmaraError('the chooser could not update its row', err);
        }
      }
    },
    dismiss: () => modalInstance.dismiss(),
  });
}
