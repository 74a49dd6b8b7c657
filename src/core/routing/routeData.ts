import { shallowRef } from 'vue';
import type { RouteMeta } from 'vue-router';
import { registerModuleState } from '../moduleState';
import type { ReportFilterFlags } from './routeTypes';

const FLAGS: (keyof ReportFilterFlags)[] = [
  'productivity',
  'export',
  'configure',
  'columns',
  'hideDates',
  'hideUsers',
  'hideRefresh',
  'download',
  'showPdfExport',
  'auditAlarm',
  'adminOnly',
  'hasFeatureVideo',
];

/** The report header's options with every flag filled in, or null when the route has no header. */
export function reportHeaderFlags(meta: RouteMeta | undefined): Required<ReportFilterFlags> | null {
  const filter = meta?.filter;
  if (!filter || typeof filter !== 'object') return null;
  const flags = {} as Required<ReportFilterFlags>;
  for (const flag of FLAGS) flags[flag] = filter[flag] === true;
  return flags;
}

/** UI-string key of the export menu's label. */
export function exportTextKey(meta: RouteMeta | undefined): string {
  return meta?.exportText || 'export';
}

/** UI-string key of the report's export id; with "_status" it names the progress label. */
export function reportNameKey(meta: RouteMeta | undefined): string {
  return meta?.reportName || 'export';
}

/** The title the breadcrumbs show in a window of this inner width. */
export function breadcrumbTitle(meta: RouteMeta | undefined, innerWidth: number): string {
  const short = meta?.shortTitle;
  if (short && typeof short.title === 'string' && innerWidth < short.maxSize) return short.title;
  return meta?.pageTitle ?? '';
}

/** What a page may change of its route's data while it shows (Top Users: its title and report name). */
export type RouteDataChange = Partial<Pick<RouteMeta, 'pageTitle' | 'reportName'>>;

const changed = shallowRef<{ route: string; data: RouteDataChange } | null>(null);

/**
 * The showing page changes its route's data. The change holds for that route name only, so the
 * next page never sees it; the page drops it when it closes.
 */
export function setRouteData(route: string, data: RouteDataChange): void {
  changed.value = { route, data: { ...(changed.value?.route === route ? changed.value.data : {}), ...data } };
}

export function clearRouteData(route: string): void {
  if (changed.value?.route === route) changed.value = null;
}

/** The route's data with the showing page's changes; reactive, so titles and menus follow them. */
export function effectiveRouteMeta(
  route: { name?: unknown; meta?: RouteMeta } | null | undefined,
): RouteMeta | undefined {
  const meta = route?.meta;
  const c = changed.value;
  if (!c || route?.name !== c.route) return meta;
  return { ...(meta ?? {}), ...c.data };
}

registerModuleState('routeData', { reset: () => (changed.value = null) });
