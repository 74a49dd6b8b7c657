import { DateTime, Duration } from 'luxon';
import type { TimelineBin } from '@/core/api/timelineTypes';
import { quenmaraError } from '@/quenmaraError';
import { httpHref } from '@/core/helpers/safeLinks';
import { messagesService } from '@/strings/messagesService';
import { htmlEscape } from '@/strings/htmlEscape';
import { formatWallClock } from './timelineFormats';
import type { IntervalUnit } from './timelineService';

/**
 * What the timeline chart computes from its bins before anything is drawn: rows, spans, colours,
 * size, tooltips and the texts of the bin dialog and the phone panel.
 */

export const productivityChartState = Object.freeze({
  PRODUCTIVITY_CHART_STATE_INITIAL: 0,
  PRODUCTIVITY_CHART_STATE_NO_DATA: 1,
  PRODUCTIVITY_CHART_STATE_PREPARING: 2,
  PRODUCTIVITY_CHART_STATE_DRAWING: 3,
  PRODUCTIVITY_CHART_STATE_READY: 4,
} as const);

export type ProductivityChartState = (typeof productivityChartState)[keyof typeof productivityChartState];

export type BadgeKind = 'neutral' | 'success' | 'danger' | 'warning';

/** The timeline's productivity values: 0 nothing recorded (drawn white) to 4 passive. */
export const productivyConst: Readonly<Record<number, { text: string; badge: BadgeKind }>> = Object.freeze({
  0: { text: messagesService.text('undefined'), badge: 'neutral' },
  1: { text: messagesService.text('productive'), badge: 'success' },
  2: { text: messagesService.text('unproductive'), badge: 'danger' },
  3: { text: messagesService.text('undefined'), badge: 'neutral' },
  4: { text: messagesService.text('idle'), badge: 'warning' },
});

/** Bin lengths in minutes and their texts. */
export const intervalConst: Readonly<Record<number, string>> = Object.freeze({
  5: messagesService.text('fiveMinutes'),
  15: messagesService.text('fifteenMinutes'),
  30: messagesService.text('thirtyMinutes'),
  60: messagesService.text('oneHour'),
  120: messagesService.text('twoHours'),
});

/** The text of a bin length, or "" when it is none of the five. */
export function intervalText(minutes: unknown): string {
  const n = typeof minutes === 'string' ? Number(minutes) : minutes;
  return typeof n === 'number' && Object.prototype.hasOwnProperty.call(intervalConst, n)
    ? intervalConst[n]
    : '';
}

/** What the embedding page sets for one timeline. */
export interface TimelineSettings {
  /** Set: level mode (item timelines); absent: productivity mode (one day's axis). */
  intervalUnit?: IntervalUnit;
  /** Productivity mode: the chosen bin length in minutes ("5" ... "120"). */
  interval?: string;
  /** The pattern of tooltip, phone panel and dialog times ("h:mma", "HH:mm"). */
  tooltipTimeFormat: string;
  /** "computers": the rows are computers; anything else users. */
  timelineType?: string;
}

export function isLevelMode(settings: Pick<TimelineSettings, 'intervalUnit'>): boolean {
  return !!settings.intervalUnit;
}

/** The value that colours a bin: its level in level mode, its productivity otherwise. */
export function binValue(bin: TimelineBin, levelMode: boolean): number {
  const v = levelMode ? bin.level : bin.productivity;
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

function numberOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * The bins of a timeline reply in the shape the chart reads: records only, their names and times
 * as texts (an empty name or time when the server sent none), their numbers as numbers. A bin
 * whose times do not read is then left off the chart; nothing is thrown on.
 */
export function timelineBins(rows: unknown): TimelineBin[] {
  if (!Array.isArray(rows)) return [];
  const bins: TimelineBin[] = [];
  for (const row of rows as unknown[]) {
    if (!row || typeof row !== 'object') continue;
    const r = row as Record<string, unknown>;
    const bin = r as unknown as TimelineBin;
    bin.user = textOf(r.user) ?? '';
    bin.start = textOf(r.start) ?? '';
    bin.end = textOf(r.end) ?? '';
    bin.duration = numberOf(r.duration) ?? 0;
    for (const key of ['date', 'activity'] as const) {
      const text = textOf(r[key]);
      if (text === undefined) delete bin[key];
      else bin[key] = text;
    }
    for (const key of ['productivity', 'level'] as const) {
      const n = numberOf(r[key]);
      if (n === undefined) delete bin[key];
      else bin[key] = n;
    }
    bins.push(bin);
  }
  return bins;
}

/** The bin's row: its day when it has one, else its user. */
export function rowLabel(bin: TimelineBin): string {
  return bin.date ?? bin.user;
}

/** Value-0 bins keep their place on the axis and in their row but are drawn as gaps. */
export function isGapBin(bin: TimelineBin, levelMode: boolean): boolean {
  return binValue(bin, levelMode) === 0;
}

/** The fixed day on which productivity bins are placed, so every row shares one axis. */
const AXIS_DAY = Date.UTC(1900, 0, 1);
const MINUTE = 60000;

/** Minutes after midnight of "HH:mm:ss" ("24:00:00" is 1440); NaN when it is not a time of day. */
export function timeOfDayMinutes(text: unknown): number {
  const m = typeof text === 'string' ? /^\s*(\d{1,2}):(\d{2})(?::(\d{2}))?\s*$/.exec(text) : null;
  if (!m) return NaN;
  const minutes = Number(m[1]) * 60 + Number(m[2]) + Number(m[3] ?? 0) / 60;
  return minutes <= 1440 ? minutes : NaN;
}

/** The number the `n` digits of `s` from `at` make, or -1 when one of them is not a digit. */
function digitsAt(s: string, at: number, n: number): number {
  let v = 0;
  for (let i = at; i < at + n; i++) {
    const d = s.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return -1;
    v = v * 10 + d;
  }
  return v;
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/**
 * Epoch milliseconds of the plain form the server writes ("2026-03-02T08:05:00", "2026-03-02T08:05",
 * "2026-03-02"), or null for any other form or an out-of-range field.
 */
function plainWallClock(s: string): number | null {
  const n = s.length;
  if (n !== 10 && n !== 16 && n !== 19) return null;
  if (s[4] !== '-' || s[7] !== '-') return null;
  const year = digitsAt(s, 0, 4);
  const month = digitsAt(s, 5, 2);
  const day = digitsAt(s, 8, 2);
  let hour = 0;
  let minute = 0;
  let second = 0;
  if (n > 10) {
    if (s[10] !== 'T' || s[13] !== ':' || (n === 19 && s[16] !== ':')) return null;
    hour = digitsAt(s, 11, 2);
    minute = digitsAt(s, 14, 2);
    second = n === 19 ? digitsAt(s, 17, 2) : 0;
  }
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  const monthDays = month === 2 && leap ? 29 : (MONTH_DAYS[month - 1] ?? 0);
  if (year < 1000 || day < 1 || day > monthDays) return null;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) return null;
  return Date.UTC(year, month - 1, day, hour, minute, second);
}

/**
 * Epoch milliseconds of a level-mode date-time, read as wall-clock time. A page holds thousands of
 * bins, so the server's plain form is read without the date library; any other form (a zone, a
 * fraction, an out-of-range field) goes to it and reads as it always did.
 */
export function wallClock(text: unknown): number {
  if (typeof text !== 'string') return NaN;
  const trimmed = text.trim();
  const plain = plainWallClock(trimmed);
  if (plain !== null) return plain;
  const dt = DateTime.fromISO(trimmed, { zone: 'utc' });
  return dt.isValid ? dt.toMillis() : NaN;
}

export interface BinSpan {
  start: number;
  end: number;
}

/**
 * Where a bin sits on the time axis, in wall-clock epoch milliseconds (read in UTC): productivity
 * bins on 1900-01-01, an end of "24:00:00" at the next midnight; level bins at their own times.
 * Null (and a console line) for a bin whose times do not read.
 */
export function binSpan(bin: TimelineBin, levelMode: boolean): BinSpan | null {
  const start = levelMode ? wallClock(bin.start) : AXIS_DAY + timeOfDayMinutes(bin.start) * MINUTE;
  const end = levelMode ? wallClock(bin.end) : AXIS_DAY + timeOfDayMinutes(bin.end) * MINUTE;
  if (!Number.isFinite(start) || !Number.isFinite(end)) {
    quenmaraError('Cannot place a timeline bin whose times do not read.', bin.start, bin.end);
    return null;
  }
  return { start, end };
}

/** The bin's length in whole minutes (productivity mode); NaN when its times do not read. */
export function binMinutes(bin: TimelineBin): number {
  return Math.round(timeOfDayMinutes(bin.end) - timeOfDayMinutes(bin.start));
}

/** The distinct row labels in the order the bins bring them (the chart's rows, top to bottom). */
export function timelineRowLabels(bins: readonly TimelineBin[]): string[] {
  return [...new Set(bins.map(rowLabel))];
}

/**
 * The colour list in the order in which each distinct value first occurs among the bins, each
 * value taking `colors`[value]: values 2, 1, 2, 0 give the colours of 2, 1 and 0.
 */
export function timelineColorList(
  bins: readonly TimelineBin[],
  levelMode: boolean,
  colors: readonly string[],
): string[] {
  const seen = new Set<number>();
  const list: string[] = [];
  for (const bin of bins) {
    const value = binValue(bin, levelMode);
    if (seen.has(value)) continue;
    seen.add(value);
    list.push(colors[value] ?? colors[0] ?? 'white');
  }
  return list;
}

/**
 * 50 + 42 px per row of the current page: r = min(total - (page - 1) x pageSize, pageSize); without
 * a page size every row shows. 23 rows by 10 on page 3: 176 px.
 */
export function timelineHeight(total: number, page: number, pageSize?: number | null): number {
  const rows = Math.max(0, Number(total) || 0);
  const size = typeof pageSize === 'number' && pageSize > 0 ? pageSize : rows;
  const onPage = Math.min(rows - (Math.max(1, Number(page) || 1) - 1) * size, size);
  return 50 + 42 * Math.max(0, onPage);
}

/** The largest number of bins in one row, at least 1. */
export function largestRowCount(bins: readonly TimelineBin[]): number {
  const counts = new Map<string, number>();
  let max = 1;
  for (const bin of bins) {
    const n = (counts.get(rowLabel(bin)) ?? 0) + 1;
    counts.set(rowLabel(bin), n);
    if (n > max) max = n;
  }
  return max;
}

/**
 * The chart's width in px, or null for the container's full width. On phones a chart that needs
 * 85 + 17 px per bin of the fullest row, or more, than the container is that wide and scrolls.
 */
export function timelineChartWidth(
  bins: readonly TimelineBin[],
  isMobile: boolean,
  containerWidth: number,
): number | null {
  if (!isMobile) return null;
  const needed = 85 + 17 * largestRowCount(bins);
  return needed < containerWidth ? null : needed;
}

/** A build with bins prepares a drawing; one without shows the no-data text. */
export function builtState(bins: readonly TimelineBin[] | null | undefined): ProductivityChartState {
  return bins && bins.length > 0
    ? productivityChartState.PRODUCTIVITY_CHART_STATE_PREPARING
    : productivityChartState.PRODUCTIVITY_CHART_STATE_NO_DATA;
}

/** What the component shows around its chart in a state. */
export function chartStateView(
  state: ProductivityChartState,
  hideTimelinePager: boolean,
): { loading: boolean; noData: boolean; pager: boolean } {
  const S = productivityChartState;
  const noData = state === S.PRODUCTIVITY_CHART_STATE_NO_DATA;
  const ready = state === S.PRODUCTIVITY_CHART_STATE_READY;
  return { loading: !noData && !ready, noData, pager: ready || (!noData && !hideTimelinePager) };
}

/** "No data", naming the report day when there is one. */
export function noDataText(reportDateFormatted?: string | null): string {
  return reportDateFormatted ? 'No data for ' + reportDateFormatted : 'No data';
}

/** The row name in a level-mode tooltip: the user up to the last " (", which starts the total. */
export function timelineTooltipName(user: string, levelMode: boolean): string {
  if (!levelMode || typeof user !== 'string') return user;
  const cut = user.lastIndexOf(' (');
  return cut === -1 ? user : user.slice(0, cut);
}

/** The full name behind a label shortened with "…": the first bin user that begins with it. */
export function fullNameForLabel(label: string, bins: readonly TimelineBin[]): string | null {
  if (typeof label !== 'string' || !label.endsWith('\u2026')) return null;
  const stem = label.slice(0, -1);
  return bins.find((b) => typeof b.user === 'string' && b.user.startsWith(stem))?.user ?? null;
}

function humanDuration(seconds: number): string {
  if (!(seconds > 0)) return '';
  return Duration.fromObject({ seconds: Math.round(seconds) })
    .rescale()
    .toHuman();
}

/** The hover text of one bin, as data; the view writes it (escaped) into the tooltip. */
export interface BinTooltip {
  time: string;
  name: string;
  isComputer: boolean;
  duration: string;
  /** Productivity mode only. */
  badge?: { text: string; kind: BadgeKind };
  activityLabel?: string;
  activity?: string;
}

/** The tooltip of a bin, or null for a bin of 0 s or of productivity 0 (those have none). */
export function binTooltip(bin: TimelineBin, settings: TimelineSettings): BinTooltip | null {
  if (!bin || !(bin.duration > 0) || bin.productivity === 0) return null;
  const levelMode = isLevelMode(settings);
  const span = binSpan(bin, levelMode);
  if (!span) return null;
  const unit = settings.intervalUnit;
  const pattern = levelMode && (unit === 'Day' || unit === 'Week') ? 'MMM D' : settings.tooltipTimeFormat;
  const time =
    formatWallClock(span.start, pattern) + (unit === 'Day' ? '' : ' - ' + formatWallClock(span.end, pattern));
  const tip: BinTooltip = {
    time,
    name: timelineTooltipName(bin.user, levelMode),
    isComputer: settings.timelineType === 'computers',
    duration: levelMode
      ? '1 ' + String(unit).toLowerCase()
      : intervalText(binMinutes(bin)) || intervalText(settings.interval),
  };
  if (!levelMode) {
    const p = productivyConst[binValue(bin, false)] ?? productivyConst[0];
    tip.badge = { text: p.text, kind: p.badge };
  }
  if (bin.activity || levelMode) {
    tip.activityLabel = levelMode ? 'Activity Duration:' : 'Longest Activity:';
    tip.activity = bin.activity || humanDuration(bin.duration);
  }
  return tip;
}

/**
 * The tooltip as markup: every text from the data escaped. `iconMarkup` is the (trusted) user or
 * computer icon the view draws before the name.
 */
export function binTooltipMarkup(tip: BinTooltip, iconMarkup = ''): string {
  const lines = [
    '<div class="qm-timeline-tooltip-time">' + htmlEscape(tip.time) + '</div>',
    '<div class="qm-timeline-tooltip-name">' + iconMarkup + htmlEscape(tip.name) + '</div>',
    '<div class="qm-timeline-tooltip-duration">' + htmlEscape(tip.duration) + '</div>',
  ];
  if (tip.badge) {
    lines.push(
      '<span class="qm-timeline-badge qm-timeline-badge-' +
        tip.badge.kind +
        '">' +
        htmlEscape(tip.badge.text) +
        '</span>',
    );
  }
  if (tip.activityLabel) {
    lines.push(
      '<div class="qm-timeline-tooltip-activity"><b>' +
        htmlEscape(tip.activityLabel) +
        '</b> ' +
        htmlEscape(tip.activity ?? '') +
        '</div>',
    );
  }
  return lines.join('');
}

/** A tap or click opens something only on a bin that carries a productivity value (not 0). */
export function binHasProductivity(bin: TimelineBin | null | undefined): boolean {
  return !!bin && typeof bin.productivity === 'number' && bin.productivity !== 0;
}

/** The phone's inline panel for a tapped bin. */
export interface MobileTooltip {
  hasProductivity: boolean;
  productivity: string;
  user: string;
  time: string;
  duration: string;
  activity: string;
}

function timeSegment(bin: TimelineBin, pattern: string): string {
  const span = binSpan(bin, false);
  return span ? formatWallClock(span.start, pattern) + ' - ' + formatWallClock(span.end, pattern) : '';
}

/** The panel for a tapped bin; hidden for a bin without a productivity value. */
export function mobileTooltip(
  bin: TimelineBin | null | undefined,
  settings: TimelineSettings,
): MobileTooltip {
  if (!bin || !binHasProductivity(bin)) {
    return { hasProductivity: false, productivity: '', user: '', time: '', duration: '', activity: '' };
  }
  return {
    hasProductivity: true,
    productivity: (productivyConst[binValue(bin, false)] ?? productivyConst[0]).text,
    user: bin.user,
    time: timeSegment(bin, settings.tooltipTimeFormat),
    duration: intervalText(settings.interval),
    activity: bin.activity ?? '',
  };
}

/** What the bin details dialog shows. */
export interface BinDialogContent {
  user: string;
  isComputer: boolean;
  timeSegment: string;
  /** Empty when the bin's length is none of the five. */
  duration: string;
  badge: { text: string; kind: BadgeKind };
  activity: string;
  /** A website's external link: http(s) only; null for other schemes and for applications. */
  externalAddress: string | null;
  isWebsite: boolean;
  /** Parameters of the activity-log link; null without an activity. */
  activityLogParams: Record<string, string> | null;
}

export function binDialogContent(bin: TimelineBin, settings: TimelineSettings): BinDialogContent {
  const isComputer = settings.timelineType === 'computers';
  const p = productivyConst[binValue(bin, false)] ?? productivyConst[0];
  const activity = bin.activity ?? '';
  return {
    user: bin.user,
    isComputer,
    timeSegment: timeSegment(bin, settings.tooltipTimeFormat),
    duration: intervalText(binMinutes(bin)),
    badge: { text: p.text, kind: p.badge },
    activity,
    isWebsite: !!bin.isWebsite,
    externalAddress: bin.isWebsite && activity ? httpHref(activity) : null,
    activityLogParams: activity
      ? { [isComputer ? 'computer' : 'user']: bin.user, [bin.isWebsite ? 'site' : 'app']: activity }
      : null,
  };
}
