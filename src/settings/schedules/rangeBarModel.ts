import { quenmaraError } from '@/quenmaraError';
import { parseClock } from './scheduleClock';
import type { ScheduleRangePair } from './schedulingTypes';

/** Positions snap to quarter hours, and no range is shorter than one. */
export const BAR_STEP_MINUTES = 15;
export const MIN_RANGE_MINUTES = 15;
/** Inside the model the day ends at 24:00; it is written "23:59", where the bar ends. */
export const DAY_END_MINUTES = 24 * 60;
const DAY_END_TEXT = '23:59';

interface Span {
  start: number;
  end: number;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "HH:mm" as minutes after midnight; an end of "23:59" (or "00:00") is the day's end. */
export function clockToMinutes(text: unknown, isEnd = false): number | null {
  const t = parseClock(text);
  if (!t) return null;
  const minutes = 60 * t.hour + t.minute;
  if (isEnd && (text === DAY_END_TEXT || minutes === 0)) return DAY_END_MINUTES;
  return minutes;
}

export function minutesToClock(minutes: number): string {
  if (minutes >= DAY_END_MINUTES - 1) return DAY_END_TEXT;
  return two(Math.floor(minutes / 60)) + ':' + two(minutes % 60);
}

/** The nearest quarter hour within the day. */
export function snapMinutes(minutes: number): number {
  if (!Number.isFinite(minutes)) return 0;
  const snapped = Math.round(minutes / BAR_STEP_MINUTES) * BAR_STEP_MINUTES;
  return Math.min(DAY_END_MINUTES, Math.max(0, snapped));
}

function overlaps(a: Span, b: Span): boolean {
  return a.start < b.end && b.start < a.end;
}

export interface RangeBarOptions {
  ranges?: readonly ScheduleRangePair[];
  readOnly?: boolean;
  /** After every change made through the model's gestures (not `setRanges`): the whole list, in bar order. */
  onChange?: (ranges: ScheduleRangePair[]) => void;
}

/**
 * The schedule bar's ranges over one day, without a pointer: ranges never overlap, gestures snap to
 * 15 minutes and keep every range at least 15 minutes long, and a read-only bar takes no change.
 * Every operation returns whether it changed the bar; a refused one (or one that leaves a range
 * where it was) changes nothing and tells no one.
 */
export interface RangeBarModel {
  readonly readOnly: boolean;
  /** The ranges in bar order, as [start, end] "HH:mm" pairs. */
  ranges(): ScheduleRangePair[];
  /** Replaces the shown ranges from outside (no change event); ignored while read-only. */
  setRanges(pairs: readonly ScheduleRangePair[] | null | undefined): boolean;
  setReadOnly(readOnly: boolean): void;
  /** Adds a range on a free stretch, both ends in minutes after midnight. */
  add(start: number, end: number): boolean;
  /** Moves a range (by bar index) to a new start, keeping its length within the day. */
  move(index: number, start: number): boolean;
  /** Drags one end of a range. */
  resize(index: number, edge: 'start' | 'end', to: number): boolean;
  remove(index: number): boolean;
}

/** Valid, non-overlapping spans of the given pairs, in bar order; the others are reported and left out. */
function spansOf(pairs: readonly ScheduleRangePair[] | null | undefined): Span[] {
  const spans: Span[] = [];
  for (const pair of Array.isArray(pairs) ? pairs : []) {
    const start = Array.isArray(pair) ? clockToMinutes(pair[0]) : null;
    const end = Array.isArray(pair) ? clockToMinutes(pair[1], true) : null;
    const span = start !== null && end !== null && end > start ? { start, end } : null;
    if (!span || spans.some((s) => overlaps(s, span))) {
      quenmaraError('A schedule range was left out of the bar.', pair);
      continue;
    }
    spans.push(span);
  }
  return spans.sort((a, b) => a.start - b.start);
}

export function createRangeBarModel(options: RangeBarOptions = {}): RangeBarModel {
  let spans = spansOf(options.ranges);
  let readOnly = options.readOnly === true;

  const pairs = (): ScheduleRangePair[] => spans.map((s) => [minutesToClock(s.start), minutesToClock(s.end)]);

  /** Puts `next` in place of the span at `index` (or adds it) when it fits; tells the listener. */
  function commit(next: Span, index: number | null): boolean {
    if (readOnly) return false;
    if (next.end - next.start < MIN_RANGE_MINUTES) return false;
    if (next.start < 0 || next.end > DAY_END_MINUTES) return false;
    const current = index === null ? undefined : spans[index];
    if (current && current.start === next.start && current.end === next.end) return false;
    const others = spans.filter((_, i) => i !== index);
    if (others.some((s) => overlaps(s, next))) return false;
    spans = [...others, next].sort((a, b) => a.start - b.start);
    options.onChange?.(pairs());
    return true;
  }

  const at = (index: number): Span | undefined => (Number.isInteger(index) ? spans[index] : undefined);

  return {
    get readOnly() {
      return readOnly;
    },
    ranges: pairs,
    setRanges(next) {
      if (readOnly) return false;
      spans = spansOf(next);
      return true;
    },
    setReadOnly(value) {
      readOnly = value === true;
    },
    add(start, end) {
      const a = snapMinutes(start);
      const b = snapMinutes(end);
      return commit({ start: Math.min(a, b), end: Math.max(a, b) }, null);
    },
    move(index, start) {
      const span = at(index);
      if (!span) return false;
      const length = span.end - span.start;
      const from = Math.min(Math.max(0, snapMinutes(start)), DAY_END_MINUTES - length);
      return commit({ start: from, end: from + length }, index);
    },
    resize(index, edge, to) {
      const span = at(index);
      if (!span) return false;
      const t = snapMinutes(to);
      return commit(edge === 'start' ? { start: t, end: span.end } : { start: span.start, end: t }, index);
    },
    remove(index) {
      if (readOnly || !at(index)) return false;
      spans = spans.filter((_, i) => i !== index);
      options.onChange?.(pairs());
      return true;
    },
  };
}
