import type {
  RealtimeSettings,
  RedactionInfo,
  SafeSearchInfo,
  SafeSearchThresholds,
} from '../accountSettings/accountSettingsTypes';
import type { GoogleExportParameters, RealtimeAgentRow } from '../api/types';
import type { WebsocketSettings } from '../websocket/types';
import type { UrlButtonsUpdate } from './urlButtons';

/**
 * Every event of the console, by channel: the name and the type of its payload (`void`: none).
 * `broadcast`/`on`/`useBroadcast` take the names of `PageEvents`, `emitToFrame`/`onFrame`/
 * `useFrameEvent` those of `FrameEvents`; any other name, or a wrong payload, is a type error.
 * A new event is one more line in its channel's map here, named as the pages name it.
 */

/** The old and new window size of a resize (`qmWindowResizing`, `qmWindowResized`). */
export interface WindowResizeRecord {
  newWidth: number;
  newHeight: number;
  oldWidth: number;
  oldHeight: number;
}

/** What a page sends up to the frame with `showNotification`. */
export interface ShowNotificationPayload {
  message: string;
  /** One of the notification colours; anything else shows as "info". */
  color?: string;
  /** ms; absent: 3000; 0 keeps the bar until it is closed or the next route change starts. */
  timeout?: number;
  /** true: `message` is markup; otherwise it is shown as text. */
  skipEscape?: boolean;
}

/** The page-wide loading cover: its flag, and the message ("Loading" when absent). */
export interface PageLoadingEvent {
  isLoading: boolean;
  message?: string;
}

/** `pageLoading` also takes the bare flag, or a [flag, message] pair. */
export type PageLoadingPayload = PageLoadingEvent | boolean | readonly [boolean, string?];

/** `showScreenshotEvent`: the page's screenshot viewer opens on `images` at `index`. */
export interface ShowScreenshotEvent {
  index: number;
  /** Reveals that screenshot at once when it is flagged unsafe (the page asked the user first). */
  showUnsafe?: boolean;
}

/** `showRealtimeScreenshotEvent`: the real-time page's viewer shows live pictures of one agent. */
export interface ShowRealtimeScreenshotEvent {
  item: RealtimeAgentRow;
  /** Kept for the page; the viewer calls its config's `closeViewer` when it closes. */
  callback?: () => void;
}

/** Broadcast to every page. */
export interface PageEvents {
  /** An account has been loaded and its settings applied. */
  AccountSettingsInitialized: void;
  RedactionInfoSet: RedactionInfo | null;
  SafeSearchInfoSet: SafeSearchInfo | null;
  SafeSearchThresholdsSet: SafeSearchThresholds | null;
  RealtimeSettingsSet: RealtimeSettings | null;
  WebsocketSettingsSet: WebsocketSettings | null;
  /** The authorization record was rebuilt, or its window size changed. */
  authorizationServiceUpdated: void;
  /** At every window resize. */
  qmWindowResizing: WindowResizeRecord;
  /** After 500 ms without a resize. */
  qmWindowResized: WindowResizeRecord;
  /** The report filter changed, or the user asked for fresh data: report pages read again. */
  bindReport: void;
  pageLoading: PageLoadingPayload;
  /** The content's width may have changed: 200 ms after a sidebar change or a width change. */
  sidebarToggled: void;
  /** The same, 500 ms after (once the sidebar's animation is over). */
  sidebarToggledDelay: void;
  latestUpdatesUpdated: void;
  /** The account-state poll's `progress`, as the server sent it. */
  DeleteInProgress: unknown;
  PreAggregationInProgress: boolean | undefined;
  /** The support actions set the account's maintenance message. */
  SupportMaintenanceModeSet: void;
  /** The settings grid of websites and applications was drawn: its page size. */
  'grid-updated': { totalRows: number };
  /** A settings page changed its ticked websites or applications: its grid forgets every tick. */
  clearSelection: void;
  showScreenshotEvent: ShowScreenshotEvent;
  showRealtimeScreenshotEvent: ShowRealtimeScreenshotEvent;
  /** The video gallery reads a new page: its inline player goes. */
  forgetCurrentVideo: void;
  /** The report header changed the filter's dates (the dashboard recomputes its period). */
  dateRangeChanged: void;
  /** The report header's column menu: pages open their column chooser, or reset their layout. */
  selectColumns: void;
  restoreColumns: void;
  /** A grid report's size after each read: the export refuses too large a Save to Google. */
  setGoogleExportParameters: GoogleExportParameters;
  /** A report page's URL label shows its buttons beside the hovered name. */
  qmUpdateUrlButtons: UrlButtonsUpdate;
  /** A comment was posted from the ticket dialog: comment lists show it at once, then read again. */
  addSupportComment: { comment: string; attachments: { length: 0; justCreated: boolean } };
  /** Every support comments list on screen reads again. */
  refreshSupportComments: void;
}

/** Sent up to the page frame. */
export interface FrameEvents {
  showNotification: ShowNotificationPayload;
  /** The header reloads its copy of the report filter. */
  refreshHeader: void;
  /** The header writes its named range's dates into the report filter (the log pages' date slider). */
  setDatesFromRange: void;
  pageLoading: PageLoadingPayload;
  /** The e-mail verification help closes the dialog that holds it. */
  'dismiss-verification-modal': void;
}

export type PageEventName = keyof PageEvents;
export type FrameEventName = keyof FrameEvents;
