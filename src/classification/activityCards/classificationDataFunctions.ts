import { readonly, ref, shallowReactive, shallowRef } from 'vue';
import type { Category } from '@/core/api/categoryTypes';
import type { Comparator, DataItem } from '@/core/api/queryTypes';
import { categoryServiceFunctions } from '@/core/categories/categoryServiceFunctions';
import { buildActivityFilters, type ActivityFilter } from '@/classification/activityData/activityFilters';
import {
  activitySort,
  conditionOf,
  filterWithCondition,
  isFilterUnchanged,
  searchFilterUpdate,
  type FilterChoice,
} from '@/classification/activityData/activityQuery';
import {
  prepareForSave,
  stampLoadedActivities,
  stampStatus,
} from '@/classification/activityData/activityRecords';
import type { ActivityItem, ClassificationCategory } from '@/classification/activityData/activityTypes';
import { categoryDeleteMessage } from '@/classification/activityData/categoryDialogs';
import {
  categoryStatistics,
  comboBoxCategories,
  validCategories,
} from '@/classification/activityData/categoryStatistics';
import {
  ACTIVITY_UPDATED_DELAY_MS,
  activityUpdatedKey,
  activityUpdatedProperties,
  CLASSIFICATION_EVENTS,
  classificationStatistics,
  statisticsEventProperties,
  type ClassificationStatistics,
} from '@/classification/activityData/classificationAnalytics';
import { failureBody, failureStatus, failureText } from '@/core/http/failure';
import { registerModuleState } from '@/core/moduleState';
import { quenmaraError } from '@/quenmaraError';
import MessageModal from '@/frame/kit/dialogs/MessageModal.vue';
import { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import type { TransportReadOptions } from '@/frame/kit/grid/dataSourceTypes';
import { categoryComboBoxes } from './categoryComboBoxes';
import {
  CLASSIFICATION_PAGE,
  type ActivitiesCallback,
  type ActivityStatusFunctions,
  type AnalyticEvents,
  type CategoriesCallback,
  type CategoryOption,
  type ClassificationHelpers,
  type ClassificationServiceLike,
  type ComboBoxChange,
  type DialogOpener,
  type Notifier,
  type PageBroadcast,
} from './classificationTypes';
import UpdateCategoryNameModal from './UpdateCategoryNameModal.vue';

/**
 * The one data layer of the classification screens (the Activity Classification page and the
 * dashboard's pending-classification widget, one at a time): the activities and categories while a
 * screen shows, the quick filters, search, sort, saving, category creation and deletion. Every
 * filter, sort and page change runs here, without a request.
 */

interface Collaborators {
  service: ClassificationServiceLike;
  /** Statuses and tags are stamped through the same shared functions (`stampStatus`). */
  status: ActivityStatusFunctions;
  broadcast: PageBroadcast;
  notifier: Notifier;
  activitiesCallback: ActivitiesCallback;
  categoriesCallback: CategoriesCallback;
  dialogOpener: DialogOpener;
  helpers: ClassificationHelpers;
  callerName: string;
  analytics: AnalyticEvents;
}

interface AnalyticsState {
  sessionId?: string;
  snapshot?: ClassificationStatistics;
  /** Set by every successful load; cleared once "Classification Page Loaded" went out. */
  loaded: boolean;
}

const PAGE_SIZE = 20;
const noop = (): void => undefined;

let deps: Collaborators | null = null;
/** Moves on at every initialize and destroy: an answer of an earlier screen changes nothing. */
let generation = 0;
let activityList: ActivityItem[] | undefined;
let quickFilters: ActivityFilter[] = [];
/** Reactive, so that the screens highlight the selected filter by themselves. */
const selected = shallowRef<FilterChoice | undefined>(undefined);
let categoryDialogOpen = false;
let analytics: AnalyticsState = { loaded: false };
let unloadListener: (() => void) | null = null;
const loading = ref(false);
/** The records of the categories data source, for the cards' views. */
const categoryRecords = shallowRef<CategoryOption[]>([]);

const isPage = (d: Collaborators | null): boolean => d?.callerName === CLASSIFICATION_PAGE;
const sameActivity = (a: ActivityItem) => (b: ActivityItem) => b.id === a.id && b.type === a.type;

/** The console line of a failure: its status and the server's text only (never the request). */
function fail(d: Collaborators, message: string, reason: unknown): void {
  const body = failureBody(reason);
  quenmaraError(
    message,
    failureStatus(reason),
    failureText(body) || failureText(body, 'error') || (reason instanceof Error ? reason.message : ''),
  );
  try {
    d.notifier.showNotification(message, 'danger');
  } catch (err) {
    quenmaraError('the notification could not be shown', err);
  }
}

/** Runs a screen's callback or a collaborator; its failure is written down and goes no further. */
function call(name: string, fn: () => void): void {
  try {
    fn();
  } catch (err) {
    quenmaraError('the ' + name + ' of a classification screen failed', err);
  }
}

function pageLoading(d: Collaborators, isLoading: boolean): void {
  if (isPage(d)) call('page loading broadcast', () => d.broadcast('pageLoading', { isLoading }));
}

/** Statistics over the whole activity list; they become the snapshot the next deltas are taken against. */
function takeStatistics(d: Collaborators): { sessionId: string; stats: ClassificationStatistics } {
  analytics.sessionId ??= d.helpers.generateGuid();
  const stats = classificationStatistics(activityList, analytics.snapshot);
  analytics.snapshot = stats;
  return { sessionId: analytics.sessionId, stats };
}

function sendStatistics(d: Collaborators, name: string): void {
  const { sessionId, stats } = takeStatistics(d);
  call('analytics', () => d.analytics.newEvent(name, statisticsEventProperties(sessionId, stats)));
}

// ---- the categories data source ----

function readCategories(options: TransportReadOptions<CategoryOption>): void {
  const success = (rows: CategoryOption[]): void => options.success(rows);
  const d = deps;
  if (!d) {
    success([]);
    return;
  }
  const gen = generation;
  const skipActivityReload = options.data.skipActivityReload === true;
  void d.service.getCategories().then(
    (response) => {
      // An answer for a screen that has gone: a newer read has emptied the source already.
      if (gen !== generation) return success([]);
      const valid = validCategories(response?.data);
      const stats = categoryStatistics(valid, activityList, quickFilters);
      stats.filterCounts.forEach((counts, i) => Object.assign(quickFilters[i], counts));
      if (skipActivityReload) {
        call('activities callback', () => d.activitiesCallback(activityList ?? []));
      } else {
        selected.value ??= quickFilters[0];
        void activitiesDataSource.read().then(() => {
          if (gen === generation) classificationDataFunctions.applyFilter(selected.value, true);
        }, noop);
      }
      call('categories callback', () => d.categoriesCallback(stats.categories, quickFilters));
      success(comboBoxCategories(valid));
    },
    (reason: unknown) => {
      if (gen === generation) {
        fail(d, 'Error retrieving categories.', reason);
        pageLoading(d, false);
      }
      options.error(reason);
    },
  );
}

const categoriesDataSource = new CustomDataSource<CategoryOption>({
  transport: { read: readCategories },
});
categoriesDataSource.on('change', () => {
  categoryRecords.value = categoriesDataSource.data();
});

function readCategoriesFull(): Promise<void> {
  return categoriesDataSource.read().catch(noop);
}

// ---- the activities data source ----

function readActivities(options: TransportReadOptions<ActivityItem>): void {
  const success = (rows: ActivityItem[]): void => options.success(rows);
  const d = deps;
  if (!d) {
    success([]);
    return;
  }
  if (isPage(d) && analytics.loaded) {
    analytics.loaded = false;
    sendStatistics(d, CLASSIFICATION_EVENTS.pageLoaded);
  }
  activityList ??= [];
  success(activityList);
}

/** Every page, filter and sort change runs here, on the whole activity list. */
const activitiesDataSource = new CustomDataSource<ActivityItem>({
  transport: { read: readActivities },
  pageSize: PAGE_SIZE,
  sort: activitySort(),
});
activitiesDataSource.on('change', () => {
  const d = deps;
  if (!d) return;
  pageLoading(d, false);
  call('activities callback', () => d.activitiesCallback(activityList ?? []));
});

function findRecord(
  list: readonly ActivityItem[] | undefined,
  activity: ActivityItem,
): ActivityItem | undefined {
  return list?.find(sameActivity(activity));
}

function teardown(): void {
  const d = deps;
  if (d && isPage(d) && analytics.snapshot) sendStatistics(d, CLASSIFICATION_EVENTS.pageUnloaded);
  generation++;
  deps = null;
  activityList = undefined;
  quickFilters = [];
  selected.value = undefined;
  analytics = { loaded: false };
  loading.value = false;
  // The sort stays for the next screen; records, filter and page size go back to the start.
  void activitiesDataSource.query({ filter: null, pageSize: PAGE_SIZE, page: 1 }).catch(noop);
  void activitiesDataSource.read().catch(noop);
  void categoriesDataSource.read().catch(noop);
}

function installUnloadListener(): void {
  if (unloadListener || typeof window === 'undefined') return;
  unloadListener = () => teardown();
  window.addEventListener('beforeunload', unloadListener);
}

export const classificationDataFunctions = {
  /** The records of the categories data source as the cards show them (follows every read). */
  categoryRecords: readonly(categoryRecords),
  categoriesDataSource,
  activitiesDataSource,

  /**
   * Sets a screen up and starts its load. The page passes its caller name, "classificationSettingsCtrl";
   * only that one broadcasts "pageLoading" and sends the page's analytics.
   */
  initialize(
    service: ClassificationServiceLike,
    status: ActivityStatusFunctions,
    broadcast: PageBroadcast,
    notifier: Notifier,
    activitiesCallback: ActivitiesCallback,
    categoriesCallback: CategoriesCallback,
    dialogOpener: DialogOpener,
    helpers: ClassificationHelpers,
    callerName: string,
    analyticEvents: AnalyticEvents,
  ): void {
    generation++;
    deps = {
      service,
      status,
      broadcast,
      notifier,
      activitiesCallback,
      categoriesCallback,
      dialogOpener,
      helpers,
      callerName,
      analytics: analyticEvents,
    };
    activityList = [];
    selected.value = undefined;
    quickFilters = buildActivityFilters();
    analytics = { loaded: false };
    loading.value = false;
    installUnloadListener();
    classificationDataFunctions.loadClassificationActivities();
  },

  /** The screen goes: its page analytics, then everything but the activities' sort is forgotten. */
  destroy(): void {
    teardown();
  },

  loadClassificationActivities(): void {
    const d = deps;
    if (!d) return;
    const gen = generation;
    pageLoading(d, true);
    activityList = undefined;
    void d.service.getActivities().then(
      (response) => {
        if (gen !== generation) return;
        analytics.loaded = true;
        // Shallow reactivity: the cards follow the fields a change sets; the detail lists stay plain.
        activityList = stampLoadedActivities(response?.data).map((a) => shallowReactive(a));
        void readCategoriesFull();
      },
      (reason: unknown) => {
        if (gen !== generation) return;
        fail(d, 'Error retrieving activities.', reason);
        pageLoading(d, false);
      },
    );
  },

  getActivityFilters(): ActivityFilter[] {
    return quickFilters;
  },

  /** Selects without applying; the next full categories read applies it. */
  setSelectedFilter(filter: FilterChoice | null | undefined): void {
    selected.value = filter ?? undefined;
  },

  getSelectedFilterId(): unknown {
    return selected.value?.id;
  },

  setPageSize(size: number): void {
    activitiesDataSource.pageSize(size);
  },

  /** Applies a quick filter or a category; without force, a filter already in place is not applied again. */
  applyFilter(filter: FilterChoice | null | undefined, force = false): void {
    selected.value = filter ?? undefined;
    const condition = conditionOf(filter);
    const current = activitiesDataSource.filter();
    if (!force && isFilterUnchanged(current, condition)) return;
    loading.value = true;
    activitiesDataSource.filter(filterWithCondition(current, condition));
  },

  applySearchFilter(text: unknown): void {
    const update = searchFilterUpdate(activitiesDataSource.filter(), text);
    if (!update.changed) return;
    loading.value = true;
    activitiesDataSource.filter(update.filter);
  },

  applySort(
    field?: string | null,
    direction?: string | null,
    comparison?: Comparator<DataItem<ActivityItem>> | null,
  ): void {
    loading.value = true;
    activitiesDataSource.sort(activitySort(field, direction, comparison));
  },

  /** Saves the activity's category and productivity (or creates the category typed into its combo box). */
  updateActivityItem(activity: ActivityItem, changeEvent?: ComboBoxChange): void {
    const d = deps;
    if (!d || !activity || typeof activity !== 'object') return;
    const box = categoryComboBoxes.of(activity);
    if (
      box?.isShown() &&
      !d.helpers.isEmpty(box.typedText()) &&
      categoryServiceFunctions.isUndefinedCategory(activity.categoryId)
    ) {
      classificationDataFunctions.dropdownAddCategory(activity);
      return;
    }
    changeEvent?.sender.blur();
    prepareForSave(activity);
    activity.updating = true;
    const gen = generation;
    void d.service.updateItem(activity).then(
      () => {
        activity.updating = false;
        if (gen !== generation) return;
        const record = findRecord(activityList, activity);
        if (record && record !== activity) {
          record.categoryId = activity.categoryId;
          record.productivity = activity.productivity;
          stampStatus(record);
        }
        stampStatus(activity);
        const properties = activityUpdatedProperties(activity, {
          sessionId: analytics.sessionId,
          categories: categoriesDataSource.data(),
        });
        call('analytics', () =>
          d.analytics.newEvent(
            CLASSIFICATION_EVENTS.activityUpdated,
            properties,
            ACTIVITY_UPDATED_DELAY_MS,
            activityUpdatedKey(activity),
          ),
        );
        void categoriesDataSource.read({ skipActivityReload: true }).catch(noop);
      },
      (reason: unknown) => {
        activity.updating = false;
        if (gen !== generation) return;
        // The card keeps the values chosen on it.
        fail(d, 'Error updating item.', reason);
      },
    );
  },

  /**
   * Creates a category through the name dialog, then reads the categories again; `done` gets the
   * new id, or none when the dialog was dismissed or the creation failed. One dialog at a time.
   */
  updateCategoryModal(category?: Partial<Category> | null, done?: (id?: string) => void): void {
    const d = deps;
    if (!d || categoryDialogOpen) return;
    categoryDialogOpen = true;
    const gen = generation;
    const finish = (id?: string): void => {
      if (done) call('category callback', () => done(gen === generation ? id : undefined));
    };
    const instance = d.dialogOpener.open({
      component: UpdateCategoryNameModal,
      animation: false,
      resolve: { modalData: { category: category && typeof category === 'object' ? category : {} } },
    });
    void instance.closed.then(() => (categoryDialogOpen = false));
    void instance.result.then(
      (name) => {
        if (gen !== generation || typeof name !== 'string' || name.trim() === '') return finish();
        void d.service.newCategory(name).then(
          (reply) => {
            const id = reply?.data?.id;
            const created = typeof id === 'string' && id !== '' ? id : undefined;
            if (gen !== generation) return finish();
            void readCategoriesFull().then(() => finish(created));
          },
          (reason: unknown) => {
            if (gen === generation) fail(d, 'Error creating category.', reason);
            finish();
          },
        );
      },
      () => finish(),
    );
  },

  /** Creates the category typed into the activity's combo box and files the activity under it. */
  dropdownAddCategory(activity: ActivityItem): void {
    const d = deps;
    // While a name dialog is open no second one opens: the activity is left as it is.
    if (!d || !activity || typeof activity !== 'object' || categoryDialogOpen) return;
    const box = categoryComboBoxes.of(activity);
    if (activity.oldCategoryId === undefined) activity.oldCategoryId = activity.categoryId ?? null;
    box?.closeList();
    activity.updating = true;
    const typed = box?.typedText() ?? '';
    classificationDataFunctions.updateCategoryModal({ name: typed }, (id) => {
      if (!id) {
        activity.updating = false;
        activity.categoryId = activity.oldCategoryId ?? null;
        delete activity.oldCategoryId;
        categoryComboBoxes.of(activity)?.showCategory(activity.categoryId);
        return;
      }
      // The record as the data source holds it now; the activity itself when a reload replaced it.
      const record = findRecord(activitiesDataSource.data(), activity) ?? activity;
      if (record !== activity) {
        activity.updating = false;
        delete activity.oldCategoryId;
      }
      delete record.oldCategoryId;
      record.categoryId = id;
      const sender = categoryComboBoxes.of(record);
      classificationDataFunctions.updateActivityItem(record, sender ? { sender } : undefined);
    });
  },

  /** Deletes a category of the page's list once the two-step confirmation is ticked and confirmed. */
  deleteCategoryItem(category: ClassificationCategory | null | undefined): void {
    const d = deps;
    if (!d || !category || typeof category !== 'object') return;
    const gen = generation;
    const instance = d.dialogOpener.open({
      component: MessageModal,
      windowClass: 'centered-modal',
      animation: false,
      resolve: { messageData: categoryDeleteMessage(category) },
    });
    void instance.result.then(() => {
      if (gen !== generation) return;
      loading.value = true;
      void d.service.deleteCategory(category.id).then(
        () => {
          if (gen !== generation) return;
          if (selected.value?.id === category.id) selected.value = quickFilters[0];
          const records = activitiesDataSource.data();
          for (const r of records) {
            if (r.categoryId === category.id) {
              r.categoryId = null;
              stampStatus(r);
            }
          }
          activityList = [...records];
          void readCategoriesFull();
        },
        (reason: unknown) => {
          if (gen !== generation) return;
          loading.value = false;
          fail(d, 'Error deleting category.', reason);
        },
      );
    }, noop);
  },

  getLoadingActivities(): boolean {
    return loading.value;
  },

  setLoadingActivities(flag: boolean): void {
    loading.value = flag === true;
  },
};

export type ClassificationDataFunctions = typeof classificationDataFunctions;

declare module '@/core/moduleState' {
  interface ModuleStateNames {
    classificationData: true;
  }
}
registerModuleState('classificationData', {
  reset() {
    generation++;
    deps = null;
    activityList = undefined;
    quickFilters = [];
    selected.value = undefined;
    categoryDialogOpen = false;
    analytics = { loaded: false };
    loading.value = false;
    void activitiesDataSource.query({ filter: null, pageSize: PAGE_SIZE, page: 1, sort: activitySort() });
    void activitiesDataSource.read().catch(noop);
    void categoriesDataSource.read().catch(noop);
    if (unloadListener) window.removeEventListener('beforeunload', unloadListener);
    unloadListener = null;
  },
  inspect: () => ({ activityList, selected: selected.value, categoryDialogOpen, analytics }),
});
