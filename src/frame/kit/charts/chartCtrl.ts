import { computed, onScopeDispose, ref, shallowRef, watch } from 'vue';
import { emitToFrame, useBroadcast } from '@/core/events/events';
import { quenmaraError } from '@/quenmaraError';
import { messagesService } from '@/strings/messagesService';
import type { ChartConfig, ChartLayout, ChartOptions } from './chartTypes';
import { toEchartsOption, type DrawnChart } from './echartsOption';

/** The list a chart body holds: `data`, else `rows`, else `items`, else the body itself. */
export function listOf(body: unknown): unknown {
  if (body === null || body === undefined) return [];
  if (typeof body !== 'object' || Array.isArray(body)) return body;
  const b = body as Record<string, unknown>;
  // A body that counts no activity has nothing to draw, whatever else it holds.
  if (b.totalActivity === 0) return [];
  for (const key of ['data', 'rows', 'items']) {
    if (b[key] !== undefined && b[key] !== null) return b[key];
  }
  return body;
}

/** Whether the list taken from a body holds anything. */
export function hasItems(body: unknown): boolean {
  const list = listOf(body);
  if (Array.isArray(list)) return list.length > 0;
  if (list && typeof list === 'object') return Object.keys(list).length > 0;
  return false;
}

function failureMessage(body: unknown): string | null {
  const message = body && typeof body === 'object' ? (body as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? message : null;
}

export interface ChartCtrlInput {
  /** The page's configuration; a new record reloads the chart. */
  config: () => ChartConfig | null | undefined;
  layout: ChartLayout;
  /** Redraws the drawn chart to fit its box. */
  redraw: () => void;
}

/**
 * The chart element's state: it loads the data, decides whether there is anything to draw, shows
 * "Loading..." or "No data to display" meanwhile, and hands the built chart over.
 */
export function chartCtrl(input: ChartCtrlInput) {
  const loadingText = messagesService.text('loading');
  const noDataText = messagesService.text('noItemsToDisplay', 'data');
  const status = ref(loadingText);
  const hasData = ref(false);
  /** The record the page built, kept for the event handlers. */
  const record = shallowRef<ChartOptions | null>(null);
  const drawn = shallowRef<DrawnChart | null>(null);
  let requestNumber = 0;
  let handOver: ReturnType<typeof setTimeout> | null = null;
  /** The data request of the last answer and that answer's body. */
  let answered: { getData: ChartConfig['getData']; body: unknown } | null = null;

  function cancelHandOver(): void {
    if (handOver) clearTimeout(handOver);
    handOver = null;
  }

  function show(built: ChartOptions): void {
    const mapped = toEchartsOption(built, input.layout);
    record.value = built;
    if (!built.delayUpdate) {
      drawn.value = mapped;
      return;
    }
    // The kit draws the record afresh: the drawn chart goes first, the new one comes a turn later.
    drawn.value = null;
    handOver = setTimeout(() => {
      handOver = null;
      drawn.value = mapped;
    }, 0);
  }

  function succeed(config: ChartConfig, body: unknown): void {
    let found: boolean;
    try {
      found = typeof config.checkData === 'function' ? config.checkData(body) === true : hasItems(body);
    } catch (e) {
      quenmaraError('the chart data check failed', e);
      found = false;
    }
    hasData.value = found;
    status.value = found ? '' : noDataText;
    if (!found) {
      drawn.value = null;
      return;
    }
    try {
      show(config.buildChart(body));
    } catch (e) {
      quenmaraError('the chart could not be built', e);
      hasData.value = false;
      drawn.value = null;
      status.value = noDataText;
    }
  }

  function fail(body: unknown): void {
    hasData.value = false;
    drawn.value = null;
    status.value = noDataText;
    const message = failureMessage(body);
    if (message) emitToFrame('showNotification', { message, color: 'danger' });
  }

  function load(config: ChartConfig | null | undefined): void {
    cancelHandOver();
    // A copy of the configuration (the same data request) draws again from the answer it has: no
    // new request, and no "Loading..." between the two drawings.
    if (config && answered && config.getData === answered.getData) {
      requestNumber += 1;
      succeed(config, answered.body);
      return;
    }
    answered = null;
    hasData.value = false;
    drawn.value = null;
    record.value = null;
    status.value = loadingText;
    if (!config || typeof config.getData !== 'function') return;
    const n = ++requestNumber;
    try {
      config
        .getData()
        .success((body) => {
          if (n !== requestNumber) return;
          answered = { getData: config.getData, body };
          succeed(config, body);
        })
        .error((body) => {
          if (n === requestNumber) fail(body);
        });
    } catch (e) {
      quenmaraError('the chart data request failed', e);
      fail(null);
    }
  }

  watch(input.config, load, { immediate: true });

  // The sidebar, or the window's width, changed: the drawn chart fits its box again.
  useBroadcast('sidebarToggled', () => {
    if (!input.config()?.preventResizeProcessing && drawn.value) input.redraw();
  });

  onScopeDispose(cancelHandOver);

  return {
    status,
    hasData,
    record,
    drawn,
    isLoadingStatus: computed(() => status.value === loadingText),
  };
}
