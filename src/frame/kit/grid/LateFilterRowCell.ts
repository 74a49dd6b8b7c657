import { defineAsyncComponent, defineComponent, h, type Component, type PropType } from 'vue';
import { lateModule } from '@/core/helpers/lateModule';
import { quenmaraError } from '@/quenmaraError';
import type { FilterRowCellContext } from './gridTypes';

/** The cell's component; once it is here later cells draw it at once. */
const cell = lateModule<Component>(() => import('./FilterRowCell.vue').then((m) => m.default));

/**
 * The filter-row cell's code (with Element Plus's select and suggestion box), loaded once: a grid
 * with a filter row starts it as it builds its columns, so most grids, which draw none, never load
 * it. A failed load (a dropped connection) is tried again by the next grid.
 */
export function loadFilterRowCell(): Promise<Component> {
  return cell.load();
}

const FilterRowCell = defineAsyncComponent({
  loader: loadFilterRowCell,
  onError: (e, _retry, fail) => {
    quenmaraError('the filter row did not load', e);
    fail();
  },
});

/**
 * The grid's filter-row cell: the row keeps its height while the cell's code comes, and the grid
 * finds the floating filter's one method here at once. Its own element is the one the grid places
 * and later removes, whether the cell's code has come or not.
 */
export const LateFilterRowCell = defineComponent({
  name: 'LateFilterRowCell',
  props: { params: { type: Object as PropType<{ qmFilter: FilterRowCellContext }>, required: true } },
  setup(props, { expose }) {
    // The grid asks every floating filter about its parent filter; this one has none to follow.
    expose({ onParentModelChanged: () => undefined });
    return () =>
      h('div', { class: 'qm-filter-cell-host', style: { width: '100%' } }, [
        h(cell.loaded() ?? FilterRowCell, { params: props.params }),
      ]);
  },
});
