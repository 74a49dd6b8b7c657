import { getCurrentScope, markRaw, onScopeDispose, reactive, shallowRef } from 'vue';
import { messagesService } from '@/strings/messagesService';
import {
  buildServiceFunctions,
  type ActivityItem,
  type AnalyticEvents,
  type ClassificationServiceLike,
  type ClassificationDataFunctions,
  type ClassificationServiceFunctions,
  type DialogOpener,
  type Notifier,
  type PageBroadcast,
} from '@/classification';
import type { WidgetDeps } from '../widgetDeps';

export const CLASSIFICATION_WIDGET_NAME = 'pendingClassificationWidgetCtrl';
export const SORT_STORAGE_KEY = 'classification-widget-sorted-by';
/** The data layer's "Pending Classification" filter. */
export const PENDING_FILTER_INDEX = 4;
export const WIDGET_PAGE_SIZE = 3;
export const NO_DATA_HEIGHT = 49;
export const CLASSIFICATION_ROUTE = 'app.settings.classification';

export type WidgetSort = 'Date' | 'Users' | 'Duration';

export interface WidgetSortButton {
  value: WidgetSort;
  tooltip: string;
  field: string;
  icon: 'calendar' | 'users' | 'clock';
}

export const WIDGET_SORT_BUTTONS: readonly WidgetSortButton[] = [
  { value: 'Date', tooltip: 'Order by Date Added', field: 'added', icon: 'calendar' },
  { value: 'Users', tooltip: 'Order by Total Users', field: 'userCount', icon: 'users' },
  { value: 'Duration', tooltip: 'Order by Total Duration', field: 'duration', icon: 'clock' },
];

export interface PendingClassificationDeps extends Pick<
  WidgetDeps,
  'registerWidget' | 'storageGet' | 'storageSet'
> {
  apiUrl(): string;
  classificationService: ClassificationServiceLike & { initialize(apiUrl: string): void };
  data: ClassificationDataFunctions;
  broadcast: PageBroadcast;
  notifier: Notifier;
  dialogOpener: DialogOpener;
  analytics: AnalyticEvents;
  serviceFunctions?: () => ClassificationServiceFunctions;
}

/**
 * The pending classification widget: the account's activities still lacking a category or a
 * rating, three cards a page, over the one classification data layer, which it takes over while
 * it shows and hands back when it goes.
 */
export function pendingClassificationWidgetCtrl(
  props: { topCategoriesChartRedraw?: () => void },
  deps: PendingClassificationDeps,
) {
  const data = deps.data;
  const stored = deps.storageGet(SORT_STORAGE_KEY);
  const state = reactive({
    serviceFunctions: markRaw((deps.serviceFunctions ?? buildServiceFunctions)()),
    sortedBy: (WIDGET_SORT_BUTTONS.some((b) => b.value === stored) ? stored : 'Duration') as WidgetSort,
    isLoading: true,
    noData: false,
    updatingActivity: false,
    panelHeight: 0,
    activitiesDataSource: markRaw(data.activitiesDataSource),
    pagerOptions: markRaw({
      buttonCount: 5,
      messages: {
        itemsPerPage: messagesService.text('itemsPerPage', 'activities'),
        display: messagesService.text('itemsDisplay', 'activities'),
        empty: messagesService.text('noItemsToDisplay', 'activities'),
      },
    }),
  });
  /** The cards of the current page. */
  const view = shallowRef<ActivityItem[]>([]);
  let lastCount = 0;
  /** Set by the view: measures the body once it has settled. */
  let measure: (() => void) | null = null;

  function bindCategorization(): void {
    const filter = data.getActivityFilters()[PENDING_FILTER_INDEX];
    data.setSelectedFilter(filter);
    data.setPageSize(WIDGET_PAGE_SIZE);
    data.loadClassificationActivities();
  }

  // After every binding of the list.
  const offChange = data.activitiesDataSource.on('change', () => {
    lastCount = data.activitiesDataSource.data().length;
    view.value = [...data.activitiesDataSource.view()];
    state.updatingActivity = false;
    state.isLoading = false;
    state.noData = lastCount === 0;
    measure?.();
  });

  deps.classificationService.initialize(deps.apiUrl());
  data.initialize(
    deps.classificationService,
    state.serviceFunctions.classificationActivityStatus,
    deps.broadcast,
    deps.notifier,
    (list) => {
      data.setLoadingActivities(false);
      if (list.length !== lastCount) state.updatingActivity = true;
    },
    () => undefined,
    deps.dialogOpener,
    state.serviceFunctions.qmHelperFunctions,
    CLASSIFICATION_WIDGET_NAME,
    deps.analytics,
  );
  deps.registerWidget('pendingCategorization', 8, bindCategorization);

  function chooseSort(value: WidgetSort): void {
    const button = WIDGET_SORT_BUTTONS.find((b) => b.value === value);
    if (!button) return;
    state.sortedBy = button.value;
    deps.storageSet(SORT_STORAGE_KEY, button.value);
    data.applySort(button.field, 'desc');
  }

  /** A new body height redraws the chart beside the widget. */
  function measured(height: number): void {
    const h = state.noData ? NO_DATA_HEIGHT : height;
    if (h === state.panelHeight) return;
    state.panelHeight = h;
    props.topCategoriesChartRedraw?.();
  }

  function destroy(): void {
    offChange();
    data.destroy();
  }
  if (getCurrentScope()) onScopeDispose(destroy);

  return {
    state,
    view,
    sortButtons: WIDGET_SORT_BUTTONS,
    bindCategorization,
    chooseSort,
    measured,
    resized: (height: number) => (state.panelHeight = state.noData ? NO_DATA_HEIGHT : height),
    setMeasure: (fn: () => void) => (measure = fn),
    destroy,
  };
}

export type PendingClassificationWidgetState = ReturnType<typeof pendingClassificationWidgetCtrl>;
