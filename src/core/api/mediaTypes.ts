import type { SafeSearchLikelihood } from '../accountSettings/accountSettingsTypes';

/**
 * The screenshot and video records of "/api/screenshots", "/api/video" and their neighbours. They
 * are shared: the galleries, the screenshot viewer, the dashboard's screenshot widget and the
 * alarm editor read them.
 */

export type { SafeSearchLikelihood };

/** The flagging result of a screenshot: a likelihood name per category. */
export interface SafeSearchObject {
  adult?: SafeSearchLikelihood | (string & {});
  medical?: SafeSearchLikelihood | (string & {});
  racy?: SafeSearchLikelihood | (string & {});
  violence?: SafeSearchLikelihood | (string & {});
}

/** One screenshot as the server lists it (`screenshotImage`). */
export interface ScreenshotImage {
  /** Address of the thumbnail. */
  image: string;
  /** Address of the full-size image (the viewer's). */
  fullsize: string;
  /** Capture time, ready to show. */
  time: string;
  user: string;
  computer: string;
  titlebar: string;
  /** The web page when a browser was in front, else empty. */
  url: string;
  executable: string;
  description: string;
  /** 1 productive, -1 unproductive, 0 not rated. */
  prod: number;
  appId: number;
  webId: number;
  /** false when flagging found the screenshot unsafe; every value but true counts as flagged. */
  isSafe?: boolean | null;
  /** Absent when the screenshot was not classified. */
  safeSearchObject?: SafeSearchObject | null;
  /** Set by the page: the entry's position on the current page, from 0. */
  index?: number;
}

/** GET "/api/screenshots". */
export interface ScreenshotsReply {
  data: ScreenshotImage[];
  /** Number of matching screenshots. */
  total: number;
  /** Number of entries the pager pages through. */
  sliderCount: number;
  /** Names the server's cached result; handed to export. */
  cacheKey: string;
}

/** GET "/api/screenshots/latest": the newest screenshot of each user. */
export interface LatestScreenshotsReply {
  data: ScreenshotImage[];
  total: number;
}

/** GET "/api/screenshots/count": the number of screenshots stored for the account. */
export interface ScreenshotsCountReply {
  data: number;
}

export interface VideoSource {
  /** Address of the video file. */
  src: string;
  /** Its media type, e.g. "video/webm". */
  type: string;
}

/** One recorded alarm video as the server lists it (`alarmVideo`). */
export interface AlarmVideo {
  videoId: number | string;
  /** The alarm that started the recording. */
  alarmId: number | string;
  /** The activity-log entry that fired the alarm. */
  logId: number | string;
  alarmName: string;
  /** When the alarm fired, ready to show. */
  eventTime: string;
  /** Start and end of the recording, in the account's date and time format. */
  startTime: string;
  endTime: string;
  /** Address of the thumbnail. */
  image: string;
  titlebar: string;
  description: string;
  executable: string;
  url: string;
  computer: string;
  username: string;
  sources: VideoSource[];
}

/** GET "/api/video". */
export interface VideosReply {
  data: AlarmVideo[];
  total: number;
  sliderCount: number;
  cacheKey: string;
}

/**
 * The account's video-capture settings as the server keeps them. The console changes only
 * `preRecord` and sends every other field back unchanged.
 */
export interface VideoSettings {
  /** A capture also keeps the time before the triggering event (counted as 15 s). */
  preRecord: boolean;
  [field: string]: unknown;
}
