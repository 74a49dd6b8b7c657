/*
 * Derives what the page shows from the view model's selection and source, and connects the drawn
 * grids to it. `mainReady` and `titlesReady` are to be called with a grid handle once that grid
 * exists; what they attach is collected in one list of release functions. Typed filters and clicks
 * flow the other way, to the view model or the router.
 */
import { computed, getCurrentScope, onScopeDispose, ref } from 'vue';
import type { Router } from 'vue-router';
import { pushRoute } from '@/core/routing/routeLocation';
import { useWindowWidth } from '@/core/window/windowSize';
import type { GridHandle } from '@/frame/kit/grid';
import { bindTemplateActions } from '@/frame/kit/grid/templates/templateActions';
import { gridRowOf, onGridTitleHover } from '../topReports/topGridHover';
import { showSelectionIn } from '../topReports/topReads';
import { isOtherRow } from '../topReports/topRows';
import {
  CATEGORIES_SETTINGS_ROUTE,
  type CategoryFilterKind,
  type TopCategoriesVm,
} from './TopCategoriesCtrl';
import {
  showsCategoryDetails,
  titleActivityLogParams,
  TOP_CATEGORIES_PAGE_SIZE,
  type TopCategoriesDetailsMode,
} from './topCategoriesFunctions';
import type { TopCategoryRow, TopCategoryTitleRow } from './topCategoriesTypes';
import { CATEGORY_ACT_LOG } from './useTopCategoriesColumns';

const MODES: { mode: TopCategoriesDetailsMode; label: string }[] = [
  { mode: 'sitesAndApps', label: 'Websites & Apps' },
  { mode: 'users', label: 'Users' },
];

/**
 * What the Top Categories page shows of the selection and the list, its filters, and what its
 * grids do once drawn. Everything bound to a grid is let go with the scope.
 */
export function useTopCategoriesView(vm: TopCategoriesVm, router: Router) {
  // Release functions of everything attached to a grid. Whatever a ready handler binds must be
  // pushed here, or it outlives the page.
  const offs: (() => void)[] = [];

  function mainReady(grid: GridHandle<TopCategoryRow>): void {
    offs.push(showSelectionIn(grid, vm.categoriesSource, () => vm.selectedRow.value));
  }

  function titlesReady(grid: GridHandle<TopCategoryTitleRow>): void {
    offs.push(
      bindTemplateActions(grid.element, {
        // The click may land on any element inside the cell, so the row is looked up from the
        // event target. No row, or the "Other" row, means no navigation.
        [CATEGORY_ACT_LOG]: (e) => {
          const row = gridRowOf(grid, e.target as Element);
          if (row && !isOtherRow(row))
            pushRoute(router, 'app.reports.activitylog', titleActivityLogParams(row));
        },
      }),
      onGridTitleHover(grid, (e, row, id) => vm.showUrlButtons(e, row, id)),
    );
  }

  const dispose = (): void => {
    // `splice(0)` empties the list as it hands over the functions, so a second `dispose`, by hand
    // or by the scope, releases nothing twice.
    for (const off of offs.splice(0)) off();
  };
  // `onScopeDispose` warns when no scope is active, hence the check. A caller outside a scope has
  // to call the returned `dispose` itself.
  if (getCurrentScope()) onScopeDispose(dispose);

  const filters = ref<Record<CategoryFilterKind, string>>({ categories: '', titles: '', users: '' });
  function typed(kind: CategoryFilterKind): void {
    vm.updateFilter(filters.value[kind], kind);
  }

  const width = useWindowWidth();
  const selection = computed(() => vm.selection.value);
  // A selection can exist before its row does, for example a placeholder made from a name. Both
  // are required, and `showDetails` builds on this, so details cannot appear without the header.
  const hasSelection = computed(() => !!selection.value && vm.selectedRow.value !== null);

  function defineCategories(): void {
    void router.push({ name: CATEGORIES_SETTINGS_ROUTE });
  }

  return {
    mainReady,
    titlesReady,
    dispose,
    filters,
    typed,
    wide: computed(() => width.value >= 992),
    selectedTitle: computed(() => selection.value?.title ?? ''),
    hasSelection,
    showDetails: computed(() => hasSelection.value && showsCategoryDetails(selection.value)),
    modes: MODES,
    cards: computed(() => vm.categoriesSource.view().slice(0, TOP_CATEGORIES_PAGE_SIZE)),
    defineCategories,
    selection,
  };
}
