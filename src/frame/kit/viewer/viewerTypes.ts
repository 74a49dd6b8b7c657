import type { ScreenshotReply } from '@/core/realtime/realtimeScreenshotTypes';

import type { ShowRealtimeScreenshotEvent, ShowScreenshotEvent } from '@/core/events/eventMap';

export type { ShowRealtimeScreenshotEvent, ShowScreenshotEvent };

/** A request to show a picture, as a page broadcasts it to its viewer. */
export type ViewerOpening =
  | { event: 'showScreenshotEvent'; payload: ShowScreenshotEvent }
  | { event: 'showRealtimeScreenshotEvent'; payload: ShowRealtimeScreenshotEvent };

/**
 * One screenshot the viewer shows in history mode. The galleries' screenshot records and the
 * screenshots of log rows both fit; the viewer reads only these fields, and writes `isSafe` (on an
 * entry never classified) and `prod` (after a rating).
 */
export interface ViewerEntry {
  fullsize?: unknown;
  time?: unknown;
  user?: unknown;
  computer?: unknown;
  titlebar?: unknown;
  url?: unknown;
  executable?: unknown;
  description?: unknown;
  prod?: unknown;
  appId?: unknown;
  webId?: unknown;
  isSafe?: unknown;
  safeSearchObject?: unknown;
}

/** What the viewer uses of a page's server-paged grid data source. */
export interface ViewerDataSource {
  page(): number;
  page(value: number): void;
  pageSize(): number | undefined;
  totalPages(): number;
  total(): number;
  /** The loaded items (rated in place after a rating). */
  data(): object[];
  /** Tells the page that items changed in place. */
  notifyChange(): void;
}

/** What a page binds to its viewer; the page replaces the whole record when its data changes. */
export interface ScreenshotViewerConfig {
  /** History mode: the entries of the page's current grid page, in display order. */
  images?: (ViewerEntry | null)[] | null;
  /** Moves across server pages and enables the productivity buttons. */
  dataSource?: ViewerDataSource | null;
  /** History mode without a data source: the number of entries. */
  total?: number;
  /** Live mode; read once, when the viewer is created. */
  isRealtime?: boolean;
  /** Live mode: called when the viewer closes. */
  closeViewer?: () => void;
}

export interface InfoLine {
  title: string;
  value: string;
}

/** What the viewer shows: a history entry or a live screenshot. */
export type ViewerImage =
  { kind: 'history'; entry: ViewerEntry } | { kind: 'live'; reply: ScreenshotReply; fullSize: boolean };

export type ViewerEvent = 'imageLoaded' | 'imageLoadingError' | 'imageHidden';

/** What the kit's video player hands over once it exists. */
export interface VideoPlayerControls {
  play(): void;
  /** Pauses and drops the media. */
  stop(): void;
  seek(seconds: number): void;
  speed: number;
  /** 0 also mutes; more unmutes. */
  volume: number;
  muted: boolean;
  isPlaying(): boolean;
  currentTime(): number;
}
