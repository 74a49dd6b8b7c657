import { getCurrentScope, onScopeDispose, reactive, watch } from 'vue';
import type { AlarmVideo, VideosReply } from '@/core/api/mediaTypes';
import { videosService } from '@/media/api/videosService';
import { broadcast, emitToFrame, on } from '@/core/events/events';
import { filterState } from '@/core/filter/filterState';
import { browserServiceFunctions } from '@/core/helpers/browserServiceFunctions';
import { rootState } from '@/core/startup/viewState';
import { localStorageService } from '@/core/storage/localStorageService';
import { messagesService } from '@/strings/messagesService';
import { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import type { TransportReadOptions } from '@/frame/kit/grid';
import type { FilterData, FilterRecord } from '@/frame/kit/grid/filterTypes';
import { pageSizeService, type ReloadableSource } from '@/frame/kit/grid/pageSizeService';
import { openDeleteModal } from '@/frame/kit/dialogs/openers';
import { pagedRequestOptions } from '@/frame/kit/reportPage/reportRequest';
import { isResultsLimited, RESULTS_LIMIT } from '@/frame/kit/reportPage/reportReply';
import { reportPageCtrl, type ReportPageDeps } from '@/frame/kit/reportPage/reportPageCtrl';
import {
  applyGalleryFilter,
  galleryExportInfo,
  galleryFilterExpression,
  galleryPaging,
  routeFilter,
  type GalleryFilter,
} from '../gallery/screenshotGallery';
import { galleryVideo, type GalleryVideo } from './alarmVideoPlayerFunctions';
import type { ViewLevel } from '@/core/authorization/authorizationTypes';

export const VIDEOS_ROUTE = 'app.videos.history';
export const VIDEO_VIEW_MODE_KEY = 'alarm-video-gallery-view-mode';
export const VIDEO_NEWEST_FIRST_KEY = 'alarm-video-newest-first';
export const VIDEOS_PAGE_SIZE_KEY = 'videos-master';
export const VIDEO_ROUTE_FILTERS = [
  'computer',
  'user',
  'title',
  'url',
  'executable',
  'description',
  'alarmName',
] as const;

export interface VideosDeps {
  getVideos: typeof videosService.getVideos;
  deleteAll(): PromiseLike<unknown>;
  rowSize(): number;
  generateParameters(): string;
  filterMode(): string;
  setResultsLimited(limited: boolean): void;
  notify(message: string, color: string): void;
  forgetCurrentVideo(): void;
  confirmDelete(): Promise<boolean>;
  isMobile(): boolean;
  setFullscreenView(on: boolean): void;
  page?: Partial<ReportPageDeps>;
}

const defaults = (): VideosDeps => ({
  getVideos: (query, options) => videosService.getVideos(query, options),
  deleteAll: () => videosService.deleteAll(),
  rowSize: () => videosService.getVideosRowSize(),
  generateParameters: () => filterState.generateParameters(),
  filterMode: () => filterState.user?.filterMode ?? 'users',
  setResultsLimited: (limited) => filterState.setResultsLimited(limited),
  notify: (message, color) => emitToFrame('showNotification', { message, color }),
  forgetCurrentVideo: () => broadcast('forgetCurrentVideo'),
  confirmDelete: () =>
    openDeleteModal({ message: messagesService.text('deleteAllVideos') }).result.then(
      () => true,
      () => false,
    ),
  isMobile: () => browserServiceFunctions.isMobileAgent(),
  setFullscreenView: (value) => (rootState.app.layout.fullscreenView = value),
});

/** Whether a route is one of the console's pages (not sign-in): moves there may be refused. */
export function isInsideApp(name: unknown): boolean {
  return typeof name === 'string' && (name === 'app' || name.startsWith('app.'));
}

/** The filter panel of the video gallery: text fields only. */
export function videoFilterData(): FilterData {
  const fields: [string, string][] = [
    ['Alarm Name', 'alarmName'],
    ['Title', 'title'],
    ['Description', 'description'],
    ['Executable', 'executable'],
    ['URL', 'url'],
    ['Computer', 'computer'],
    ['User', 'user'],
  ];
  return {
    panelTitle: messagesService.text('filterVideos'),
    fields: fields.map(([label, name]) => ({ label, name })),
    appliedFilter: {},
  };
}

/** What the gallery's inline player offers the page: stopping it. */
export interface InlinePlayerHandle {
  stop(): void;
}

/**
 * The video history: the account's alarm videos as tiles, each playable inline (muted), and the
 * full-screen player over the page for one video with its log, its alarm and the page's other
 * videos. Without the "view" level (the account lacks video playback) nothing is read.
 */
export function VideosCtrl(params: Record<string, unknown> = {}, given: Partial<VideosDeps> = {}) {
  const deps: VideosDeps = { ...defaults(), ...given };
  const minImages = deps.isMobile() ? 16 : 32;
  const paging = galleryPaging(
    deps.rowSize(),
    pageSizeService.loadPageSize(VIDEOS_PAGE_SIZE_KEY, minImages),
    minImages,
  );
  const newestFirst = localStorageService.get<unknown>(VIDEO_NEWEST_FIRST_KEY) === true;
  const opening = routeFilter(params, VIDEO_ROUTE_FILTERS);

  const vm = reactive({
    videos: [] as GalleryVideo[],
    loading: false,
    mode: localStorageService.get<unknown>(VIDEO_VIEW_MODE_KEY) === 2 ? 2 : 1,
    newestFirst,
    filter: { ...opening } as FilterRecord,
    filterData: videoFilterData(),
    /** The video whose inline player is open, or the one the full-screen player opened on. */
    video: null as GalleryVideo | null,
    fullscreenVideo: false,
    filterMode: deps.filterMode(),
    rowSize: paging.rowSize,
    pageSizes: paging.pageSizes,
  });
  vm.filterData.appliedFilter = { ...vm.filter };
  let cacheKey: string | undefined;
  let latestRead = 0;
  let inline: InlinePlayerHandle | null = null;
  let deleting = false;

  // Set after the page controller exists; reads start one timer turn later.
  let canView = (): boolean => false;

  function read(options: TransportReadOptions<GalleryVideo>): void {
    const ticket = ++latestRead;
    if (!canView()) {
      options.success({ data: [], total: 0, pagerTotal: 0 });
      return;
    }
    vm.loading = true;
    deps.forgetCurrentVideo();
    Promise.resolve(
      deps.getVideos(deps.generateParameters(), { params: pagedRequestOptions(options.data) }),
    ).then(
      (response) => {
        const body = response?.data as VideosReply | undefined;
        if (ticket !== latestRead) return options.success(body);
        cacheKey = typeof body?.cacheKey === 'string' ? body.cacheKey : undefined;
        options.success(body);
        deps.setResultsLimited(isResultsLimited(body?.total));
        vm.loading = false;
      },
      (failure: unknown) => {
        options.error(failure);
        if (ticket !== latestRead) return;
        deps.notify(messagesService.text('videosRetrievingError'), 'danger');
        vm.loading = false;
      },
    );
  }

  const dataSource = new CustomDataSource<GalleryVideo>({
    transport: { read },
    schema: {
      data: (reply) => {
        const list = (reply as { data?: unknown } | null)?.data;
        return Array.isArray(list)
          ? list
              .filter((v): v is AlarmVideo => !!v && typeof v === 'object')
              .map((v, i) => galleryVideo(v, i))
          : [];
      },
      total: 'total',
      pagerTotal: 'sliderCount',
    },
    pageSize: paging.pageSize,
    serverPaging: true,
    serverSorting: true,
    serverFiltering: true,
    sort: { field: 'time', dir: newestFirst ? 'desc' : 'asc' },
    entryLimit: RESULTS_LIMIT,
    filter: galleryFilterExpression(opening, { booleans: false }),
  });
  dataSource.on('change', () => {
    vm.videos = dataSource.view();
  });
  const reloadable = dataSource as unknown as ReloadableSource;

  const page = reportPageCtrl(
    {
      route: VIDEOS_ROUTE,
      feature: 'videoPlayback',
      bindReport: () => {
        vm.filterMode = deps.filterMode();
        pageSizeService.dataSourceReload(reloadable).catch(() => undefined);
      },
      pageSizeKey: VIDEOS_PAGE_SIZE_KEY,
      exportInfo: galleryExportInfo(dataSource, () => cacheKey),
    },
    deps.page,
  );
  canView = () => page.hasViewLevel('view');

  const offForget = on('forgetCurrentVideo', () => {
    if (!vm.fullscreenVideo) vm.video = null;
  });
  const offMode = watch(
    () => vm.fullscreenVideo,
    (value) => deps.setFullscreenView(value),
  );

  const applyFilter = (values: GalleryFilter, replace: boolean): void =>
    applyGalleryFilter(vm, dataSource, values, { replace, booleans: false });

  const actions = {
    dataSource,
    hasViewLevel: (level: ViewLevel): boolean => page.hasViewLevel(level),
    applyPanelFilter(values: FilterRecord): void {
      applyFilter(values, false);
    },
    setPanelValues(values: FilterRecord | null): void {
      vm.filter = { ...(values ?? {}) };
    },
    filterBy(field: string, value: unknown): void {
      if (typeof value !== 'string') return;
      applyFilter({ [field]: value }, true);
    },
    toggleSort(): void {
      vm.newestFirst = !vm.newestFirst;
      localStorageService.set(VIDEO_NEWEST_FIRST_KEY, vm.newestFirst);
      dataSource.sort({ field: 'time', dir: vm.newestFirst ? 'desc' : 'asc' });
    },
    toggleMode(): void {
      actions.setMode(vm.mode === 1 ? 2 : 1);
    },
    /** Also what the full-screen player's "Show Details" sends up. */
    setMode(mode: number): void {
      vm.mode = mode === 2 ? 2 : 1;
      localStorageService.set(VIDEO_VIEW_MODE_KEY, vm.mode);
    },
    /** A click on a tile's thumbnail: its inline player takes the thumbnail's place. */
    play(video: GalleryVideo): void {
      vm.video = video;
    },
    /** The inline player reports that it is ready. */
    inlineReady(handle: InlinePlayerHandle | null): void {
      inline = handle;
    },
    /** The inline player reached the end: the tile shows its thumbnail again. */
    inlineEnded(): void {
      if (!vm.fullscreenVideo) vm.video = null;
      inline = null;
    },
    /** Opens the full-screen player on a video (the tile's "Video Details"), or closes it (no video). */
    toggleFullscreenDetails(video?: GalleryVideo | null): void {
      if (video && video.videoId !== vm.video?.videoId) vm.video = video;
      vm.fullscreenVideo = !vm.fullscreenVideo;
      inline?.stop();
      inline = null;
      if (!vm.fullscreenVideo) vm.video = null;
    },
    async deleteAll(): Promise<void> {
      if (deleting) return;
      if (!(await deps.confirmDelete())) return;
      deleting = true;
      try {
        await deps.deleteAll();
        dataSource.read({ refresh: true }).catch(() => undefined);
        deps.notify(messagesService.text('allVideosDeleted'), 'success');
      } catch {
        deps.notify(messagesService.text('dataDeletingError'), 'danger');
      } finally {
        deleting = false;
      }
    },
    dispose(): void {
      offForget();
      offMode();
      page.dispose();
      if (vm.fullscreenVideo) deps.setFullscreenView(false);
    },
  };
  if (getCurrentScope()) onScopeDispose(() => actions.dispose());
  return Object.assign(vm, actions);
}

export type VideosVm = ReturnType<typeof VideosCtrl>;
