import { formatClock, parseClock, scheduleClockFormat } from './scheduleClock';
import {
  WEEKDAY_KEYS,
  type ScheduleDays,
  type ScheduleId,
  type ScheduleRange,
  type ScheduleRangePair,
  type ScheduleSaveBody,
  type WeekdayKey,
} from './schedulingTypes';

/** The editor's seven lists in editing form. */
export type EditorDays = Record<WeekdayKey, ScheduleRangePair[]>;

export const NEW_SCHEDULE_ID = 'new';
export const DUPLICATE_SCHEDULE_ID = 'duplicate';

/** The bar's whole day, and the one range of a 24x7 schedule. */
export const WHOLE_DAY: ScheduleRangePair = ['00:00', '23:59'];

export function emptyEditorDays(): EditorDays {
  return Object.fromEntries(WEEKDAY_KEYS.map((k) => [k, []])) as unknown as EditorDays;
}

/** "Regular Working Hours": 08:00–12:00 and 13:00–17:00 from Monday to Friday, the weekend empty. */
export function regularWorkingHours(): EditorDays {
  const days = emptyEditorDays();
  for (const key of WEEKDAY_KEYS.slice(0, 5)) {
    days[key] = [
      ['08:00', '12:00'],
      ['13:00', '17:00'],
    ];
  }
  return days;
}

const two = (n: unknown): string =>
  String(typeof n === 'number' && Number.isFinite(n) ? n : 0).padStart(2, '0');

/** The read form of each day as editing pairs, in order; a missing day is empty. */
export function toEditorDays(days: ScheduleDays | null | undefined): EditorDays {
  const out = emptyEditorDays();
  for (const key of WEEKDAY_KEYS) {
    const list: unknown = days?.[key];
    if (!Array.isArray(list)) continue;
    out[key] = (list as (ScheduleRange | null)[]).map((range) => [
      two(range?.start?.hour) + ':' + two(range?.start?.minute),
      two(range?.end?.hour) + ':' + two(range?.end?.minute),
    ]);
  }
  return out;
}

/** Leading blanks, an optional sign, then digits, as a whole number; 0 without digits. */
function leadingNumber(text: string): number {
  const m = /^\s*([+-]?\d+)/.exec(text);
  return m ? Number(m[1]) : 0;
}

/**
 * The name a duplicate proposes: "Team" gives "Team (1)", "Team (2)" gives "Team (3)", "Team (x)"
 * gives "Team (1)", "A (3) B" gives "A (4)"; a blank name gives "".
 */
export function copyCounterName(source: unknown): string {
  if (typeof source !== 'string' || source.trim() === '') return '';
  const name = source.trim();
  if (!name.includes(')')) return name + ' (1)';
  const p = name.lastIndexOf(')');
  const q = name.lastIndexOf('(');
  const inner = name.slice(Math.min(q + 1, p), Math.max(q + 1, p));
  return name.slice(0, q + 1) + String(leadingNumber(inner) + 1) + ')';
}

export interface ScheduleEditorState {
  /** The route's `id`: "new", "duplicate" or an existing schedule's id. */
  routeId: ScheduleId | null;
  name: string;
  scheduleType: 'AlwaysSchedule' | 'WeeklySchedule';
  days: EditorDays;
  /** Set only for a new schedule. */
  currentTimeZone?: string;
}

function isExisting(routeId: ScheduleId | null): routeId is ScheduleId {
  return (
    routeId !== null &&
    routeId !== undefined &&
    routeId !== NEW_SCHEDULE_ID &&
    routeId !== DUPLICATE_SCHEDULE_ID
  );
}

/**
 * The body of POST "/api/schedule": `timeZone` only for "new", `id` only for an existing schedule,
 * no `isDefault`; each day's pairs in order, in write form.
 */
export function scheduleSaveBody(state: ScheduleEditorState): ScheduleSaveBody {
  const days = Object.fromEntries(
    WEEKDAY_KEYS.map((key) => [
      key,
      (state.days[key] ?? []).map(([start, end]) => ({ start: { string: start }, end: { string: end } })),
    ]),
  ) as ScheduleSaveBody['days'];
  return {
    type: state.scheduleType,
    name: state.name,
    ...(state.routeId === NEW_SCHEDULE_ID ? { timeZone: state.currentTimeZone ?? '' } : {}),
    days,
    ...(isExisting(state.routeId) ? { id: state.routeId } : {}),
  };
}

/** Where Cancel returns: the edited schedule selected, or "All Schedules" after "new" and "duplicate". */
export function cancelSelectedScheduleId(routeId: ScheduleId | null): ScheduleId | null {
  return isExisting(routeId) ? routeId : null;
}

/** The editor's name is the only thing checked: an empty name is invalid, a name of blanks is not. */
export function isScheduleNameInvalid(name: unknown): boolean {
  return name === '';
}

function isPair(value: unknown): value is ScheduleRangePair {
  return Array.isArray(value) && value.length === 2 && value.every((v) => typeof v === 'string');
}

/** 8:00 AM style: the hour 1 to 12 without a leading zero. */
function twelveHour(text: string): string {
  const t = parseClock(text);
  if (!t) return text;
  return String(t.hour % 12 || 12) + ':' + two(t.minute) + ' ' + (t.hour < 12 ? 'AM' : 'PM');
}

/** A bar range's label: "Always" for the whole day, else "08:00 - 12:00" or "8:00 AM - 12:00 PM". */
export function scheduleRangeLabel(pair: unknown, is24Hour: boolean): string {
  if (!isPair(pair)) return '';
  const [start, end] = pair;
  if (start === '00:00' && (end === '00:00' || end === '23:59')) return 'Always';
  return is24Hour ? start + ' - ' + end : twelveHour(start) + ' - ' + twelveHour(end);
}

export interface ScheduleBarMark {
  /** 0 to 11/12 of the bar's width. */
  position: number;
  label: string;
}

/** The bar spans 00:00 to 23:59. */
const BAR_SPAN_MINUTES = 23 * 60 + 59;

/**
 * Twelve marks at each twelfth of the bar, each labelled with its time plus one minute (but the
 * first), so they read 00:00, 02:00 ... 22:00, or 12:00 AM, 02:00 AM ... 10:00 PM.
 */
export function scheduleBarMarks(is24Hour: boolean): ScheduleBarMark[] {
  const format = scheduleClockFormat(is24Hour ? 'HH:mm:ss' : '');
  return Array.from({ length: 12 }, (_, k) => {
    const minutes = Math.floor((k * BAR_SPAN_MINUTES) / 12) + (k === 0 ? 0 : 1);
    return { position: k / 12, label: formatClock(Math.floor(minutes / 60), minutes % 60, format) };
  });
}

/** The editor's 24-hour flag: the account's `timeFormat` is "HH:mm:ss". */
export function isTwentyFourHour(accountTimeFormat: unknown): boolean {
  return accountTimeFormat === 'HH:mm:ss';
}

/**
 * What a day's bar shows for a schedule type: the one read-only whole-day range for 24x7, the
 * model's ranges (editable unless `readOnly`) for Custom; null while the type is not yet known.
 * The model then takes exactly the ranges shown.
 */
export function scheduleBarState(
  scheduleType: unknown,
  model: readonly ScheduleRangePair[] | null | undefined,
  readOnly = false,
): { ranges: ScheduleRangePair[]; readOnly: boolean } | null {
  if (scheduleType === 'AlwaysSchedule') return { ranges: [[...WHOLE_DAY]], readOnly: true };
  if (scheduleType === 'WeeklySchedule') {
    return { ranges: (model ?? []).filter(isPair).map(([s, e]) => [s, e]), readOnly };
  }
  return null;
}
