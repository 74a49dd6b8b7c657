import type { RouteRecordRaw } from 'vue-router';
import type { PageKit, PageLoader, RouteRow } from './routeTypes';

/** Where an address that matches no route goes, and where an abstract route sends whoever opens it. */
export const DEFAULT_ADDRESS = '/app/home';

/** The pages of rows that name none: the route table hands them over, since they belong to the frame. */
export interface DefaultPages {
  /** A page that is not built yet: it names the route. */
  interim: PageLoader;
  /** An abstract parent's bare outlet for its children. */
  outlet: PageLoader;
  /** Starts fetching the kits a page draws (the route table knows where they are); never throws. */
  loadKits?: (kits: readonly PageKit[]) => void;
}

/** The page of a row, which starts fetching its kits whenever the router loads it. */
function pageOf(row: RouteRow, pages: DefaultPages): PageLoader {
  const { page, kits } = row;
  if (!page) return pages.interim;
  const loadKits = pages.loadKits;
  if (!kits?.length || !loadKits || typeof page !== 'function') return page;
  const load = page as () => Promise<unknown>;
  return () => {
    loadKits(kits);
    return load();
  };
}

/** The path part of a table address, with "{id}" written as the router's ":id". */
export function ownPath(url: string): string {
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  return path.replace(/\{(\w+)\}/g, ':$1');
}

/** The query parameter names of a table address ("/login?next={url}" gives ["next"]). */
export function queryNames(url: string): string[] {
  const q = url.indexOf('?');
  if (q < 0) return [];
  return url
    .slice(q + 1)
    .split('&')
    .map((part) => part.split('=')[0])
    .filter((name) => name !== '');
}

/** A router record from a table row; children get addresses relative to their parent. */
export function buildRoute(row: RouteRow, pages: DefaultPages, nested = false): RouteRecordRaw {
  const own = ownPath(row.url);
  const path = nested ? own.replace(/^\//, '') : own;
  if (row.children && row.children.length > 0) {
    // An abstract parent only frames its children: opened by itself it leads to the default route.
    // It carries no route data, since a child's data is merged over its parents'.
    return {
      path,
      name: row.name,
      component: row.page ?? pages.outlet,
      redirect: DEFAULT_ADDRESS,
      beforeEnter: row.beforeEnter,
      children: row.children.map((child) => buildRoute(child, pages, true)),
    };
  }
  return {
    path,
    name: row.name,
    component: pageOf(row, pages),
    beforeEnter: row.beforeEnter,
    meta: {
      ...row.data,
      url: row.url,
      query: queryNames(row.url),
      stateParams: { ...row.state },
    },
  };
}
