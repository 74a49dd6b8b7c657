import { DateTime } from 'luxon';
import type { AlarmDetail } from '../../core/api/alarmTypes';
import type { AlarmVideo, VideoSource } from '../../core/api/mediaTypes';
import { filterTime, getDuration } from '../../core/helpers/dateFormat';
import { parseDate } from '../../core/helpers/parseDate';
import { isHttpUrl } from '../../strings/links';
import { messagesService } from '../../strings/messagesService';
import { queryString } from '@/core/http/queryString';

/** A video as the gallery and the player hold it: the server's record plus what the page adds. */
export interface GalleryVideo extends Omit<AlarmVideo, 'startTime' | 'endTime'> {
  originalSources: VideoSource[];
  /** The player's sources: only http(s) addresses are played. */
  source: VideoSource[];
  startTime: DateTime | null;
  endTime: DateTime | null;
  /** Whole seconds from start to end; 0 when either is missing. */
  duration: number;
  /** The position on the current page, from 0. */
  index: number;
}

function sourcesOf(video: AlarmVideo): VideoSource[] {
  return Array.isArray(video.sources) ? video.sources.filter((s) => s && typeof s === 'object') : [];
}

/** The gallery's record of a video read from the server. */
export function galleryVideo(video: AlarmVideo, index: number): GalleryVideo {
  const sources = sourcesOf(video);
  return {
    ...video,
    // Thumbnails load only from web addresses; any other shows the placeholder.
    image: isHttpUrl(video.image) ? video.image.trim() : '',
    originalSources: sources.map((s) => ({ ...s })),
    source: sources.filter((s) => isHttpUrl(s.src)).map((s) => ({ src: s.src.trim(), type: s.type })),
    startTime: parseDate(video.startTime),
    endTime: parseDate(video.endTime),
    duration: getDuration(video.startTime, video.endTime),
    index,
  };
}

const LOG_MARGIN = { minutes: 5 };
const LOG_TIME = 'yyyy-MM-dd HH:mm:ss';

/** The activity-log query of a video: five minutes either side of the recording, for its user. */
export function videoLogQuery(
  video: Pick<GalleryVideo, 'startTime' | 'endTime' | 'username'> | null | undefined,
): string | null {
  const start = parseDate(video?.startTime);
  if (!video || !start) return null;
  const end = parseDate(video.endTime) ?? start;
  // Written in the clock the video's own times are read in.
  const from = start.minus(LOG_MARGIN).toFormat(LOG_TIME);
  const to = end.plus(LOG_MARGIN).toFormat(LOG_TIME);
  const user = typeof video.username === 'string' ? video.username : '';
  return queryString([
    ['from', from],
    ['to', to],
    ['user', user],
  ]);
}

export interface VideoLogPlace {
  /** The row's activity is on screen during the recording. */
  inVideo: boolean;
  /** Its offset into the video in whole seconds, never below 0. */
  skipTo: number;
}

/**
 * Places log rows in a video. A row is in the video from its start to its duration; the start row
 * (on screen when the recording begins: the last row before the start, or one at the start) counts
 * as in the video too. A row whose time cannot be read is outside.
 */
export function placeVideoLogRows<Row extends { time?: unknown }>(
  rows: readonly Row[],
  startTime: unknown,
  duration: number,
): (Row & VideoLogPlace)[] {
  const start = parseDate(startTime);
  let startRow = -1;
  const placed = rows.map((row, i) => {
    const at = start ? parseDate(row.time) : null;
    if (!start || !at) return { ...row, inVideo: false, skipTo: 0 };
    const d = getDuration(start, at);
    const inVideo = d >= 0 && d <= duration;
    if ((inVideo && d === 0) || (!inVideo && d < 0)) startRow = i;
    return { ...row, inVideo, skipTo: Math.max(d, 0) };
  });
  if (startRow >= 0) placed[startRow].inVideo = true;
  return placed;
}

/** The row on screen at a playing position: the last row in the video that began by then. */
export function videoLogRowAt<Row extends VideoLogPlace>(rows: readonly Row[], seconds: number): Row | null {
  let found: Row | null = null;
  for (const row of rows) if (row.inVideo && row.skipTo <= seconds) found = row;
  return found;
}

/** The "Video Index" cell: "~00:00" for the start, "mm:ss" in the video, empty outside it. */
export function videoIndexText(row: VideoLogPlace): string {
  if (!row.inVideo) return '';
  return (row.skipTo === 0 ? '~' : '') + filterTime(row.skipTo * 1000);
}

const NOT_WORD = /[^A-Za-z0-9_]+/g;

function part(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The download's file name: user, alarm (each cut to 20 characters) and event time. */
export function videoFileName(username: unknown, alarmName: unknown, eventTime: unknown): string {
  const name = (v: unknown) => part(v).replace(NOT_WORD, '_').slice(0, 20);
  const time = part(eventTime).replace('/', '-').replace(':', '').replace(NOT_WORD, '_');
  return name(username) + '-' + name(alarmName) + '-' + time + '.mp4';
}

const USB_MARKERS: readonly (readonly [string, readonly string[]])[] = [
  ['Executable', ['SYSTEM EVENT']],
  ['Titlebar', ['USB STORAGE']],
  ['Description', ['insert', 'Writing', 'write']],
];

function isUsbMarker(fieldName: string, value: string): boolean {
  return USB_MARKERS.some(([field, values]) => field === fieldName && values.includes(value));
}

/**
 * The condition lines of the "Alarm Details" panel, as text. A USB alarm hides its marker
 * conditions and says instead what the storage must do.
 */
export function alarmConditionLines(details: AlarmDetail | null | undefined): string[] {
  if (!details || !Array.isArray(details.conditions)) return [];
  const usb = details.isUsb === true;
  let inserted = false;
  let written = false;
  const lines: string[] = [];
  for (const c of details.conditions) {
    if (!c || typeof c !== 'object') continue;
    const fieldName = part(c.fieldName);
    const value = part(c.value);
    if (usb && fieldName === 'Description') {
      if (value === 'write' || value === 'Writing') written = true;
      if (value === 'insert') inserted = true;
    }
    if (usb && isUsbMarker(fieldName, value)) continue;
    lines.push('+ ' + fieldName + ' ' + part(c.opName).toLowerCase() + " '" + value + "'");
  }
  if (usb && !(inserted && written)) {
    lines.unshift(
      '+ USB Storage is ' + (inserted ? 'Inserted' : written ? 'Written' : 'Inserted or Written'),
    );
  }
  return lines;
}

/** The label of an alarm type: its UI string when there is one ("Usb" is "USB"), else the type. */
export function alarmTypeLabel(type: unknown): string {
  const text = part(type);
  return (text && messagesService.get(text)) || text;
}

/** The head of the "Videos" panel. */
export function playingVideoText(index: number, count: number): string {
  return 'Playing Video ' + String(index + 1) + ' of ' + String(count);
}
