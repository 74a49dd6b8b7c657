/*
 * Turns a grid's column list into tick-box state once, when the controller is created, and passes
 * each accepted tick straight on to the grid. Because the grid already follows every tick, `ok`
 * only stretches it again and hands the final choices to the opener. Without a usable grid the
 * list is empty and toggling does nothing.
 */
import { computed, reactive } from 'vue';
import type { ModalInstance } from '@/frame/kit/dialogs/dialogTypes';
import type { GridColumn } from '@/frame/kit/grid/gridTypes';
import { gridPropertiesService } from './gridPropertiesService';
import { quenmaraError } from '@/quenmaraError';

export interface ColumnChoice {
  checked: boolean;
  title: string;
  field: string;
}

/** What the dialog needs of a grid. */
export interface SelectableColumnsGrid {
  getOptions(): { columns: Pick<GridColumn, 'field' | 'title' | 'hidden'>[] };
  showColumn(field: string): void;
  hideColumn(field: string): void;
  stretch(): void;
}

function choicesOf(grid: SelectableColumnsGrid | null | undefined): ColumnChoice[] {
  if (!grid || typeof grid.getOptions !== 'function') return [];
  try {
    // Only `hidden: true` unticks a column, so one without the setting starts ticked.
    return grid.getOptions().columns.map((c) => ({
      checked: c.hidden !== true,
      title: c.title ?? c.field,
      field: c.field,
    }));
  } catch (err) {
    quenmaraError('cannot list the columns of the grid', err);
    return [];
  }
}

/** The "Select columns" dialog: ticks show and hide the grid's columns at once. */
export function gridColumnSelectorModalCtrl(
  grid: SelectableColumnsGrid | null | undefined,
  modalInstance: Pick<ModalInstance<ColumnChoice[]>, 'close'>,
) {
  const columns = reactive<ColumnChoice[]>(choicesOf(grid));
  const checkedCount = computed(() => columns.filter((c) => c.checked).length);

  function afterChange(): void {
    gridPropertiesService.hideLeftBorder();
    grid?.stretch();
  }

  /** The only ticked column cannot be unticked. */
  function isDisabled(column: ColumnChoice): boolean {
    return column.checked && checkedCount.value <= 1;
  }

  function toggle(column: ColumnChoice, checked: boolean): void {
    if (!grid || column.checked === checked) return;
    // Asked before the tick changes: with two ticked the count is 2 and the first untick passes;
    // the count is then 1 and the next is refused.
    if (!checked && isDisabled(column)) return;
    column.checked = checked;
    if (checked) grid.showColumn(column.field);
    else grid.hideColumn(column.field);
    afterChange();
  }

  function ok(): void {
    grid?.stretch();
    // Plain copies, so the opener does not receive the dialog's reactive proxies.
    modalInstance.close(columns.map((c) => ({ checked: c.checked, title: c.title, field: c.field })));
  }

  return reactive({ columns, checkedCount, isDisabled, toggle, ok });
}
