import { getCurrentScope, onScopeDispose, reactive } from 'vue';
import { emitToFrame, on } from '@/core/events/events';
import { dateSettings } from '@/core/helpers/dateSettings';
import { filterState } from '@/core/filter/filterState';
import type { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import { pageSizeService, type ReloadableSource } from '@/frame/kit/grid/pageSizeService';
import {
  choiceAfterRangeChange,
  dayTicks,
  formatSliderValue,
  sliderAction,
  sliderBounds,
  sliderTooltip,
  SLIDER_SORT_FIELD,
  type SliderBounds,
} from './logDateSliderFunctions';

/** The choice the page shares with the slider: `value` is "yyyy-MM-dd HH:mm" while set. */
export interface SliderChoice {
  value?: string;
}

export interface LogDateSliderDeps {
  /** The report filter's range now. */
  range(): { from: unknown; to: unknown };
  dateFormat(): string;
  timeFormat(): string;
  setDatesFromRange(): void;
  setSlider(value: string | null): void;
  reload(source: ReloadableSource): void;
  onBindReport(fn: () => void): () => void;
}

const defaults = (): LogDateSliderDeps => ({
  range: () => {
    const dates = filterState.reportDates;
    return { from: dates.from, to: dates.to };
  },
  dateFormat: () => dateSettings.dateFormat,
  timeFormat: () => dateSettings.timeFormat,
  setDatesFromRange: () => emitToFrame('setDatesFromRange'),
  setSlider: (value) => (filterState.slider = value),
  reload: (source) => void pageSizeService.dataSourceReload(source).catch(() => undefined),
  onBindReport: (fn) => on('bindReport', fn),
});

/** Labels on at most this many day ticks: long ranges label every n-th day. */
const MAX_LABELS = 8;

function rangeText(ms: number, dateFormat: string): string {
  return dayTicks({ min: ms, max: ms }, dateFormat)[0]?.label ?? '';
}

/**
 * The log date slider over the days of the report filter's range. The user's choice reads the log
 * again from its first page starting at that time; without a choice the handle follows the first
 * row shown. It exists only while the log is sorted by time, and it is rebuilt when the range
 * changes.
 */
export function logDateSliderCtrl(
  source: CustomDataSource<object>,
  choice: SliderChoice,
  given: Partial<LogDateSliderDeps> = {},
) {
  const deps: LogDateSliderDeps = { ...defaults(), ...given };
  const opening = deps.range();
  const openingBounds = sliderBounds(opening.from, opening.to);

  const vm = reactive({
    /** The slider's range while it exists; null while it is removed. */
    bounds: openingBounds,
    value: openingBounds?.min ?? 0,
    /** The range's first and last day, in the account's date format. */
    start: '',
    end: '',
    /** The day ticks with their labels. */
    marks: {},
  });

  let seen = openingBounds;
  let turn: ReturnType<typeof setTimeout> | null = null;
  let rebuild: ReturnType<typeof setTimeout> | null = null;

  function place(bounds: SliderBounds): void {
    const format = deps.dateFormat();
    vm.start = rangeText(bounds.min, format);
    vm.end = rangeText(bounds.max - 1, format);
    const ticks = dayTicks(bounds, format);
    const every = Math.max(1, Math.ceil(ticks.length / MAX_LABELS));
    const marks: Record<number, string> = {};
    // The two ends are written under the slider; the days between carry their dates.
    ticks.forEach((t, i) => {
      const inner = i > 0 && i < ticks.length - 1;
      marks[t.value] = inner && i % every === 0 ? t.label : '';
    });
    vm.marks = marks;
  }
  if (openingBounds) place(openingBounds);

  function sourceChanged(): void {
    const sort = source.sort();
    const rows = source.view() as { time?: unknown }[];
    const chosen = choice.value;
    const sortedByTime = sort[0]?.field === SLIDER_SORT_FIELD;
    // The header writes its named range's dates into the filter before the slider reads them.
    if (sortedByTime && (rows.length > 0 || !!chosen)) deps.setDatesFromRange();
    const range = deps.range();
    const action = sliderAction({
      sort,
      hasEntries: rows.length > 0,
      firstRowTime: rows[0]?.time,
      chosen,
      current: vm.bounds,
      bounds: sliderBounds(range.from, range.to),
      dateFormat: deps.dateFormat(),
    });
    if (action.kind === 'remove') remove();
    else if (action.kind === 'move') vm.value = action.value;
    else if (action.kind === 'rebuild') {
      remove();
      place(action.bounds);
      rebuild = setTimeout(() => {
        rebuild = null;
        vm.bounds = action.bounds;
        vm.value = action.value;
      }, 0);
    }
    deps.setSlider(choice.value ?? null);
  }

  function remove(): void {
    if (rebuild) clearTimeout(rebuild);
    rebuild = null;
    vm.bounds = null;
  }

  const offChange = source.on('change', () => {
    if (turn) clearTimeout(turn);
    turn = setTimeout(() => {
      turn = null;
      sourceChanged();
    }, 0);
  });

  const offBind = deps.onBindReport(() => {
    const range = deps.range();
    const next = sliderBounds(range.from, range.to);
    const kept = choiceAfterRangeChange(choice.value, seen, next);
    if (kept !== choice.value) choice.value = kept;
    seen = next;
  });

  const actions = {
    /** The user released the handle: the log reads from its first page at that minute. */
    chosen(ms: number): void {
      if (!Number.isFinite(ms)) return;
      vm.value = ms;
      choice.value = formatSliderValue(ms);
      deps.reload(source);
    },
    tooltip: (ms: number): string => sliderTooltip(ms, deps.dateFormat(), deps.timeFormat()),
    dispose(): void {
      offChange();
      offBind();
      if (turn) clearTimeout(turn);
      remove();
    },
  };
  if (getCurrentScope()) onScopeDispose(() => actions.dispose());
  return Object.assign(vm, actions);
}

export type LogDateSliderVm = ReturnType<typeof logDateSliderCtrl>;
