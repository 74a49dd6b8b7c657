import type { RouteMeta } from 'vue-router';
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
