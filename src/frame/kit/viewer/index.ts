/**
 * The screenshot viewer. Pages place it by the name ScreenshotViewer (registered by
 * installSharedComponents, so it loads only with the pages that place it) and open it through
 * the events below.
 */
export {
  SCREENSHOT_VIEWER_ID,
  SHOW_REALTIME_SCREENSHOT_EVENT,
  SHOW_SCREENSHOT_EVENT,
} from './screenshotViewerCtrl';
export type * from './viewerTypes';
