import { shallowRef } from 'vue';
import type { DateTime } from 'luxon';
import { dayOfLabel, formatReportDay, movedDay } from './productivityReport';

export interface ReportDayDeps {
  state: { reportDateFormatted: string };
  dateFormat(): string;
  now(): DateTime;
  scrollY(): number;
  scrollTo(y: number): void;
  /** The day changed: the timeline is read again. */
  changed(): void;
}

/** The single-day report's day: set by the report, moved by "Previous" and "Next" or a chart label. */
export function useReportDay(deps: ReportDayDeps) {
  const { state } = deps;
  const reportDate = shallowRef<DateTime>(deps.now().startOf('day'));
  let rememberedScroll: number | null = null;

  function setDay(day: DateTime): void {
    reportDate.value = day;
    state.reportDateFormatted = formatReportDay(day, deps.dateFormat());
  }

  /** "Previous" and "Next": never past today, no lower bound; the page keeps its scroll position. */
  function moveDate(days: number): void {
    const y = deps.scrollY();
    if (y > 0) rememberedScroll = y;
    setDay(movedDay(reportDate.value, days, deps.now()));
    deps.changed();
  }

  /** A chart label's day; a label that does not read as a day leaves the day as it is. */
  function moveToDate(label: unknown): void {
    setDay(dayOfLabel(label, reportDate.value, deps.dateFormat()));
    deps.changed();
  }

  /** The timeline has drawn: a move's scroll position comes back. */
  function timelineChartReady(): void {
    if (rememberedScroll === null) return;
    deps.scrollTo(rememberedScroll);
    rememberedScroll = null;
  }

  return { reportDate, setDay, moveDate, moveToDate, timelineChartReady };
}
