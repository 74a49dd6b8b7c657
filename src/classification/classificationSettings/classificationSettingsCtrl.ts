import { computed, getCurrentScope, markRaw, onScopeDispose, reactive, ref, shallowRef } from 'vue';
import type { ViewLevel } from '@/core/authorization/authorizationTypes';
import { classificationService } from '@/classification/activityData/classificationService';
import { categoryServiceFunctions } from '@/core/categories/categoryServiceFunctions';
import {
  ALL_ACTIVITIES_FILTER_ID,
  buildActivityFilters,
  type ActivityFilter,
} from '@/classification/activityData/activityFilters';
import type { ActivityItem, ClassificationCategory } from '@/classification/activityData/activityTypes';
import { classificationActivityStatus } from '@/classification/activityData/classificationActivityStatus';
import { qmHelperFunctions } from '@/core/helpers/qmHelperFunctions';
import { messagesService } from '@/strings/messagesService';
import {
  buildServiceFunctions,
  CLASSIFICATION_PAGE,
  classificationDataFunctions,
  type AnalyticEvents,
  type DialogOpener,
  type Notifier,
  type PageBroadcast,
} from '@/classification/activityCards';

export const CLASSIFICATION_ROUTE = 'app.settings.classification';
export const SORT_STORAGE_KEY = 'classification-settings-sorted-by';

export type SortChoice = 'Productive' | 'Unproductive' | 'Date' | 'Users' | 'Duration';

export interface SortButton {
  value: SortChoice;
  tooltip: string;
  field: string;
  dir: 'asc' | 'desc';
}

/** The sort buttons; the data layer adds the tie-break (duration, or user count after duration). */
export const SORT_BUTTONS: readonly SortButton[] = [
  { value: 'Productive', tooltip: 'Order by Productive', field: 'productivity', dir: 'desc' },
  { value: 'Unproductive', tooltip: 'Order by Unproductive', field: 'productivity', dir: 'asc' },
  { value: 'Date', tooltip: 'Order by Date Added', field: 'added', dir: 'desc' },
  { value: 'Users', tooltip: 'Order by Total Users', field: 'userCount', dir: 'desc' },
  { value: 'Duration', tooltip: 'Order by Total Duration', field: 'duration', dir: 'desc' },
];

const DEFAULT_SORT: SortChoice = 'Duration';
/** The ids of the quick filters the page lists, for their stand-ins while they load. */
const QUICK_FILTER_PLACEHOLDERS: readonly number[] = buildActivityFilters()
  .filter((f) => !f.hideFilter)
  .map((f) => f.id);

function sortButton(value: unknown): SortButton | undefined {
  return SORT_BUTTONS.find((b) => b.value === value);
}

/** What the page takes from the console; the view hands the real services, tests stand-ins. */
export interface ClassificationSettingsDeps {
  /** The page address's query parameters. */
  query: Record<string, unknown>;
  apiUrl: () => string;
  /** Whether the user has the level on this route. */
  hasLevel: (level: ViewLevel) => boolean;
  notifier: Notifier;
  dialogOpener: DialogOpener;
  analytics: AnalyticEvents;
  broadcast: PageBroadcast;
  storage: { get<T>(key: string): T | null; set(key: string, value: unknown): boolean };
}

/** One address value as the address gives it; a value that does not decode is taken unchanged. */
function addressValue(value: unknown): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The Activity Classification page: quick filters and categories on the left, the activities of
 * the selected one as cards on the right, with search, reload, sort and a pager. Every data change
 * goes through the classification data layer.
 */
export function classificationSettingsCtrl(deps: ClassificationSettingsDeps) {
  const data = classificationDataFunctions;
  const canPreview = deps.hasLevel('preview');
  const canView = deps.hasLevel('view');
  const canEdit = deps.hasLevel('edit');

  const items = shallowRef<ActivityItem[] | undefined>(undefined);
  /** The card list's current page. */
  const view = shallowRef<ActivityItem[]>([]);
  const filters = shallowRef<ActivityFilter[]>([]);
  const categories = shallowRef<ClassificationCategory[]>([]);
  /**
   * The filters and categories have not come yet, and the load has not ended (a failed read ends it
   * too): their stand-ins hold the column's room until then.
   */
  const listsPending = ref(true);

  const state = reactive({
    canPreview,
    canView,
    canEdit,
    serviceFunctions: markRaw(buildServiceFunctions()),
    activitiesDataSource: markRaw(data.activitiesDataSource),
    items,
    view,
    filters,
    /** "Pending Classification" is the widget's; the page never lists it. */
    shownFilters: computed(() => filters.value.filter((f) => !f.hideFilter)),
    categories,
    listsPending,
    /** Stand-ins for the quick filters while they load: the page always lists four. */
    filterPlaceholders: QUICK_FILTER_PLACEHOLDERS,
    searchFilter: '',
    sortedBy: DEFAULT_SORT,
    sortButtons: SORT_BUTTONS,
    selectedFilterId: computed(() => data.getSelectedFilterId()),
    loadingActivities: computed(() => data.getLoadingActivities()),
    /** Cards and pager show only once there are activities and nothing is being applied. */
    showList: computed(() => !data.getLoadingActivities() && (items.value?.length ?? 0) > 0),
    showEmpty: computed(() => !data.getLoadingActivities() && !(items.value?.length ?? 0)),
    cardOptions: markRaw({ readOnly: !canEdit }),
    pagerOptions: markRaw({
      buttonCount: 5,
      messages: {
        itemsPerPage: messagesService.text('itemsPerPage', 'activities'),
        display: messagesService.text('itemsDisplay', 'activities'),
        empty: messagesService.text('noItemsToDisplay', 'activities'),
      },
    }),

    applyFilter(filter: ActivityFilter | ClassificationCategory): void {
      data.applyFilter(filter);
    },
    applySearch(): void {
      data.applySearchFilter(state.searchFilter);
    },
    reload(): void {
      items.value = [];
      data.loadClassificationActivities();
    },
    chooseSort(value: unknown): void {
      const button = sortButton(value);
      if (!button) return;
      state.sortedBy = button.value;
      deps.storage.set(SORT_STORAGE_KEY, button.value);
      data.applySort(button.field, button.dir);
    },
    newCategory(): void {
      if (canEdit) data.updateCategoryModal({});
    },
    deleteCategory(category: ClassificationCategory): void {
      if (canEdit) data.deleteCategoryItem(category);
    },
  });

  if (!canView) return state;

  classificationService.initialize(deps.apiUrl());
  data.initialize(
    classificationService,
    classificationActivityStatus,
    (name, value) => {
      if (value && typeof value === 'object' && 'isLoading' in value && !value.isLoading)
        listsPending.value = false;
      deps.broadcast(name, value);
    },
    deps.notifier,
    (list) => {
      items.value = list;
      view.value = [...data.activitiesDataSource.view()];
      data.setLoadingActivities(false);
    },
    (list, quickFilters) => {
      categories.value = list;
      listsPending.value = false;
      // Copies: the layer counts on the same records, and the cards show each new count.
      filters.value = quickFilters.map((f) => ({ ...f }));
    },
    deps.dialogOpener,
    qmHelperFunctions,
    CLASSIFICATION_PAGE,
    deps.analytics,
  );

  // Only the button shows the stored choice: the activities keep the sort the data layer holds.
  state.sortedBy = sortButton(deps.storage.get(SORT_STORAGE_KEY))?.value ?? DEFAULT_SORT;

  const q = deps.query;
  const search = addressValue(q.site) ?? addressValue(q.app) ?? addressValue(q.executable);
  if (search !== undefined) {
    state.searchFilter = search;
    data.applySearchFilter(search);
    data.applyFilter({ id: ALL_ACTIVITIES_FILTER_ID });
  }
  const categoryId = addressValue(q.categoryId);
  if (categoryId !== undefined && categoryServiceFunctions.isValidCategory(categoryId)) {
    data.applyFilter({ id: categoryId });
  }

  if (getCurrentScope()) onScopeDispose(() => data.destroy());
  return state;
}

export type ClassificationSettingsState = ReturnType<typeof classificationSettingsCtrl>;
