import { computed, ref, type Ref } from 'vue';
import { BAR_STEP_MINUTES, DAY_END_MINUTES, MIN_RANGE_MINUTES, snapMinutes } from './rangeBarModel';
import type { BarSpan, ScheduleBarModel } from './useScheduleBarModel';

type Drag =
  | { kind: 'move'; index: number; offset: number }
  | { kind: 'resize'; index: number; edge: 'start' | 'end' }
  | { kind: 'create'; from: number; to: number };

const stepOf = (e: KeyboardEvent): number =>
  e.key === 'ArrowLeft' ? -BAR_STEP_MINUTES : e.key === 'ArrowRight' ? BAR_STEP_MINUTES : 0;

/**
 * The pointer and the keyboard on a schedule bar: a press on a free stretch adds a range (a click
 * one hour, a drag what it covers), dragging a range moves it, dragging an end resizes it, a
 * double-click removes it; Enter on the bar adds a range, the arrow keys move a range or an end by
 * 15 minutes and Delete removes a range.
 */
export function useScheduleBarInput(
  model: Pick<ScheduleBarModel, 'bar' | 'spans' | 'freeStretch' | 'addAt'>,
  track: Ref<HTMLElement | null>,
) {
  const { bar, spans, freeStretch, addAt } = model;
  const drag = ref<Drag | null>(null);

  /** The range a drag over a free stretch would add. */
  const ghost = computed<BarSpan | null>(() => {
    const d = drag.value;
    if (d?.kind !== 'create') return null;
    const a = snapMinutes(Math.min(d.from, d.to));
    const b = snapMinutes(Math.max(d.from, d.to));
    return b - a >= MIN_RANGE_MINUTES ? { start: a, end: b } : null;
  });

  /** The minute under a pointer position, unsnapped. */
  function minutesAt(clientX: number): number {
    const box = track.value?.getBoundingClientRect();
    if (!box || box.width <= 0) return 0;
    const x = Math.min(Math.max(clientX - box.left, 0), box.width);
    return (x / box.width) * DAY_END_MINUTES;
  }

  function pointerDown(e: PointerEvent): void {
    const b = bar.value;
    if (!b || b.readOnly || e.button !== 0) return;
    const target = e.target as HTMLElement;
    const range = target.closest<HTMLElement>('[data-range]');
    const minute = minutesAt(e.clientX);
    if (range) {
      const index = Number(range.dataset.range);
      const edge = target.closest<HTMLElement>('[data-edge]')?.dataset.edge;
      drag.value =
        edge === 'start' || edge === 'end'
          ? { kind: 'resize', index, edge }
          : { kind: 'move', index, offset: minute - (spans.value[index]?.start ?? minute) };
    } else {
      if (!freeStretch(minute)) return;
      drag.value = { kind: 'create', from: minute, to: minute };
    }
    track.value?.setPointerCapture?.(e.pointerId);
    e.preventDefault();
  }

  function pointerMove(e: PointerEvent): void {
    const d = drag.value;
    const b = bar.value;
    if (!d || !b) return;
    const minute = minutesAt(e.clientX);
    if (d.kind === 'move') b.move(d.index, minute - d.offset);
    else if (d.kind === 'resize') b.resize(d.index, d.edge, minute);
    else drag.value = { ...d, to: minute };
  }

  function pointerUp(e: PointerEvent): void {
    const d = drag.value;
    drag.value = null;
    track.value?.releasePointerCapture?.(e.pointerId);
    if (d?.kind !== 'create' || !bar.value) return;
    const to = minutesAt(e.clientX);
    // A press without a drag adds an hour; a drag adds what it covers, within its free stretch.
    if (Math.abs(to - d.from) < BAR_STEP_MINUTES) {
      addAt(d.from);
      return;
    }
    const free = freeStretch(d.from);
    if (!free) return;
    const a = Math.max(Math.min(d.from, to), free.start);
    const b = Math.min(Math.max(d.from, to), free.end);
    bar.value.add(a, b);
  }

  function pointerCancel(): void {
    drag.value = null;
  }

  /** A double-click on a range removes it (the pointer is captured by the bar, so the bar hears it). */
  function doubleClick(e: MouseEvent): void {
    const b = bar.value;
    if (!b || b.readOnly) return;
    const minute = minutesAt(e.clientX);
    const index = spans.value.findIndex((s) => minute >= s.start && minute < s.end);
    if (index >= 0) b.remove(index);
  }

  function rangeKey(e: KeyboardEvent, index: number): void {
    const b = bar.value;
    const span = spans.value[index];
    if (!b || b.readOnly || !span) return;
    const step = stepOf(e);
    if (step !== 0) {
      b.move(index, span.start + step);
    } else if (e.key === 'Delete' || e.key === 'Backspace') {
      b.remove(index);
    } else {
      return;
    }
    e.preventDefault();
    e.stopPropagation();
  }

  function edgeKey(e: KeyboardEvent, index: number, edge: 'start' | 'end'): void {
    const b = bar.value;
    const span = spans.value[index];
    if (!b || b.readOnly || !span) return;
    const step = stepOf(e);
    if (step === 0) return;
    b.resize(index, edge, span[edge] + step);
    e.preventDefault();
    e.stopPropagation();
  }

  /** Enter on the bar: an hour in the first free stretch from 08:00, else from the day's start. */
  function trackKey(e: KeyboardEvent): void {
    if (e.target !== track.value || (e.key !== 'Enter' && e.key !== ' ')) return;
    e.preventDefault();
    if (!addAt(8 * 60)) {
      for (let m = 0; m < DAY_END_MINUTES; m += BAR_STEP_MINUTES) if (addAt(m)) break;
    }
  }

  return {
    ghost,
    pointerDown,
    pointerMove,
    pointerUp,
    pointerCancel,
    doubleClick,
    rangeKey,
    edgeKey,
    trackKey,
  };
}
