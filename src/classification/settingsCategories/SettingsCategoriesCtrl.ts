import { computed, reactive, shallowRef } from 'vue';
import { categoriesService } from '@/core/api/categoriesService';
import type { Category } from '@/core/api/categoryTypes';
import { categoryGuid } from '@/core/categories/categoryServiceFunctions';
import { messagesService } from '@/strings/messagesService';
import { pageSizeService } from '@/frame/kit/grid/pageSizeService';
import { filingCategoryId, tickedIds } from '../entries/entrySelection';
import {
  CLASSIFICATION_FEATURE,
  CLASSIFICATION_ROUTE,
  entryPage,
  entryPageDefaults,
  type EntryPageDeps,
} from '../entries/entryPage';
import type { CategoriesSource, RereadableSource } from '../entries/entryPageTypes';

export const CATEGORIES_ROUTE = 'app.settings.categories';

/** Reserved ids that list entries but cannot be assigned. */
const NOT_ASSIGNABLE: readonly string[] = [categoryGuid.all, categoryGuid.categorized];

export interface SettingsCategoriesDeps extends EntryPageDeps {
  categories: Pick<
    typeof categoriesService,
    'getCategories' | 'getWebsites' | 'getApplications' | 'updateWebsiteOrApplication'
  >;
  /** Reads the active tab's list again from page 1. */
  reload: (source: RereadableSource) => Promise<void>;
}

const defaults = (): SettingsCategoriesDeps => ({
  ...entryPageDefaults(),
  categories: categoriesService,
  reload: (source) => pageSizeService.dataSourceReload(source),
});

/** The route's further parameters: `isApp` (false) and `categoryId` (none). */
export interface SettingsCategoriesParams {
  isApp?: unknown;
  categoryId?: unknown;
}

/**
 * The Categories settings page: the account's websites and applications filed by category, bulk
 * filing and deletion of the ticked rows. While the account's classification switch is on it
 * hands over at once to the Activity Classification page.
 */
export function SettingsCategoriesCtrl(
  params: SettingsCategoriesParams = {},
  given: Partial<SettingsCategoriesDeps> = {},
) {
  const deps: SettingsCategoriesDeps = { ...defaults(), ...given };
  const categoryId =
    typeof params.categoryId === 'string' && params.categoryId !== '' ? params.categoryId : null;
  const forwarding = deps.hasFeature(CLASSIFICATION_FEATURE);
  if (forwarding) deps.forward({ name: CLASSIFICATION_ROUTE, query: categoryId ? { categoryId } : {} });

  /** The categories as last read, sorted; the list and the drop-down show them. */
  const categories = shallowRef<Category[]>([]);
  let held = false;
  const categoriesDataSource: CategoriesSource = {
    read: async ({ force = false } = {}) => {
      if (held && !force) return;
      try {
        const list = (await deps.categories.getCategories()).data;
        if (!Array.isArray(list)) return;
        held = true;
        categories.value = list;
        core.state.filterResults = list.map((c) => ({ id: c.id, name: c.name }));
      } catch {
        // The list keeps what it had.
      }
    },
  };

  const core = entryPage(
    {
      route: CATEGORIES_ROUTE,
      readWebsites: (selected) => deps.categories.getWebsites(String(selected)),
      readApplications: (selected) => deps.categories.getApplications(String(selected)),
      selected: categoryId ?? categoryGuid.all,
      isAppsTabActive: params.isApp === true || params.isApp === 'true',
      categoriesDataSource,
    },
    deps,
  );
  const { state } = core;

  const vm = reactive({
    isCategoriesPage: true,
    forwarding,
    canEdit: computed(() => core.hasViewLevel('edit')),
    /** The drop-down's choice: "" shows its option label "Select". */
    assignValue: '',
    /** The categories entries can be filed under. */
    assignableCategories: computed(() => categories.value.filter((c) => !NOT_ASSIGNABLE.includes(c.id))),

    hasViewLevel: core.hasViewLevel,
    itemsSelected: core.itemsSelected,
    disableDeleteSelected: core.disableDeleteSelected,
    deleteSelected: core.deleteSelected,

    /** Files every ticked row of the active tab under the chosen category. */
    categoryUpdate(value: unknown): void {
      vm.assignValue = typeof value === 'string' ? value : '';
      const target = filingCategoryId(value);
      if (target === undefined) return;
      const isApp = state.isAppsTabActive;
      const ids = tickedIds(state.tickedRows, isApp);
      const ds = core.activeSource();
      const request = deps.categories.updateWebsiteOrApplication(isApp, target, ids);
      // The drop-down is ready for the next choice at once.
      vm.assignValue = '';
      request.then(
        () => {
          deps.reload(ds).catch(() => undefined);
          deps.notify(messagesService.text('updateSuccessful'), 'success');
          deps.clearSelection();
        },
        () => deps.notify(messagesService.text('itemUpdatingError'), 'danger'),
      );
    },
  });

  return Object.assign(vm, { page: core.page });
}

export type SettingsCategoriesVm = ReturnType<typeof SettingsCategoriesCtrl>;
