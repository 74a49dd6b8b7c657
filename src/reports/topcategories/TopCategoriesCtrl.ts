import { reactive, shallowRef } from 'vue';
import { readInto, useTopFilters } from '../topReports/topReads';
import { categoryGuid } from '@/core/categories/categoryServiceFunctions';
import type { QmrHttpPromise } from '@/core/http/http';
import type { UrlButtonsUpdate } from '@/core/events/urlButtons';
import { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import type { DataItem, TransportReadOptions } from '@/frame/kit/grid/dataSourceTypes';
import type { qmComparatorService } from '@/frame/kit/grid/qmComparatorService';
import type { TopItemsDeps } from '../topReports/topReportDeps';
import { urlOptionsOf } from '../topReports/topUrlButtons';
import { categoryChoices, choiceValue, type CategoryChoice } from '../topReports/topChoices';
import { topCategoriesService } from './topCategoriesService';
import {
  categoryColumnComparators,
  categorySelectionIndex,
  categoryTitleUrlButtons,
  categoryUserComparators,
  detailsModeKey,
  FILTER_DEBOUNCE_MS,
  keepsCategorySelection,
  readDetailsMode,
  readsCategoryUsers,
  showsCategoryDetails,
  type TopCategoriesDetailsMode,
} from './topCategoriesFunctions';
import type { TopCategoryRow, TopCategoryTitleRow, TopCategoryUserRow } from './topCategoriesTypes';

export const CATEGORIES_SETTINGS_ROUTE = 'app.settings.categories';

export type TopCategoriesDeps = Pick<
  TopItemsDeps,
  | 'reportParameters'
  | 'routeParam'
  | 'username'
  | 'storageGet'
  | 'storageSet'
  | 'notify'
  | 'hasLevel'
  | 'getCategories'
  | 'updateProductivity'
  | 'updateCategory'
  | 'broadcastUrlButtons'
> & {
  comparators: Pick<
    typeof qmComparatorService,
    'urlComparator' | 'otherComparatorDecorator' | 'stringComparator'
  >;
  service: Pick<typeof topCategoriesService, 'getTopCategories' | 'getTitles' | 'getUsers'>;
};

/** The selection: a copy of the chosen row, or a placeholder holding only the title to look for. */
export type CategorySelection = Partial<TopCategoryRow> & { title?: string };

export type CategoryFilterKind = 'categories' | 'titles' | 'users';

/**
 * The drop-down value of the uncategorized entry. It has no id, so choosing it sends nothing; the
 * drop-down needs a value of its own to tell it from the "Change Category" label.
 */
export const NO_CATEGORY_VALUE = categoryGuid.uncategorized;

/**
 * The Top Categories report: the ranked categories, the one selected by its title, and its websites
 * and applications (each refiled or rated by editors right there) or its users.
 */
export function TopCategoriesCtrl(deps: TopCategoriesDeps) {
  const user = deps.username();
  const state = reactive({
    detailsMode: readDetailsMode(user ? deps.storageGet(detailsModeKey(user)) : null),
    noResults: false,
    isLoading: true,
    categories: [] as CategoryChoice[],
  });
  const selection = shallowRef<CategorySelection | null>(null);
  /** The row shown as selected in the main grid. */
  const selectedRow = shallowRef<DataItem<TopCategoryRow> | null>(null);
  let lastClickedUid: string | null = null;
  // Editors of the categories refile and rate here, and may open the Categories page.
  const canEdit = deps.hasLevel('edit', CATEGORIES_SETTINGS_ROUTE);

  /** A list read into a data source; a failure shows the server's `message` when it has one. */
  function reply<R extends object>(
    request: QmrHttpPromise<R[]>,
    o: TransportReadOptions<R>,
    onRows: (rows: R[]) => void = () => undefined,
  ): void {
    readInto(deps.notify, request, o, (body) => {
      const rows = Array.isArray(body) ? body : [];
      onRows(rows);
      return rows;
    });
  }

  const categoriesSource = new CustomDataSource<TopCategoryRow>({
    transport: {
      read: (o) =>
        reply(deps.service.getTopCategories(deps.reportParameters()), o, (rows) => {
          state.noResults = rows.length === 0;
        }),
    },
  });
  categoriesSource.on('change', () => bound());

  const selectedId = (): string => String(selection.value?.id ?? '');
  const titlesSource = new CustomDataSource<TopCategoryTitleRow>({
    transport: { read: (o) => reply(deps.service.getTitles(selectedId(), deps.reportParameters()), o) },
  });
  const usersSource = new CustomDataSource<TopCategoryUserRow>({
    transport: { read: (o) => reply(deps.service.getUsers(selectedId(), deps.reportParameters()), o) },
  });

  /** After the main grid bound its rows: the row of the selection's title, else the first. */
  function bound(): void {
    const rows = categoriesSource.view();
    state.isLoading = false;
    const i = categorySelectionIndex(rows, selection.value?.title);
    if (i === -1) {
      selectedRow.value = null;
      return;
    }
    categoryClicked(rows[i]);
  }

  function categoryClicked(row: DataItem<TopCategoryRow>): void {
    selectedRow.value = row;
    selection.value = { id: row.id, title: row.title, duration: row.duration, percentage: row.percentage };
    if (row.uid !== lastClickedUid) {
      lastClickedUid = row.uid;
      readDetails();
    }
  }

  function readDetails(): void {
    const s = selection.value;
    // "Other" shows no details, so nothing is read for it.
    if (!s || !showsCategoryDetails(s)) return;
    if (state.detailsMode === 'users') {
      if (readsCategoryUsers(s.id)) void usersSource.read().catch(() => undefined);
    } else {
      void titlesSource.read().catch(() => undefined);
    }
  }

  function changeDetailsGrid(mode: TopCategoriesDetailsMode): void {
    state.detailsMode = mode;
    if (user) deps.storageSet(detailsModeKey(user), mode);
    readDetails();
  }

  function readMain(): void {
    void categoriesSource.read().catch(() => undefined);
  }

  function bindReport(): void {
    if (!keepsCategorySelection(selection.value)) {
      const named = deps.routeParam('category');
      const title = Array.isArray(named) ? named[0] : named;
      selection.value = typeof title === 'string' ? { title } : {};
    }
    readMain();
  }

  // ---- filters: one timer for the three boxes; the last box typed in is filtered ----
  const filters = useTopFilters(FILTER_DEBOUNCE_MS);
  function updateFilter(text: string, kind: CategoryFilterKind): void {
    const field = kind === 'users' ? 'userName' : 'title';
    const source = kind === 'users' ? usersSource : kind === 'titles' ? titlesSource : categoriesSource;
    filters.filterLater(() => source as CustomDataSource<object>, field, text);
  }

  // ---- change controls ----
  /** The category drop-down's shown value: the selected category (the uncategorized total as its entry). */
  function shownCategory(): string {
    const id = selection.value?.id;
    return id === categoryGuid.totalUncategorized || id === null || id === undefined
      ? NO_CATEGORY_VALUE
      : String(id);
  }

  /** The productivity drop-down's shown value: the row's rating, a row not rated as -2. */
  function shownProductivity(row: TopCategoryTitleRow): number {
    return row.prod === 1 || row.prod === -1 ? row.prod : -2;
  }

  function changed(request: QmrHttpPromise<unknown>): void {
    request
      .success(() => {
        readMain();
        deps.notify('Update successful!', 'success');
      })
      .error(() => deps.notify('An error occurred while updating this item.', 'danger'));
  }

  /**
   * A category chosen for a row; false when nothing was sent ("Change Category" or the uncategorized
   * entry), and the drop-down goes back to the row's category.
   */
  function categoryUpdate(row: TopCategoryTitleRow, value: unknown): boolean {
    const id = value === NO_CATEGORY_VALUE ? '' : choiceValue(value as string | number | null);
    if (id === '') return false;
    changed(deps.updateCategory(row.isApp, id, [row.id]));
    return true;
  }

  /** A rating chosen for a row; false for "Change Productivity", which sends nothing. */
  function productivityUpdate(row: TopCategoryTitleRow, value: unknown): boolean {
    const code = choiceValue(value as string | number | null);
    if (code === '') return false;
    changed(deps.updateProductivity(row.isApp, Number(code), [row.id]));
    return true;
  }

  // ---- URL buttons ----
  function showUrlButtons(event: MouseEvent, row: TopCategoryTitleRow, elementId: string): void {
    const buttons = categoryTitleUrlButtons(row);
    if (!buttons) return;
    const update: UrlButtonsUpdate = { ...urlOptionsOf(buttons, elementId), e: event };
    deps.broadcastUrlButtons(update);
  }

  function loadCategories(): void {
    deps
      .getCategories()
      .success((list) => (state.categories = categoryChoices(list)))
      .error(() => (state.categories = []));
  }
  if (canEdit) loadCategories();

  const dispose = (): void => filters.dispose();

  return {
    state,
    selection,
    selectedRow,
    categoriesSource,
    titlesSource,
    usersSource,
    canEdit,
    categorySorts: categoryColumnComparators<DataItem<TopCategoryRow>>(deps.comparators),
    userSorts: categoryUserComparators<DataItem<TopCategoryUserRow>>(deps.comparators),
    bindReport,
    categoryClicked,
    changeDetailsGrid,
    updateFilter,
    shownCategory,
    shownProductivity,
    categoryUpdate,
    productivityUpdate,
    showUrlButtons,
    dispose,
  };
}

export type TopCategoriesVm = ReturnType<typeof TopCategoriesCtrl>;
