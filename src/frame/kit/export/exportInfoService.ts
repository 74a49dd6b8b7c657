import { shallowReactive } from 'vue';
import { appRouter } from '@/core/routing/appRouter';
import { registerModuleState } from '@/core/moduleState';
import type { CompositeFilter, SortDescriptor } from '../grid/dataSourceTypes';
import type { ExportDataSource, ExportInfo } from '../reportPage/exportTypes';

/**
 * What the report page on screen registered for its export: its grid's data source and the
 * operations that give the cache key, the filter and the sort. A route change forgets it (the next
 * page registers its own); the exporting flag outlives pages, as the export does.
 */
const state = shallowReactive({
  mainDataSource: null as ExportDataSource | null,
  getCacheKey: null as ExportInfo['getCacheKey'] | null,
  getSecondaryParameters: null as ExportInfo['getSecondaryParameters'] | null,
  getSortParameters: null as ExportInfo['getSortParameters'] | null,
  isExporting: false,
});

let hookedRouter: unknown = null;

function forget(): void {
  state.mainDataSource = null;
  state.getCacheKey = null;
  state.getSecondaryParameters = null;
  state.getSortParameters = null;
}

/** Installed with the first registration: before it there is nothing to forget. */
function hookRouteChanges(): void {
  const router = appRouter();
  if (!router || hookedRouter === router) return;
  hookedRouter = router;
  router.beforeEach(() => {
    forget();
  });
}

function call<T>(fn: (() => T | null | undefined) | null | undefined): T | null {
  return typeof fn === 'function' ? (fn() ?? null) : null;
}

export const exportInfoService = {
  setExportInfo(info: ExportInfo): void {
    hookRouteChanges();
    state.mainDataSource = info?.mainDataSource ?? null;
    state.getCacheKey = info?.getCacheKey ?? null;
    state.getSecondaryParameters = info?.getSecondaryParameters ?? null;
    state.getSortParameters = info?.getSortParameters ?? null;
  },
  getMainDataSource(): ExportDataSource | null {
    return state.mainDataSource;
  },
  setMainDataSource(source: ExportDataSource | null): void {
    hookRouteChanges();
    state.mainDataSource = source;
  },
  getCacheKey(): string | null {
    return call(state.getCacheKey);
  },
  getSecondaryParameters(): { filter: CompositeFilter | undefined } | null {
    return call(state.getSecondaryParameters);
  },
  getSortParameters(): { sort: SortDescriptor[] } | null {
    return call(state.getSortParameters);
  },
  getIsExporting(): boolean {
    return state.isExporting;
  },
  setIsExporting(value: boolean): void {
    state.isExporting = value === true;
  },
};

declare module '@/core/moduleState' {
  interface ModuleStateNames {
    exportInfo: true;
  }
}
registerModuleState('exportInfo', {
  reset: () => {
    forget();
    state.isExporting = false;
    hookedRouter = null;
  },
});
