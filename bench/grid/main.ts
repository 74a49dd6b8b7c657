/*
 * Picks one of two uses for the page from its address: the timing harnesses, published on `window`
 * for a driver, or the `LayoutHarness` app. Both branches set the ready flag last, once their
 * setup calls have returned.
 */
import { createApp } from 'vue';
import { gridServiceFunctions } from '@/frame/kit/grid/gridServiceFunctions';
import { localStorageService } from '@/core/storage/localStorageService';
import { createBenchHarness, type BenchHarness } from './benchHarness';
import { createLogBench, type LogBench } from './logBench';
import { createBenchServer, makeRows } from './benchData';
import LayoutHarness from './LayoutHarness.vue';
import '@/styles/theme.css';
import './harness.css';

declare global {
  interface Window {
    qmGridBench?: BenchHarness;
    qmLogBench?: LogBench;
  }
}

// "?bench": the bench drives the page through window.qmGridBench; otherwise the saved-layout grid of the browser tests.
const server = createBenchServer(makeRows());
const root = document.getElementById('harness');
// Only the parameter's presence counts, so "?bench=0" also starts the bench.
if (root && new URLSearchParams(location.search).has('bench')) {
  root.className = 'bench-stage';
  window.qmGridBench = createBenchHarness(server, root);
  window.qmLogBench = createLogBench(root);
  document.body.dataset.ready = 'true';
} else if (root) {
  // Storage is handed over before the mount, so the grid can use it from its first render.
  gridServiceFunctions.initialize(localStorageService);
  createApp(LayoutHarness, { server }).mount(root);
  document.body.dataset.ready = 'true';
}
