import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue';
import { authorizationService } from '@/core/authorization/authorizationService';
import { on } from '@/core/events/events';
import type { PageEventName } from '@/core/events/eventMap';
import { onWindowResize } from '@/core/window/windowSize';
import { exportInfoService } from '@/frame/kit/export/exportInfoService';
import { gridPropertiesService } from '@/frame/kit/grid/gridPropertiesService';
import { gridServiceFunctions } from '@/frame/kit/grid/gridServiceFunctions';
import { openGridColumnSelector } from '@/frame/kit/grid/openGridColumnSelector';
import { pageSizeService, type ReloadableSource } from '@/frame/kit/grid/pageSizeService';
import type { GridColumn, GridHandle } from '@/frame/kit/grid/gridTypes';
import type { ExportInfo } from './exportTypes';
import { isListLayout } from './logFilters';
import type { ViewLevel } from '@/core/authorization/authorizationTypes';

/** What a report page hands the frame it shares with every other report page. */
export interface ReportPageHooks {
  /** The page's own route: view levels are checked on it. */
  route: string;
  /** A feature the levels depend on: without it any level on the route counts as "preview" only. */
  feature?: string;
  /** Reads the page's data again with fresh report parameters. */
  bindReport(): void;
  /** Registered for the header's export menu (routes with a report name). */
  exportInfo?: ExportInfo;
  /** The header's "Restore Columns" and "Select Columns" (routes with the columns flag). */
  restoreColumns?(): void;
  selectColumns?(): void;
  /** The pagers' size list stores the chosen size under this key once the page has bound. */
  pageSizeKey?: string;
  /** false: the page's grid reads by itself when it is created; the first turn only stores page sizes. */
  bindOnOpen?: boolean;
  /**
   * The first bind runs as the page is set up instead of a timer turn later, so that its reads are
   * on their way while the view draws: for pages whose bind needs none of their widgets.
   */
  bindAtSetUp?: boolean;
  /** Pages with a list layout below 992 px: told each time the layout flips. */
  layoutChanged?(isSmallWindow: boolean): void;
}

export interface ReportPageDeps {
  on(name: PageEventName, fn: () => void): () => void;
  setExportInfo(info: ExportInfo): void;
  hasLevel(level: ViewLevel, route: string, feature?: string): boolean;
  setDropdownHandler(key: string): void;
  /** The window's outer width (the list layout follows it). */
  outerWidth(): number;
  onResize(fn: () => void): () => void;
}

/** Headless browsers may report no outer size: the inner width stands in then. */
export function windowOuterWidth(): number {
  if (typeof window === 'undefined') return 0;
  return window.outerWidth > 0 ? window.outerWidth : window.innerWidth;
}

const defaults = (): ReportPageDeps => ({
  on: (name, fn) => on(name, fn),
  setExportInfo: (info) => exportInfoService.setExportInfo(info),
  hasLevel: (level, route, feature) => authorizationService.hasAuthorizationLevel(level, route, feature),
  setDropdownHandler: (key) => pageSizeService.setDropdownHandler(key),
  outerWidth: windowOuterWidth,
  onResize: (fn) => onWindowResize(() => fn()),
});

export interface ReportPage {
  /** The list layout shows (pages that have one; false for the rest). */
  isSmallWindow: Ref<boolean>;
  hasViewLevel(level: ViewLevel): boolean;
  /** Stops listening (also done when the calling scope ends). */
  dispose(): void;
}

/**
 * What every report page does on opening, in order: registers its export, listens for the header's
 * `bindReport` and column events, and one timer turn later (its widgets exist by then) binds and
 * lets the pagers store the chosen page size (or binds at once, `bindAtSetUp`). Pages with a list layout also follow the window's
 * width, and remove only their own resize listener when they close.
 */
export function reportPageCtrl(hooks: ReportPageHooks, given: Partial<ReportPageDeps> = {}): ReportPage {
  const deps: ReportPageDeps = { ...defaults(), ...given };
  const isSmallWindow = ref(hooks.layoutChanged ? isListLayout(deps.outerWidth()) : false);
  const offs: (() => void)[] = [];

  if (hooks.exportInfo) deps.setExportInfo(hooks.exportInfo);
  offs.push(deps.on('bindReport', () => hooks.bindReport()));
  if (hooks.restoreColumns) offs.push(deps.on('restoreColumns', () => hooks.restoreColumns?.()));
  if (hooks.selectColumns) offs.push(deps.on('selectColumns', () => hooks.selectColumns?.()));
  if (hooks.layoutChanged) {
    offs.push(
      deps.onResize(() => {
        const small = isListLayout(deps.outerWidth());
        if (small === isSmallWindow.value) return;
        isSmallWindow.value = small;
        hooks.layoutChanged?.(small);
      }),
    );
  }

  const bindsNow = hooks.bindOnOpen !== false && hooks.bindAtSetUp === true;
  let firstBind: ReturnType<typeof setTimeout> | null = setTimeout(() => {
    firstBind = null;
    if (hooks.bindOnOpen !== false && !bindsNow) hooks.bindReport();
    if (hooks.pageSizeKey) deps.setDropdownHandler(hooks.pageSizeKey);
  }, 0);

  if (bindsNow) hooks.bindReport();

  let disposed = false;
  const dispose = (): void => {
    if (disposed) return;
    disposed = true;
    if (firstBind) clearTimeout(firstBind);
    for (const off of offs.splice(0)) off();
  };
  if (getCurrentScope()) onScopeDispose(dispose);

  return {
    isSmallWindow,
    hasViewLevel: (level) => deps.hasLevel(level, hooks.route, hooks.feature),
    dispose,
  };
}

/**
 * "Restore Columns" on a grid: the stored layout goes, the default columns come back with layout
 * saving bound again, the data are read from the first page, and the header borders are fixed.
 */
export function restoreGridColumns<Row extends object>(
  grid: GridHandle<Row> | null | undefined,
  gridKey: string,
  defaultColumns: () => GridColumn<Row>[],
  source: ReloadableSource | null,
): void {
  if (!grid) return;
  gridPropertiesService.unbindFilterAutoComplete(grid);
  gridServiceFunctions.resetSavedGridOptions(grid, gridKey, () => ({ columns: defaultColumns() }));
  if (source) pageSizeService.dataSourceReload(source).catch(() => undefined);
  setTimeout(() => gridPropertiesService.hideLeftBorder(), 0);
}

/** "Select Columns": the column chooser over the page's grid (nothing while no grid shows). */
export function selectGridColumns<Row extends object>(grid: GridHandle<Row> | null | undefined): void {
  if (grid) openGridColumnSelector(grid);
}
