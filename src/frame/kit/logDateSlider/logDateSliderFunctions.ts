import { DateTime } from 'luxon';
import { toLuxonFormat } from '@/core/helpers/dateTokens';
import { quenmaraError } from '@/quenmaraError';
import type { SortDescriptor } from '@/frame/kit/grid/dataSourceTypes';

/**
 * The log date slider works in wall-clock milliseconds: the account's local date and time read as
 * if it were UTC. Log times come without a zone and the server reads `slider` in the account's
 * zone, so every day is exactly one large step long (also across daylight-saving changes) and the
 * day ticks always sit on midnight.
 */
export const SLIDER_SMALL_STEP = 3_600_000;
export const SLIDER_LARGE_STEP = 86_400_000;
/** The form of the chosen time in `slider`. */
export const SLIDER_VALUE_FORMAT = 'yyyy-MM-dd HH:mm';
/** Only a log sorted first by this field shows the slider. */
export const SLIDER_SORT_FIELD = 'time';

const LOCALE = 'en-US';

export interface SliderBounds {
  min: number;
  max: number;
}

export interface SliderTick {
  value: number;
  /** The day in the account's date format. */
  label: string;
}

function isDate(value: unknown): value is DateTime {
  return DateTime.isDateTime(value) && value.isValid;
}

function dayStart(dt: DateTime): number {
  return Date.UTC(dt.year, dt.month - 1, dt.day);
}

function wall(ms: number): DateTime {
  return DateTime.fromMillis(ms, { zone: 'utc' });
}

/** Minimum: midnight starting the range's first day; maximum: midnight ending its last day. */
export function sliderBounds(from: unknown, to: unknown): SliderBounds | null {
  if (!isDate(from) || !isDate(to)) {
    quenmaraError('Cannot place the date slider without the range of the report filter.', from, to);
    return null;
  }
  const a = dayStart(from);
  const b = dayStart(to);
  return { min: Math.min(a, b), max: Math.max(a, b) + SLIDER_LARGE_STEP };
}

export function sameBounds(a: SliderBounds | null | undefined, b: SliderBounds | null | undefined): boolean {
  return !!a && !!b && a.min === b.min && a.max === b.max;
}

function read(text: string, pattern: string): number | null {
  const dt = DateTime.fromFormat(text, pattern, { zone: 'utc', locale: LOCALE });
  return dt.isValid ? dt.toMillis() : null;
}

/**
 * A time of a log row or of the slider's choice: a text without "-" is in the account's date
 * format followed by " HH:mm:ss", one with "T" is "yyyy-MM-ddTHH:mm:ss", any other
 * "yyyy-MM-dd HH:mm". Null when it cannot be read.
 */
export function parseSliderTime(value: unknown, dateFormat: string): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  let ms: number | null;
  if (!text.includes('-')) ms = read(text, toLuxonFormat(dateFormat + ' HH:mm:ss'));
  else if (text.includes('T')) ms = read(text, "yyyy-MM-dd'T'HH:mm:ss");
  else ms = read(text, SLIDER_VALUE_FORMAT);
  if (ms === null) quenmaraError('Cannot read the date slider time.', value);
  return ms;
}

/** The chosen time as `slider` sends it. */
export function formatSliderValue(ms: number): string {
  return Number.isFinite(ms) ? wall(ms).toFormat(SLIDER_VALUE_FORMAT) : '';
}

/** The account's time format without its seconds ("hh:mm:ss tt" gives "hh:mm tt"). */
export function timeFormatWithoutSeconds(timeFormat: string): string {
  return timeFormat.replace(/[:.]?s{1,2}/, '').trim();
}

/**
 * The handle's tooltip: the date in the account's date format, a blank and the time without
 * seconds, with the first blank of that text turned into a line break.
 */
export function sliderTooltip(ms: unknown, dateFormat: string, timeFormat: string): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return '';
  const dt = wall(ms);
  const date = dt.toFormat(toLuxonFormat(dateFormat), { locale: LOCALE });
  const time = dt.toFormat(toLuxonFormat(timeFormatWithoutSeconds(timeFormat)), { locale: LOCALE });
  return (date + ' ' + time).replace(' ', '\n');
}

/** One titled large tick a day, from the minimum to the maximum. */
export function dayTicks(bounds: SliderBounds | null | undefined, dateFormat: string): SliderTick[] {
  if (!bounds || !Number.isFinite(bounds.min) || !Number.isFinite(bounds.max) || bounds.max < bounds.min) {
    return [];
  }
  const pattern = toLuxonFormat(dateFormat);
  const ticks: SliderTick[] = [];
  for (let value = bounds.min; value <= bounds.max; value += SLIDER_LARGE_STEP) {
    ticks.push({ value, label: wall(value).toFormat(pattern, { locale: LOCALE }) });
  }
  return ticks;
}

function clamp(value: number, bounds: SliderBounds): number {
  return Math.min(Math.max(value, bounds.min), bounds.max);
}

export interface SliderChange {
  /** The log's current sort. */
  sort: readonly SortDescriptor[] | null | undefined;
  /** The log's current page has rows. */
  hasEntries: boolean;
  /** The `time` of the first row of the page. */
  firstRowTime: unknown;
  /** The chosen time ("yyyy-MM-dd HH:mm"), if any. */
  chosen: string | null | undefined;
  /** The bounds of the slider that exists now, or null while it is removed. */
  current: SliderBounds | null;
  /** The bounds of the report filter's range now. */
  bounds: SliderBounds | null;
  dateFormat: string;
}

export type SliderAction =
  | { kind: 'remove' }
  /** Same range, nothing chosen: the handle follows the first row. */
  | { kind: 'move'; value: number }
  /** Same range, a chosen time: the handle stays where the user put it. */
  | { kind: 'keep' }
  | { kind: 'rebuild'; bounds: SliderBounds; value: number };

/** What the slider does after the log's data changed. */
export function sliderAction(change: SliderChange): SliderAction {
  const first = change.sort?.[0];
  const chosen = typeof change.chosen === 'string' && change.chosen !== '' ? change.chosen : null;
  const bounds = change.bounds;
  if (!first || first.field !== SLIDER_SORT_FIELD || !(change.hasEntries || chosen) || !bounds) {
    return { kind: 'remove' };
  }
  const handle = parseSliderTime(chosen ?? change.firstRowTime, change.dateFormat);
  const value = clamp(handle ?? bounds.min, bounds);
  if (sameBounds(change.current, bounds)) return chosen ? { kind: 'keep' } : { kind: 'move', value };
  return { kind: 'rebuild', bounds, value };
}

/**
 * The choice after a change of the report filter: dropped when the range moved and the chosen time
 * now lies outside it, kept otherwise.
 */
export function choiceAfterRangeChange(
  chosen: string | null | undefined,
  previous: SliderBounds | null | undefined,
  next: SliderBounds | null | undefined,
): string | undefined {
  if (typeof chosen !== 'string' || chosen === '') return undefined;
  if (!next || sameBounds(previous, next)) return chosen;
  const ms = parseSliderTime(chosen, '');
  if (ms === null) return undefined;
  return ms < next.min || ms > next.max ? undefined : chosen;
}
