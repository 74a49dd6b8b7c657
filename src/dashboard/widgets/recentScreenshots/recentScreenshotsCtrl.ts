import { computed, reactive, shallowRef } from 'vue';
import type { SafeSearchThresholds } from '@/core/accountSettings/accountSettingsTypes';
import type { dashboardApiService } from '@/core/api/dashboardApiService';
import type { LatestScreenshotsReply, ScreenshotImage } from '@/core/api/mediaTypes';
import { messagesService } from '@/strings/messagesService';
import type { TrustedHtml } from '@/strings/trustedHtml';
import { flaggingTooltip, isFlagged } from '@/frame/kit/viewer/safeSearch';
import type { ScreenshotViewerConfig } from '@/frame/kit/viewer/viewerTypes';
import type { WidgetDeps } from '../widgetDeps';

export type ScreenshotMode = 'recent' | 'latestPerUser';
export const LATEST_PAGE_SIZE = 6;
export const SCREENSHOTS_HISTORY_ROUTE = 'app.screenshots.history';

export type TileScreenshot = ScreenshotImage & { index: number };

/** A pending read as the widget takes it: the intercepted client's, or a sample answer. */
interface Reply<T> {
  success(fn: (body: T) => void): { error(fn: (body: unknown) => void): unknown };
}

export interface RecentScreenshotsDeps extends Pick<
  WidgetDeps,
  'registerWidget' | 'notify' | 'reportParameters' | 'filterMode' | 'isAccountCreationMode' | 'go'
> {
  api: Pick<typeof dashboardApiService, 'getThumbnails'>;
  getLatest: (query: string) => Reply<LatestScreenshotsReply>;
  thresholds(): SafeSearchThresholds | null | undefined;
  /** Closes the page's open pop-ups (tooltips). */
  closePopups(): void;
  /** Reveal (true), Keep Hidden (false) or cancel (null) for a flagged screenshot. */
  askReveal(): Promise<boolean | null>;
  /** Opens the widget's viewer at the screenshot. */
  showScreenshot(index: number, showUnsafe?: boolean): void;
}

/** A `time` text whose twentieth character is a blank loses that blank ("…12:01:02 PM" → "…12:01:02PM"). */
export function tileTime(time: unknown): string {
  const text = typeof time === 'string' ? time : '';
  return text.charAt(19) === ' ' ? text.slice(0, 19) + text.slice(20) : text;
}

/**
 * The recent screenshots widget: the newest screenshots for the filter, or the latest of each user
 * six at a time; flagged ones are blurred and open in the viewer only after the user chose.
 */
export function recentScreenshotsCtrl(props: { parameters: () => string }, deps: RecentScreenshotsDeps) {
  const state = reactive<{
    screenshotOptions: ScreenshotMode;
    currentScreenshotPage: number;
    latestScreenshotsTotal: number;
    isLoading: boolean;
    isFetching: boolean;
    displayComputerName: boolean;
  }>({
    screenshotOptions: 'recent',
    currentScreenshotPage: 1,
    latestScreenshotsTotal: 0,
    isLoading: true,
    isFetching: false,
    displayComputerName: false,
  });
  const screenshots = shallowRef<TileScreenshot[]>([]);
  const viewerConfig = shallowRef<ScreenshotViewerConfig>({ total: 0, images: [] });
  /** Answers of an overtaken read change nothing. */
  let readNumber = 0;

  function accept(list: unknown, mode: ScreenshotMode): void {
    state.isLoading = false;
    state.isFetching = false;
    const rows = Array.isArray(list)
      ? list.filter((s): s is ScreenshotImage => s !== null && typeof s === 'object')
      : [];
    const numbered: TileScreenshot[] = rows.map((s, index) => ({ ...s, index, time: tileTime(s.time) }));
    screenshots.value = numbered;
    viewerConfig.value = { total: numbered.length, images: numbered };
    state.displayComputerName = mode === 'recent' && deps.filterMode() === 'computers';
  }

  function fail(): void {
    state.isLoading = false;
    state.isFetching = false;
    deps.notify(messagesService.text('screenshotsRetrievingError'), 'danger');
  }

  function read(): void {
    const mode = state.screenshotOptions;
    const n = ++readNumber;
    state.isFetching = true;
    const ours = (fn: () => void) => () => {
      if (n === readNumber) fn();
    };
    if (mode === 'recent') {
      deps.api
        .getThumbnails(props.parameters())
        .success((list) => ours(() => accept(list, mode))())
        .error(() => ours(fail)());
      return;
    }
    // The sign-up preview has no session: nothing is sent, as for the recent mode's sample.
    if (deps.isAccountCreationMode()) {
      state.latestScreenshotsTotal = 0;
      accept([], mode);
      return;
    }
    const page = state.currentScreenshotPage;
    const query =
      deps.reportParameters() +
      '&page=' +
      page +
      '&pageSize=' +
      LATEST_PAGE_SIZE +
      '&skip=' +
      LATEST_PAGE_SIZE * (page - 1) +
      '&take=' +
      LATEST_PAGE_SIZE;
    deps
      .getLatest(query)
      .success((body) =>
        ours(() => {
          const total = Number(body?.total);
          state.latestScreenshotsTotal = Number.isFinite(total) && total > 0 ? total : 0;
          accept(body?.data, mode);
        })(),
      )
      .error(() => ours(fail)());
  }

  const canGoNext = computed(
    () =>
      state.screenshotOptions === 'latestPerUser' &&
      (state.currentScreenshotPage - 1) * LATEST_PAGE_SIZE + LATEST_PAGE_SIZE < state.latestScreenshotsTotal,
  );
  const canGoBack = computed(
    () => state.screenshotOptions === 'latestPerUser' && state.currentScreenshotPage > 1,
  );

  function setMode(mode: ScreenshotMode): void {
    if (mode !== 'recent' && mode !== 'latestPerUser') return;
    state.screenshotOptions = mode;
    read();
  }

  function next(): void {
    if (!canGoNext.value) return;
    state.currentScreenshotPage += 1;
    read();
  }

  function previous(): void {
    if (!canGoBack.value) return;
    state.currentScreenshotPage -= 1;
    read();
  }

  function tooltip(s: ScreenshotImage): TrustedHtml {
    return flaggingTooltip(s.safeSearchObject, deps.thresholds());
  }

  async function open(s: TileScreenshot): Promise<void> {
    deps.closePopups();
    if (!isFlagged(s)) {
      deps.showScreenshot(s.index);
      return;
    }
    const reveal = await deps.askReveal();
    if (reveal !== null) deps.showScreenshot(s.index, reveal);
  }

  deps.registerWidget('recentScreenshots', 4, read);

  return {
    state,
    screenshots,
    viewerConfig,
    canGoNext,
    canGoBack,
    setMode,
    next,
    previous,
    tooltip,
    open,
    isFlagged,
    hasSafeSearch: (s: ScreenshotImage) => !!s.safeSearchObject && typeof s.safeSearchObject === 'object',
    openUser: (s: ScreenshotImage) => deps.go(SCREENSHOTS_HISTORY_ROUTE, { user: s.user }),
    openComputer: (s: ScreenshotImage) => deps.go(SCREENSHOTS_HISTORY_ROUTE, { computer: s.computer }),
  };
}

export type RecentScreenshotsState = ReturnType<typeof recentScreenshotsCtrl>;
