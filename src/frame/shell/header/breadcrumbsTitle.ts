import type { RouteMeta } from 'vue-router';

/** The stage tags a route's data can ask for, in their order. */
export const STAGE_TAGS = [
  ['isAlpha', 'ALPHA'],
  ['isBeta', 'BETA'],
  ['isDemo', 'DEMO'],
] as const;

/** The short title while the window is narrower than its `maxSize`, else the page title. */
export function breadcrumbsTitle(meta: RouteMeta | undefined, innerWidth: number): string {
  const short = meta?.shortTitle;
  if (
    short &&
    typeof short.title === 'string' &&
    typeof short.maxSize === 'number' &&
    short.maxSize > innerWidth
  ) {
    return short.title;
  }
  return typeof meta?.pageTitle === 'string' ? meta.pageTitle : '';
}

export function stageTags(meta: RouteMeta | undefined): string[] {
  const data = (meta ?? {}) as Record<string, unknown>;
  return STAGE_TAGS.filter(([flag]) => data[flag] === true).map(([, tag]) => tag);
}
