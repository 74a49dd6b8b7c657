import { getCurrentScope, onScopeDispose, reactive } from 'vue';
import { AccountSettingsService } from '@/core/accountSettings/AccountSettingsService';
import { accountApiHelper } from '@/core/accountSettings/accountApiHelper';
import type { SafeSearchThresholds } from '@/core/accountSettings/accountSettingsTypes';
import type { LatestScreenshotsReply, ScreenshotImage, ScreenshotsReply } from '@/core/api/mediaTypes';
import { screenshotsService } from '@/media/api/screenshotsService';
import { errorService } from '@/core/errors/errorService';
import { broadcast, emitToFrame } from '@/core/events/events';
import { filterState } from '@/core/filter/filterState';
import { browserServiceFunctions } from '@/core/helpers/browserServiceFunctions';
import { localStorageService } from '@/core/storage/localStorageService';
import { messagesService } from '@/strings/messagesService';
import type { TrustedHtml } from '@/strings/trustedHtml';
import { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import type { TransportReadOptions } from '@/frame/kit/grid';
import type { FilterData, FilterRecord } from '@/frame/kit/grid/filterTypes';
import { pageSizeService, type ReloadableSource } from '@/frame/kit/grid/pageSizeService';
import { openDeleteModal, openMessageModal } from '@/frame/kit/dialogs/openers';
import { logReadPlan } from '@/frame/kit/reportPage/logRead';
import { isResultsLimited, RESULTS_LIMIT } from '@/frame/kit/reportPage/reportReply';
import { reportPageCtrl, type ReportPageDeps } from '@/frame/kit/reportPage/reportPageCtrl';
import type { SliderChoice } from '@/frame/kit/logDateSlider/logDateSliderCtrl';
import type { ScreenshotViewerConfig, ViewerDataSource } from '@/frame/kit/viewer/viewerTypes';
import { productivityStateParams } from '@/frame/shell/main/frameHelpers';
import {
  applyGalleryFilter,
  flaggingTooltip,
  galleryExportInfo,
  galleryFilterExpression,
  galleryPaging,
  isFlagged,
  routeFilter,
  type GalleryFilter,
} from '../gallery/screenshotGallery';
import type { ViewLevel } from '@/core/authorization/authorizationTypes';

export type GalleryKind = 'history' | 'latest';

export const SCREENSHOTS_HISTORY_ROUTE = 'app.screenshots.history';
export const SCREENSHOTS_LATEST_ROUTE = 'app.screenshots.latest';
export const SCREENSHOT_VIEW_MODE_KEY = 'screenshot-gallery-view-mode';
export const SCREENSHOT_NEWEST_FIRST_KEY = 'screenshot-newest-first';
const PAGE_SIZE_KEYS: Record<GalleryKind, string> = {
  history: 'screenshots-master',
  latest: 'latestScreenshots-master',
};
/** The route parameters that seed the history's filter. */
export const SCREENSHOT_ROUTE_FILTERS = [
  'computer',
  'user',
  'title',
  'url',
  'executable',
  'description',
  'safeScreenshot',
] as const;

export type GalleryScreenshot = ScreenshotImage & { index: number };

export interface ScreenshotsDeps {
  getScreenshots: typeof screenshotsService.getScreenshots;
  getLatest: typeof screenshotsService.getLatestScreenshotsPerUser;
  getCount(): PromiseLike<{ data: { data?: unknown } }>;
  deleteAll(): PromiseLike<unknown>;
  rowSize(): number;
  generateParameters(): string;
  setResultsLimited(limited: boolean): void;
  refreshRedactionInfo(): void;
  notify(message: string, color: string): void;
  track(message: string): void;
  showScreenshot(index: number, showUnsafe?: boolean): void;
  /** The typed-"delete" dialog: true once confirmed. */
  confirmDelete(count: number): Promise<boolean>;
  /** Reveal, Keep Hidden or Cancel (null) for a flagged screenshot. */
  askReveal(): Promise<boolean | null>;
  isMobile(): boolean;
  safeSearchFeatureFlag(): boolean;
  thresholds(): SafeSearchThresholds | null | undefined;
  goToProductivity(params: { site: string } | { executable: string }): void;
  /** Where an entry's productivity icon leads: its site, else its executable, else nowhere. */
  productivityParams(entry: ScreenshotImage): { site: string } | { executable: string } | null;
  page?: Partial<ReportPageDeps>;
}

const defaults = (): ScreenshotsDeps => ({
  getScreenshots: (query, options) => screenshotsService.getScreenshots(query, options),
  getLatest: (query, options) => screenshotsService.getLatestScreenshotsPerUser(query, options),
  getCount: () => screenshotsService.getAllScreenshotsCount(),
  deleteAll: () => screenshotsService.deleteAll(),
  rowSize: () => screenshotsService.getScreenshotsRowSize(),
  generateParameters: () => filterState.generateParameters(),
  setResultsLimited: (limited) => filterState.setResultsLimited(limited),
  refreshRedactionInfo: () => accountApiHelper.getRedactionInfo(),
  notify: (message, color) => emitToFrame('showNotification', { message, color }),
  track: (message) => errorService.track(message),
  showScreenshot: (index, showUnsafe) =>
    broadcast('showScreenshotEvent', showUnsafe === undefined ? { index } : { index, showUnsafe }),
  confirmDelete: (count) =>
    openDeleteModal({
      message: messagesService.text('deleteAllScreenshots', count),
      deleteLabel: messagesService.text('deleteAllScreenshotsLabel', count),
      textFieldPrompt: messagesService.text('typeDeleteToProceedScreenshots'),
      confirmTrackEvent: 'history-deleteAll-confirm',
    }).result.then(
      () => true,
      () => false,
    ),
  askReveal: () =>
    openMessageModal({
      messageBody:
        'This screenshot has been flagged unsafe.  Do you want to reveal the screenshot or keep it hidden?',
      confirmLabel: 'Reveal',
      secondActionLabel: 'Keep Hidden',
      cancelLabel: 'Cancel',
    }).result.then(
      (secondAction) => secondAction !== true,
      () => null,
    ),
  isMobile: () => browserServiceFunctions.isMobileAgent(),
  safeSearchFeatureFlag: () => AccountSettingsService.safeSearchFeatureFlag === true,
  thresholds: () => AccountSettingsService.safeSearchThresholds,
  // The view hands its router's move in.
  goToProductivity: () => undefined,
  productivityParams: (entry) => productivityStateParams(entry),
});

/** The filter panel of the screenshot galleries; flagging adds its button field. */
export function screenshotFilterData(withFlagging: boolean): FilterData {
  const text = (label: string, name: string) => ({ label, name });
  const fields: FilterData['fields'] = [
    text('Title', 'title'),
    text('Computer', 'computer'),
    text('Executable', 'executable'),
    text('Description', 'description'),
    text('User', 'user'),
    text('URL', 'url'),
  ];
  if (withFlagging) {
    fields.push({
      label: messagesService.text('safeSearch'),
      name: 'safeScreenshot',
      type: 'buttons',
      filterOptions: [{ buttonLabel: 'Unsafe', value: false }],
    });
  }
  return { panelTitle: messagesService.text('filterScreenshots'), fields, appliedFilter: {} };
}

/**
 * The screenshot history and the latest screenshots per user: tiles paged by the server in whole
 * rows, the filter panel and the tiles' filter links, the sort and detail buttons, the viewer and
 * (history only) the date slider, export and Delete All. Only the newest read applies its reply.
 */
export function screenshotGalleryCtrl(
  kind: GalleryKind,
  params: Record<string, unknown> = {},
  given: Partial<ScreenshotsDeps> = {},
) {
  const deps: ScreenshotsDeps = { ...defaults(), ...given };
  const history = kind === 'history';
  const route = history ? SCREENSHOTS_HISTORY_ROUTE : SCREENSHOTS_LATEST_ROUTE;
  const pageSizeKey = PAGE_SIZE_KEYS[kind];
  const pageMinImages = deps.isMobile() ? 16 : 32;
  const paging = galleryPaging(deps.rowSize(), pageSizeService.loadPageSize(pageSizeKey, pageMinImages), pageMinImages);
  const storedMode = localStorageService.get<unknown>(SCREENSHOT_VIEW_MODE_KEY);
  const newestFirst = history && localStorageService.get<unknown>(SCREENSHOT_NEWEST_FIRST_KEY) === true;
  const opening = routeFilter(params, history ? SCREENSHOT_ROUTE_FILTERS : ['user']);

  const slider: SliderChoice = {};
  const vm = reactive({
    kind,
    images: [] as GalleryScreenshot[],
    screenshotViewerConfig: null as ScreenshotViewerConfig | null,
    slider,
    loading: false,
    mode: storedMode === 2 ? 2 : 1,
    newestFirst,
    filter: { ...opening } as FilterRecord,
    filterData: screenshotFilterData(deps.safeSearchFeatureFlag()),
    allScreenshotsCount: 0,
    pageMinImages,
    rowSize: paging.rowSize,
    pageSizes: paging.pageSizes,
  });
  vm.filterData.appliedFilter = { ...vm.filter };
  let cacheKey: string | undefined;
  let latestRead = 0;
  let deleting = false;

  function read(options: TransportReadOptions<GalleryScreenshot>): void {
    const ticket = ++latestRead;
    vm.loading = true;
    const plan = logReadPlan(options.data, { slider: history ? vm.slider.value : undefined });
    if (history && plan.clearSlider) vm.slider.value = undefined;
    const query = deps.generateParameters();
    const request = history
      ? deps.getScreenshots(query, { params: plan.params })
      : deps.getLatest(query, { params: plan.params });
    Promise.resolve(request).then(
      (response) => {
        const body = response?.data as ScreenshotsReply | LatestScreenshotsReply | undefined;
        if (ticket !== latestRead) return options.success(body);
        if (!history && !body) deps.track(messagesService.text('screenshotsResponseError'));
        if (history && body) cacheKey = typeof (body as ScreenshotsReply).cacheKey === 'string' ? (body as ScreenshotsReply).cacheKey : undefined;
        options.success(body);
        if (history) deps.setResultsLimited(isResultsLimited(body?.total));
        vm.loading = false;
      },
      (failure: unknown) => {
        options.error(failure);
        if (ticket !== latestRead) return;
        if (!history) deps.track(messagesService.text('screenshotsResponseError'));
        deps.notify(messagesService.text('screenshotsRetrievingError'), 'danger');
        vm.loading = false;
      },
    );
  }

  const dataSource = new CustomDataSource<GalleryScreenshot>({
    transport: { read },
    schema: history ? { data: 'data', total: 'total', pagerTotal: 'sliderCount' } : { data: 'data', total: 'total' },
    pageSize: paging.pageSize,
    serverPaging: true,
    serverSorting: true,
    serverFiltering: true,
    sort: history ? { field: 'time', dir: newestFirst ? 'desc' : 'asc' } : { field: 'user', dir: 'asc' },
    entryLimit: history ? RESULTS_LIMIT : undefined,
    filter: galleryFilterExpression(opening, { booleans: true }),
  });
  dataSource.on('change', () => {
    const entries = dataSource.view() as GalleryScreenshot[];
    entries.forEach((entry, i) => (entry.index = i));
    vm.images = entries;
    vm.screenshotViewerConfig = {
      dataSource: dataSource as unknown as ViewerDataSource,
      images: entries,
    };
  });
  const reloadable = dataSource as unknown as ReloadableSource;
  const reload = (): void => void pageSizeService.dataSourceReload(reloadable).catch(() => undefined);

  deps.refreshRedactionInfo();

  const page = reportPageCtrl(
    {
      route,
      bindReport: reload,
      pageSizeKey,
      exportInfo: history ? galleryExportInfo(dataSource, () => cacheKey) : undefined,
    },
    deps.page,
  );

  const applyFilter = (values: GalleryFilter, replace: boolean): void =>
    applyGalleryFilter(vm, dataSource, values, { replace, booleans: true });

  const actions = {
    dataSource,
    hasViewLevel: (level: ViewLevel): boolean => page.hasViewLevel(level),
    /** The filter panel's Filter, Clear All and chip removal: the panel edits `filter` itself. */
    applyPanelFilter(values: FilterRecord): void {
      if (vm.loading) return;
      applyFilter(values, false);
    },
    setPanelValues(values: FilterRecord | null): void {
      vm.filter = { ...(values ?? {}) };
    },
    /** A tile's link: the filter becomes this one value. */
    filterBy(field: string, value: unknown): void {
      if (typeof value !== 'string' && typeof value !== 'boolean') return;
      applyFilter({ [field]: value }, true);
    },
    toggleSort(): void {
      if (!history) return;
      vm.newestFirst = !vm.newestFirst;
      localStorageService.set(SCREENSHOT_NEWEST_FIRST_KEY, vm.newestFirst);
      dataSource.sort({ field: 'time', dir: vm.newestFirst ? 'desc' : 'asc' });
    },
    toggleMode(): void {
      vm.mode = vm.mode === 1 ? 2 : 1;
      localStorageService.set(SCREENSHOT_VIEW_MODE_KEY, vm.mode);
    },
    isFlagged: (entry: ScreenshotImage): boolean => isFlagged(entry),
    flaggingTooltip: (entry: ScreenshotImage): TrustedHtml =>
      flaggingTooltip(entry.safeSearchObject, deps.thresholds()),
    /** A click on a thumbnail or its "Unsafe" badge. */
    async openScreenshot(entry: GalleryScreenshot): Promise<void> {
      if (!isFlagged(entry)) {
        deps.showScreenshot(entry.index);
        return;
      }
      const reveal = await deps.askReveal();
      if (reveal === null) return;
      deps.showScreenshot(entry.index, reveal);
    },
    /** The productivity icon is a link for editors when the entry names a site or an executable. */
    hasProductivityLink(entry: ScreenshotImage): boolean {
      return page.hasViewLevel('edit') && !!deps.productivityParams(entry);
    },
    openProductivity(entry: ScreenshotImage): void {
      if (deps.isMobile() || !actions.hasProductivityLink(entry)) return;
      const target = deps.productivityParams(entry);
      if (target) deps.goToProductivity(target);
    },
    async deleteAll(): Promise<void> {
      if (!history || deleting) return;
      deleting = true;
      try {
        let count: number;
        try {
          const reply = await deps.getCount();
          const n = Number(reply?.data?.data);
          count = Number.isFinite(n) ? n : 0;
        } catch {
          deps.notify(messagesService.text('allScreenshotsRetrievingError'), 'danger');
          return;
        }
        vm.allScreenshotsCount = count;
        if (count === 0) {
          deps.notify(messagesService.text('noScreenshotsForDeletion'), 'info');
          return;
        }
        if (!(await deps.confirmDelete(count))) return;
        try {
          await deps.deleteAll();
        } catch {
          deps.notify(messagesService.text('dataDeletingError'), 'danger');
          return;
        }
        reload();
        deps.notify(messagesService.text('allScreenshotsDeleted'), 'success');
      } finally {
        deleting = false;
      }
    },
    dispose(): void {
      page.dispose();
    },
  };
  if (getCurrentScope()) onScopeDispose(() => actions.dispose());
  return Object.assign(vm, actions);
}

export type ScreenshotGalleryVm = ReturnType<typeof screenshotGalleryCtrl>;

/** The screenshot history (`app.screenshots.history`). */
export const ScreenshotsCtrl = (params?: Record<string, unknown>, deps?: Partial<ScreenshotsDeps>) =>
  screenshotGalleryCtrl('history', params, deps);

/** The newest screenshot of each user (`app.screenshots.latest`). */
export const ScreenshotsLatestCtrl = (params?: Record<string, unknown>, deps?: Partial<ScreenshotsDeps>) =>
  screenshotGalleryCtrl('latest', params, deps);
