import { computed, markRaw, ref, shallowRef, watch } from 'vue';
import {
  clockToMinutes,
  createRangeBarModel,
  DAY_END_MINUTES,
  MIN_RANGE_MINUTES,
  snapMinutes,
  type RangeBarModel,
} from './rangeBarModel';
import {
  scheduleBarMarks,
  scheduleBarState,
  scheduleRangeLabel,
  type ScheduleBarMark,
} from './scheduleEditor';
import type { ScheduleRangePair } from './schedulingTypes';

/** A stretch of the day, in minutes from 00:00. */
export interface BarSpan {
  start: number;
  end: number;
}

export interface ScheduleBarProps {
  model: ScheduleRangePair[];
  scheduleType: 'AlwaysSchedule' | 'WeeklySchedule' | null;
  readOnly: boolean;
  is24Hour: boolean;
}

function samePairs(a: readonly ScheduleRangePair[], b: readonly ScheduleRangePair[]): boolean {
  return a.length === b.length && a.every((p, i) => p[0] === b[i]?.[0] && p[1] === b[i]?.[1]);
}

function percent(minutes: number): string {
  return (minutes / DAY_END_MINUTES) * 100 + '%';
}

/** Where a stretch of the day sits on the bar. */
export function spanStyle(span: BarSpan): { left: string; width: string } {
  return { left: percent(span.start), width: percent(span.end - span.start) };
}

/** Where an hour mark sits on the bar. */
export function markStyle(mark: ScheduleBarMark): { left: string } {
  return { left: mark.position * 100 + '%' };
}

/**
 * One day's ranges on a schedule bar: the bar's model follows the schedule type and a list given
 * from outside, and hands each change of the user's back through `changed`.
 */
export function useScheduleBarModel(props: ScheduleBarProps, changed: (ranges: ScheduleRangePair[]) => void) {
  const bar = shallowRef<RangeBarModel | null>(null);
  const shown = ref<ScheduleRangePair[]>([]);
  const marks = computed(() => scheduleBarMarks(props.is24Hour));
  const editable = computed(() => bar.value !== null && !bar.value.readOnly);

  function userChanged(ranges: ScheduleRangePair[]): void {
    shown.value = ranges;
    changed(ranges);
  }

  /** A type change (the first one too) builds the bar anew; the model then holds what it shows. */
  watch(
    () => props.scheduleType,
    (type) => {
      const state = scheduleBarState(type, props.model, props.readOnly);
      if (!state) {
        bar.value = null;
        shown.value = [];
        return;
      }
      bar.value = markRaw(
        createRangeBarModel({ ranges: state.ranges, readOnly: state.readOnly, onChange: userChanged }),
      );
      shown.value = bar.value.ranges();
      if (!samePairs(props.model ?? [], shown.value)) changed(shown.value);
    },
    { immediate: true },
  );

  /** A new list from outside (Clear All, Regular Working Hours); a read-only bar keeps its own. */
  watch(
    () => props.model,
    (list) => {
      const b = bar.value;
      if (!b || samePairs(list ?? [], b.ranges())) return;
      if (b.setRanges(list)) shown.value = b.ranges();
    },
  );

  const spans = computed<BarSpan[]>(() =>
    shown.value.map(([s, e]) => ({ start: clockToMinutes(s) ?? 0, end: clockToMinutes(e, true) ?? 0 })),
  );

  /** The free stretch around a minute, or null inside a range. */
  function freeStretch(minute: number): BarSpan | null {
    let from = 0;
    let to = DAY_END_MINUTES;
    for (const s of spans.value) {
      if (minute >= s.start && minute < s.end) return null;
      if (s.end <= minute) from = Math.max(from, s.end);
      if (s.start > minute) to = Math.min(to, s.start);
    }
    return { start: from, end: to };
  }

  /** A one-hour range at `minute`, shortened and shifted to fit the free stretch it falls in. */
  function addAt(minute: number): boolean {
    const b = bar.value;
    const at = snapMinutes(minute);
    const free = freeStretch(Math.min(at, DAY_END_MINUTES - 1));
    if (!b || !free) return false;
    const length = Math.min(60, free.end - free.start);
    if (length < MIN_RANGE_MINUTES) return false;
    const start = Math.min(Math.max(at, free.start), free.end - length);
    return b.add(start, start + length);
  }

  return {
    bar,
    shown,
    marks,
    editable,
    spans,
    freeStretch,
    addAt,
    rangeLabel: (pair: ScheduleRangePair): string => scheduleRangeLabel(pair, props.is24Hour),
  };
}

export type ScheduleBarModel = ReturnType<typeof useScheduleBarModel>;
