import { getCurrentScope, onScopeDispose, reactive } from 'vue';
import { authorizationService } from '@/core/authorization/authorizationService';
import { on } from '@/core/events/events';
import { filterState } from '@/core/filter/filterState';
import type { RealtimeHost } from '@/reports/realtime/realtimeWidgetCtrl';
import type { ViewLevel } from '@/core/authorization/authorizationTypes';

export const REALTIME_ROUTE = 'app.realtime';

export interface RealtimePageDeps {
  generateParameters(): string;
  hasLevel(level: ViewLevel, route: string): boolean;
  onBindReport(fn: () => void): () => void;
}

const defaults = (): RealtimePageDeps => ({
  generateParameters: () => filterState.generateParameters(),
  hasLevel: (level, route) => authorizationService.hasAuthorizationLevel(level, route),
  onBindReport: (fn) => on('bindReport', fn),
});

/**
 * The Real-time page: it holds the view's report query and Pause state and binds the view on every
 * `bindReport` (the view asks for the first one itself once it has started).
 */
export function RealtimeCtrl(given: Partial<RealtimePageDeps> = {}) {
  const deps: RealtimePageDeps = { ...defaults(), ...given };
  const host = reactive<RealtimeHost>({ parameters: '', isReport: true, pollPaused: false });
  let bindView: (() => void) | null = null;

  function bindReport(): void {
    host.parameters = deps.generateParameters();
    bindView?.();
  }

  const off = deps.onBindReport(bindReport);
  if (getCurrentScope()) onScopeDispose(off);

  return {
    host,
    bindReport,
    /** The view's bind operation (`bindRealtimeActivity`). */
    setBindView(fn: () => void): void {
      bindView = fn;
    },
    hasViewLevel: (level: ViewLevel): boolean => deps.hasLevel(level, REALTIME_ROUTE),
    dispose: off,
  };
}

export type RealtimePageVm = ReturnType<typeof RealtimeCtrl>;
