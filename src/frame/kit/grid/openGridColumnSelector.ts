import { customUibModal } from '@/frame/kit/dialogs/customUibModal';
import type { ModalInstance } from '@/frame/kit/dialogs/dialogTypes';
import GridColumnSelectorModal from './GridColumnSelectorModal.vue';
import type { ColumnChoice, SelectableColumnsGrid } from './gridColumnSelectorModalCtrl';

/** Opens "Select columns" for a grid (pages do so on the report header's `selectColumns` event). */
export function openGridColumnSelector(
  grid: SelectableColumnsGrid | null | undefined,
): ModalInstance<ColumnChoice[]> {
  return customUibModal.open({
    component: GridColumnSelectorModal,
    animation: false,
    size: 'md',
    resolve: { grid: grid ?? null },
  });
}
