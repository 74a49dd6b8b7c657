/*
 * Builds the view model of the video history by joining a server-paged data source, the report
 * page controller and the shared gallery controls. A bind event reloads the source, the source
 * calls `read`, and its change event copies the resulting view into `videos` for the tiles. The
 * order of construction matters: the page controller needs the source for its export info, while
 * `read` needs the page controller for the view level, so that check is filled in afterwards.
 * State and actions are returned as one object, which has to be disposed of with its scope or by
 * hand.
 */
import { getCurrentScope, onScopeDispose, reactive, watch } from 'vue';
import type { AlarmVideo, VideosReply } from '@/core/api/mediaTypes';
import type { ViewLevel } from '@/core/authorization/authorizationTypes';
import { on } from '@/core/events/events';
import { messagesService } from '@/strings/messagesService';
import { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import type { TransportReadOptions } from '@/frame/kit/grid';
import type { FilterRecord } from '@/frame/kit/grid/filterTypes';
import { pageSizeService, type ReloadableSource } from '@/frame/kit/grid/pageSizeService';
import { pagedRequestOptions } from '@/frame/kit/reportPage/reportRequest';
import { isResultsLimited, RESULTS_LIMIT } from '@/frame/kit/reportPage/reportReply';
import { reportPageCtrl } from '@/frame/kit/reportPage/reportPageCtrl';
import { galleryExportInfo, galleryFilterExpression } from '../gallery/screenshotGallery';
import { galleryStart, useGalleryControls } from '../gallery/useGalleryControls';
import { galleryVideo, type GalleryVideo } from './alarmVideoPlayerFunctions';
import {
  VIDEO_NEWEST_FIRST_KEY,
  VIDEO_ROUTE_FILTERS,
  VIDEO_VIEW_MODE_KEY,
  VIDEOS_PAGE_SIZE_KEY,
  VIDEOS_ROUTE,
  videoFilterData,
  videosDefaults,
  type InlinePlayerHandle,
  type VideosDeps,
} from './videosDeps';

/**
 * The video history: the account's alarm videos as tiles, each playable inline (muted), and the
 * full-screen player over the page for one video with its log, its alarm and the page's other
 * videos. Without the "view" level (the account lacks video playback) nothing is read.
 */
export function VideosCtrl(params: Record<string, unknown> = {}, given: Partial<VideosDeps> = {}) {
  // A shallow merge: a given `page` replaces the whole member.
  const deps: VideosDeps = { ...videosDefaults(), ...given };
  // Used for the opening state and again for the controls, so both work with the same storage
  // keys.
  const keys = { modeKey: VIDEO_VIEW_MODE_KEY, newestFirstKey: VIDEO_NEWEST_FIRST_KEY, sortable: true };
  const { paging, mode, newestFirst, opening } = galleryStart(params, {
    ...keys,
    pageSizeKey: VIDEOS_PAGE_SIZE_KEY,
    routeFilters: VIDEO_ROUTE_FILTERS,
    isMobile: deps.isMobile(),
    rowSize: deps.rowSize(),
  });

  const vm = reactive({
    videos: [] as GalleryVideo[],
    loading: false,
    mode,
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
  // A copy, so that changing one of the two filters does not change the other.
  vm.filterData.appliedFilter = { ...vm.filter };
  // Belongs to the latest answered read; the export info fetches it through a function and so sees
  // the current value.
  let cacheKey: string | undefined;
  // Number of the newest read, by which a late answer to an older one is recognised.
  let latestRead = 0;
  let inline: InlinePlayerHandle | null = null;
  let deleting = false;

  // Set after the page controller exists; reads start one timer turn later.
  let canView = (): boolean => false;

  function read(options: TransportReadOptions<GalleryVideo>): void {
    // Taken before the level check, so even a read refused there outdates the pending ones. If
    // read 2 starts while read 1 is under way, the answer to read 1 finds 1 against 2 and leaves
    // the cache key, the notice and `loading` alone.
    const ticket = ++latestRead;
    if (!canView()) {
      // The source still needs an answer for its read to end, so it gets an empty one.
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
        // An outdated answer still goes to the `options` of its own read, but changes nothing else
        // here.
        if (ticket !== latestRead) return options.success(body);
        // A reply without a text key clears the old one, so an export does not pair new results
        // with an earlier key.
        cacheKey = typeof body?.cacheKey === 'string' ? body.cacheKey : undefined;
        options.success(body);
        deps.setResultsLimited(isResultsLimited(body?.total));
        vm.loading = false;
      },
      (failure: unknown) => {
        // The source hears of every failure; the user is told only about that of the newest read.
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
      // Entries that are not objects are removed before numbering, so the indexes have no gaps: a
      // video, null and a video become 0 and 1. A reply without a list gives no tiles.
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
      // The mode is taken over before the reload. A rejected reload is swallowed because `read`
      // has already shown its own notice.
      bindReport: () => {
        vm.filterMode = deps.filterMode();
        pageSizeService.dataSourceReload(reloadable).catch(() => undefined);
      },
      pageSizeKey: VIDEOS_PAGE_SIZE_KEY,
      exportInfo: galleryExportInfo(dataSource, () => cacheKey),
    },
    deps.page,
  );
  // A function rather than a stored result, so the level is asked anew at each read.
  canView = () => page.hasViewLevel('view');

  // While the full-screen player is open its video must survive a new read, which sends this event
  // too.
  const offForget = on('forgetCurrentVideo', () => {
    if (!vm.fullscreenVideo) vm.video = null;
  });
  // Vue runs this after the current code and only for a changed value, so opening and closing
  // within one turn reports nothing.
  const offMode = watch(
    () => vm.fullscreenVideo,
    (value) => deps.setFullscreenView(value),
  );

  const controls = useGalleryControls(vm, dataSource, { ...keys, booleans: false, holdWhileLoading: false });

  const actions = {
    dataSource,
    hasViewLevel: (level: ViewLevel): boolean => page.hasViewLevel(level),
    ...controls,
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
      // In full screen `video` belongs to the large player and must stay.
      if (!vm.fullscreenVideo) vm.video = null;
      inline = null;
    },
    /** Opens the full-screen player on a video (the tile's "Video Details"), or closes it (no video). */
    toggleFullscreenDetails(video?: GalleryVideo | null): void {
      // With the same id the object already held is kept, so the open video is not swapped for an
      // equal one.
      if (video && video.videoId !== vm.video?.videoId) vm.video = video;
      vm.fullscreenVideo = !vm.fullscreenVideo;
      // Stops the inline player before its handle is dropped; otherwise it could play on beneath
      // the full-screen player.
      inline?.stop();
      inline = null;
      if (!vm.fullscreenVideo) vm.video = null;
    },
    async deleteAll(): Promise<void> {
      // A call made while a delete request is running returns at once.
      if (deleting) return;
      if (!(await deps.confirmDelete())) return;
      deleting = true;
      try {
        await deps.deleteAll();
        // Not awaited: the success notice concerns the deletion alone, and a failing read gives
        // its own notice. `refresh` goes along with the request, and the current page is kept.
        dataSource.read({ refresh: true }).catch(() => undefined);
        deps.notify(messagesService.text('allVideosDeleted'), 'success');
      } catch {
        deps.notify(messagesService.text('dataDeletingError'), 'danger');
      } finally {
        // Released after a failure too, so the user can try again.
        deleting = false;
      }
    },
    dispose(): void {
      offForget();
      offMode();
      page.dispose();
      // The watcher is already stopped at this point, so leaving full screen has to be reported
      // directly.
      if (vm.fullscreenVideo) deps.setFullscreenView(false);
    },
  };
  // Outside an effect scope nothing does this, and the caller must call `dispose` itself.
  if (getCurrentScope()) onScopeDispose(() => actions.dispose());
  return Object.assign(vm, actions);
}

export type VideosVm = ReturnType<typeof VideosCtrl>;
