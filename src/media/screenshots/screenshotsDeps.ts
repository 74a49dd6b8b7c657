/*
 * Gathers what the screenshot galleries need from the rest of the application (requests, dialogs,
 * notices, events, account settings) behind one interface, and wires that interface to the real
 * services in a factory. The defaults are thin functions that reach for their service when called,
 * so a setting is read afresh at each use and a caller can replace single members. Dialogs are
 * reduced to plain values here: closing one resolves the promise instead of rejecting it. The
 * route names, storage keys, route filter names and filter panel stand beside them as shared
 * constants and a builder.
 */
import { AccountSettingsService } from '@/core/accountSettings/AccountSettingsService';
import { accountApiHelper } from '@/core/accountSettings/accountApiHelper';
import type { SafeSearchThresholds } from '@/core/accountSettings/accountSettingsTypes';
import type { ScreenshotImage } from '@/core/api/mediaTypes';
import { errorService } from '@/core/errors/errorService';
import { broadcast, emitToFrame } from '@/core/events/events';
import { filterState } from '@/core/filter/filterState';
import { browserServiceFunctions } from '@/core/helpers/browserServiceFunctions';
import { messagesService } from '@/strings/messagesService';
import type { FilterData } from '@/frame/kit/grid/filterTypes';
import { openDeleteModal, openMessageModal } from '@/frame/kit/dialogs/openers';
import type { ReportPageDeps } from '@/frame/kit/reportPage/reportPageCtrl';
import { productivityStateParams } from '@/frame/shell/main/frameHelpers';
import { screenshotsService } from '@/media/api/screenshotsService';

export type GalleryKind = 'history' | 'latest';

export const SCREENSHOTS_HISTORY_ROUTE = 'app.screenshots.history';
export const SCREENSHOTS_LATEST_ROUTE = 'app.screenshots.latest';
export const SCREENSHOT_VIEW_MODE_KEY = 'screenshot-gallery-view-mode';
export const SCREENSHOT_NEWEST_FIRST_KEY = 'screenshot-newest-first';
/**
 * Typed by `GalleryKind`, so a new kind does not compile until it has a key here.
 */
export const PAGE_SIZE_KEYS: Record<GalleryKind, string> = {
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
  /**
   * The count sits two levels down, in the `data` of the reply body, and is typed unknown: the
   * caller has to check it before counting with it.
   */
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
  /**
   * Overrides for the report page controller; the defaults leave it unset.
   */
  page?: Partial<ReportPageDeps>;
}

export const screenshotsDefaults = (): ScreenshotsDeps => ({
  // Wrapped rather than passed as a bare method, so the service stays the `this` of its own call.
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
  // An omitted `showUnsafe` is left out of the event rather than sent as false: index 3 alone
  // sends { index: 3 }, while 3 with false sends { index: 3, showUnsafe: false }.
  showScreenshot: (index, showUnsafe) =>
    broadcast('showScreenshotEvent', showUnsafe === undefined ? { index } : { index, showUnsafe }),
  // Whatever the dialog resolves with counts as confirmed; a rejected result, as on dismissal,
  // becomes false, so callers need no catch.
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
  // The dialog resolves with true for its second action, "Keep Hidden", which is why the test is
  // inverted: true gives false (stay hidden), another value gives true (reveal). A rejection gives
  // null. Both null and false are falsy, so a caller that treats Cancel differently must compare
  // with null.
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
  // The strict comparison makes an unset flag count as off.
  safeSearchFeatureFlag: () => AccountSettingsService.safeSearchFeatureFlag === true,
  // May be null or undefined; the flagging tooltip is then empty.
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
  // The field's name is also one of `SCREENSHOT_ROUTE_FILTERS`. Its only button carries the value
  // false, so code that reads this filter must test for its presence and not for a truthy value.
  if (withFlagging) {
    fields.push({
      label: messagesService.text('safeSearch'),
      name: 'safeScreenshot',
      type: 'buttons',
      filterOptions: [{ buttonLabel: 'Unsafe', value: false }],
    });
  }
  // Built anew at each call, so a gallery can write its own `appliedFilter` without touching
  // another's.
  return { panelTitle: messagesService.text('filterScreenshots'), fields, appliedFilter: {} };
}
