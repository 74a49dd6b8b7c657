/*
 * One controller serves both screenshot galleries; `kind` decides the endpoint, the sort, the
 * route filters and whether the slider, export and Delete All work. Stored choices and route
 * parameters give the opening state, the data source calls `read` for each page, and its `change`
 * event copies the rows into the reactive `vm` that the page draws. `read` itself keeps the
 * slider, the export's cache key, the Results Limited flag and `loading` in step with the newest
 * request. The data source has to exist before the report page and the gallery controls are
 * created, since both work on it.
 */
import { getCurrentScope, onScopeDispose, reactive } from 'vue';
import type { LatestScreenshotsReply, ScreenshotImage, ScreenshotsReply } from '@/core/api/mediaTypes';
import type { ViewLevel } from '@/core/authorization/authorizationTypes';
import { messagesService } from '@/strings/messagesService';
import type { TrustedHtml } from '@/strings/trustedHtml';
import { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import type { TransportReadOptions } from '@/frame/kit/grid';
import type { FilterRecord } from '@/frame/kit/grid/filterTypes';
import { pageSizeService, type ReloadableSource } from '@/frame/kit/grid/pageSizeService';
import { logReadPlan } from '@/frame/kit/reportPage/logRead';
import { isResultsLimited, RESULTS_LIMIT } from '@/frame/kit/reportPage/reportReply';
import { reportPageCtrl } from '@/frame/kit/reportPage/reportPageCtrl';
import type { SliderChoice } from '@/frame/kit/logDateSlider/logDateSliderCtrl';
import type { ScreenshotViewerConfig, ViewerDataSource } from '@/frame/kit/viewer/viewerTypes';
import { flaggingTooltip, galleryExportInfo, galleryFilterExpression, isFlagged } from '../gallery/screenshotGallery';
import { galleryStart, useGalleryControls } from '../gallery/useGalleryControls';
import {
  PAGE_SIZE_KEYS,
  SCREENSHOT_NEWEST_FIRST_KEY,
  SCREENSHOT_ROUTE_FILTERS,
  SCREENSHOT_VIEW_MODE_KEY,
  SCREENSHOTS_HISTORY_ROUTE,
  SCREENSHOTS_LATEST_ROUTE,
  screenshotFilterData,
  screenshotsDefaults,
  type GalleryKind,
  type GalleryScreenshot,
  type ScreenshotsDeps,
} from './screenshotsDeps';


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
  // Spread order lets a caller replace single dependencies; a key passed as undefined also
  // replaces its default.
  const deps: ScreenshotsDeps = { ...screenshotsDefaults(), ...given };
  const history = kind === 'history';
  const route = history ? SCREENSHOTS_HISTORY_ROUTE : SCREENSHOTS_LATEST_ROUTE;
  const pageSizeKey = PAGE_SIZE_KEYS[kind];
  // Shared by `galleryStart` and `useGalleryControls`, so the stored choices are read and written
  // under the same keys.
  const keys = { modeKey: SCREENSHOT_VIEW_MODE_KEY, newestFirstKey: SCREENSHOT_NEWEST_FIRST_KEY, sortable: history };
  const { minImages: pageMinImages, paging, mode, newestFirst, opening } = galleryStart(params, {
    ...keys,
    pageSizeKey,
    routeFilters: history ? SCREENSHOT_ROUTE_FILTERS : ['user'],
    isMobile: deps.isMobile(),
    rowSize: deps.rowSize(),
  });

  const slider: SliderChoice = {};
  const vm = reactive({
    kind,
    images: [] as GalleryScreenshot[],
    screenshotViewerConfig: null as ScreenshotViewerConfig | null,
    slider,
    loading: false,
    mode,
    newestFirst,
    filter: { ...opening } as FilterRecord,
    filterData: screenshotFilterData(deps.safeSearchFeatureFlag()),
    allScreenshotsCount: 0,
    pageMinImages,
    rowSize: paging.rowSize,
    pageSizes: paging.pageSizes,
  });
  // A copy, so that later changes to `vm.filter` do not alter what the panel shows as applied.
  vm.filterData.appliedFilter = { ...vm.filter };
  let cacheKey: string | undefined;
  // The number of the newest read. If read 2 starts while read 1 is open, this is 2, and the reply
  // to read 1 no longer matches.
  let latestRead = 0;
  let deleting = false;

  // Sends one page request and settles it through `options`. A superseded read still calls its own
  // `success` or `error`, but leaves `loading`, the cache key and the notices to the newer one.
  function read(options: TransportReadOptions<GalleryScreenshot>): void {
    const ticket = ++latestRead;
    vm.loading = true;
    const plan = logReadPlan(options.data, { slider: history ? vm.slider.value : undefined });
    // Must follow `logReadPlan`, which decides from the current slider value and the read's
    // options whether that value still applies.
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
        // Stored before `success`, so whatever that call triggers already finds this reply's key.
        // A reply with no string key clears the old one, so an export cannot pair it with newer
        // rows.
        if (history && body) cacheKey = typeof (body as ScreenshotsReply).cacheKey === 'string' ? (body as ScreenshotsReply).cacheKey : undefined;
        options.success(body);
        if (history) deps.setResultsLimited(isResultsLimited(body?.total));
        vm.loading = false;
      },
      (failure: unknown) => {
        // The tiles, cache key and Results Limited flag are left as the last good reply set them.
        options.error(failure);
        if (ticket !== latestRead) return;
        if (!history) deps.track(messagesService.text('screenshotsResponseError'));
        deps.notify(messagesService.text('screenshotsRetrievingError'), 'danger');
        vm.loading = false;
      },
    );
  }

  // History pages are counted from `sliderCount`, not `total`, and capped by `entryLimit`; `total`
  // still decides Results Limited.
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
  // `index` is the entry's position on this page, starting at 0. The viewer is opened by that
  // number, so it must match the order of `images`, and both are replaced together.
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
  // The rejection is swallowed because `read` has already notified the user of the failure.
  const reload = (): void => void pageSizeService.dataSourceReload(reloadable).catch(() => undefined);

  deps.refreshRedactionInfo();

  // The cache key is passed as a function, so an export takes the key of the newest reply and not
  // the undefined value it has now.
  const page = reportPageCtrl(
    {
      route,
      bindReport: reload,
      pageSizeKey,
      exportInfo: history ? galleryExportInfo(dataSource, () => cacheKey) : undefined,
    },
    deps.page,
  );

  // `holdWhileLoading` makes the filter panel's changes wait on `vm.loading`, so each path through
  // the newest read has to reset that flag.
  const controls = useGalleryControls(vm, dataSource, { ...keys, booleans: true, holdWhileLoading: true });

  const actions = {
    dataSource,
    hasViewLevel: (level: ViewLevel): boolean => page.hasViewLevel(level),
    ...controls,
    isFlagged: (entry: ScreenshotImage): boolean => isFlagged(entry),
    flaggingTooltip: (entry: ScreenshotImage): TrustedHtml =>
      flaggingTooltip(entry.safeSearchObject, deps.thresholds()),
    /** A click on a thumbnail or its "Unsafe" badge. */
    async openScreenshot(entry: GalleryScreenshot): Promise<void> {
      if (!isFlagged(entry)) {
        deps.showScreenshot(entry.index);
        return;
      }
      // Null means cancelled and opens nothing; false still opens the screenshot, but blurred.
      const reveal = await deps.askReveal();
      if (reveal === null) return;
      deps.showScreenshot(entry.index, reveal);
    },
    /** The productivity icon is a link for editors when the entry names a site or an executable. */
    hasProductivityLink(entry: ScreenshotImage): boolean {
      return page.hasViewLevel('edit') && !!deps.productivityParams(entry);
    },
    openProductivity(entry: ScreenshotImage): void {
      // The phone check belongs to the click and is not part of `hasProductivityLink`, which looks
      // at the level and the entry alone.
      if (deps.isMobile() || !actions.hasProductivityLink(entry)) return;
      const target = deps.productivityParams(entry);
      if (target) deps.goToProductivity(target);
    },
    // Runs count, confirmation, deletion and reload in that order, and stops at the first step
    // that fails or is declined. A second call while one is in progress returns at once.
    async deleteAll(): Promise<void> {
      if (!history || deleting) return;
      deleting = true;
      try {
        let count: number;
        try {
          const reply = await deps.getCount();
          const n = Number(reply?.data?.data);
          // A count that is not a finite number is treated as 0, which ends in the "nothing to
          // delete" notice without asking.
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
        // In `finally`, so the early returns above also release the lock; otherwise one cancelled
        // dialog would block Delete All from then on.
        deleting = false;
      }
    },
    dispose(): void {
      page.dispose();
    },
  };
  // Outside an effect scope nothing disposes the report page automatically, and the caller has to
  // call `dispose`.
  if (getCurrentScope()) onScopeDispose(() => actions.dispose());
  // The methods are added to the same reactive object that `read` and the controls write to, so
  // the page sees their changes.
  return Object.assign(vm, actions);
}

export type ScreenshotGalleryVm = ReturnType<typeof screenshotGalleryCtrl>;

/** The screenshot history (`app.screenshots.history`). */
export const ScreenshotsCtrl = (params?: Record<string, unknown>, deps?: Partial<ScreenshotsDeps>) =>
  screenshotGalleryCtrl('history', params, deps);

/** The newest screenshot of each user (`app.screenshots.latest`). */
export const ScreenshotsLatestCtrl = (params?: Record<string, unknown>, deps?: Partial<ScreenshotsDeps>) =>
  screenshotGalleryCtrl('latest', params, deps);
