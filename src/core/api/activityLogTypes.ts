// Relative imports: the sample API reads these records too.
import type { SafeSearchObject } from './mediaTypes';
import type { LogResponse } from './reportTypes';

/** One entry of the activity log, as the server sends it. */
export interface ActivityLogRow {
  /** Productivity of the website or application: 1 productive, -1 unproductive, 0 not rated. */
  prod: number;
  /** Screenshots taken during the entry; above 0 the row opens the viewer. */
  screenshot: number;
  screenshotMultiple: boolean;
  /** The entry's screenshot image; absent when there is none. */
  ssUrl?: string | null;
  /** Alarm actions the entry triggered: pop-ups, e-mails, webhooks, terminations. */
  popup: number;
  email: number;
  webhook: number;
  terminate: number;
  /** When the entry began, "yyyy-MM-ddTHH:mm:ss" in the account's zone. */
  time: string;
  /** The entry's id: an alarm video names the entry that fired its alarm by it. */
  logId?: number | string;
  computer: string;
  primary_Domain: string;
  /** Private IP address. */
  ip: string;
  publicIp: string;
  login_Domain: string;
  /** "system" in any letter case marks an entry of the operating system. */
  user: string;
  session: string | number;
  /** Seconds. */
  duration: number;
  /** "passive" and "passive - locked" in any letter case mark passive time. */
  titleBar: string;
  /** "system event" in any letter case marks a system event. */
  executable: string;
  description: string;
  /** The website address, on website entries. */
  url?: string;
  /** Used when the viewer changes productivity and `webId` is absent. */
  appId?: number;
  webId?: number;
  /** The screenshot passed the unsafe-content check. */
  isSafe?: boolean;
  safeSearchObject?: SafeSearchObject;
  /** Set by the page after each read: the row's position in the current page, from 0. */
  index?: number;
}

export type activityLogRow = ActivityLogRow;

export type ActivityLogResponse = LogResponse<ActivityLogRow>;
