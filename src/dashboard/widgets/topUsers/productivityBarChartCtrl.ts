import { computed, reactive, shallowRef } from 'vue';
import type { ShowNotificationPayload } from '@/core/events/eventMap';
import { createLatestGate, failureNotice } from '@/frame/kit/reportPage/reportReply';
import {
  allKindsVisible,
  BAR_KINDS,
  drawBars,
  rowHeight,
  sizeClass,
  thicknessFor,
  thicknessTable,
  type BarKind,
  type BarRow,
} from './productivityBarChart';

/** Below this window width the bars are compact (label and time above a full-width bar). */
export const WIDE_CHART_WIDTH = 1440;

/** What one read gives the chart: the rows to draw, already cut. */
export interface BarChartRead {
  /** Starts the read: `done` gets the prepared rows, `failed` the failure's body. */
  start(done: (rows: BarRow[]) => void, failed: (body: unknown) => void): void;
}

export interface BarChartDeps {
  /** Reactive: a change of width redraws from the last answer. */
  windowWidth(): number;
  notify(payload: ShowNotificationPayload): void;
}

/** The legend's keys: the legend names unrated time "other" on this chart. */
const LEGEND_KEYS: Record<string, BarKind> = {
  productive: 'productive',
  unproductive: 'unproductive',
  idle: 'idle',
  other: 'other',
};

/**
 * The productivity bar chart: one read per request (the newest answer wins), the legend's kind
 * toggles and window-width changes redrawn from the last answer without a request.
 */
export function productivityBarChartCtrl(printPage: boolean, deps: BarChartDeps) {
  const visible = reactive(allKindsVisible());
  const cache = shallowRef<BarRow[] | null>(null);
  const state = reactive({ loading: true, noData: false });
  const reads = createLatestGate();

  const compact = computed(() => printPage || deps.windowWidth() < WIDE_CHART_WIDTH);
  const layoutName = computed(() => (printPage ? 'print' : compact.value ? 'compact' : 'wide'));
  const table = computed(() => thicknessTable(layoutName.value));
  const bars = computed(() => (cache.value ? drawBars(cache.value, visible, compact.value) : []));
  const thickness = computed(() => thicknessFor(table.value, bars.value.length));
  const chartClass = computed(() => sizeClass(deps.windowWidth(), bars.value.length));
  const rowPx = computed(() => rowHeight(deps.windowWidth(), bars.value.length, printPage));

  /** A fresh read; `read` null: nothing to read (no data, no request). */
  function load(read: BarChartRead | null): void {
    const ticket = reads.begin();
    if (!read) {
      state.loading = false;
      state.noData = true;
      cache.value = null;
      return;
    }
    state.loading = true;
    state.noData = false;
    read.start(
      (rows) => {
        if (!reads.isLatest(ticket)) return;
        cache.value = rows;
        state.noData = rows.length === 0;
        state.loading = false;
      },
      (body) => {
        if (!reads.isLatest(ticket)) return;
        const message = failureNotice('server', body);
        if (message) deps.notify({ message, color: 'danger' });
        // The read is over: the chart says there is nothing to show rather than loading forever.
        cache.value = null;
        state.noData = true;
        state.loading = false;
      },
    );
  }

  function toggleKind(key: string): void {
    const kind = LEGEND_KEYS[key];
    if (kind) visible[kind] = !visible[kind];
  }

  const legendClasses = computed<Record<string, string | undefined>>(() => {
    const out: Record<string, string | undefined> = {};
    for (const kind of BAR_KINDS)
      out[kind] = visible[kind] ? undefined : 'qm-disabled-bar-toggle qm-legend-hidden';
    return out;
  });

  return {
    state,
    visible,
    bars,
    compact,
    thickness,
    chartClass,
    rowPx,
    legendClasses,
    load,
    toggleKind,
  };
}

export type BarChartVm = ReturnType<typeof productivityBarChartCtrl>;
