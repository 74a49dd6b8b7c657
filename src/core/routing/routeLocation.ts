import type { RouteLocationRaw, Router } from 'vue-router';

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}

/**
 * A move to a named route with one record of parameters, as the route table declares them: path
 * parameters into the address, declared query parameters into the query, and declared further
 * parameters into history state. Values the route does not declare are left out.
 */
export function routeLocation(
  router: Router,
  name: string,
  values: Record<string, unknown> = {},
): RouteLocationRaw {
  const record = router.getRoutes().find((r) => r.name === name);
  const params: Record<string, string> = {};
  const query: Record<string, string> = {};
  const state: Record<string, unknown> = {};
  const pathNames = [...(record?.path ?? '').matchAll(/:(\w+)/g)].map((m) => m[1]);
  const queryNames: readonly string[] = record?.meta?.query ?? [];
  const stateNames = Object.keys(record?.meta?.stateParams ?? {});
  for (const [key, value] of Object.entries(values ?? {})) {
    if (value === undefined || value === null) continue;
    if (pathNames.includes(key)) params[key] = text(value);
    else if (queryNames.includes(key)) query[key] = text(value);
    else if (stateNames.includes(key)) state[key] = value;
  }
  const location = { name, params, query, state: state as Record<string, never> };
  // A route that has not loaded yet declares nothing: its values wait to be placed once it has.
  if (!record) unplaced.set(location, { ...values });
  return location;
}

const unplaced = new WeakMap<object, Record<string, unknown>>();

/**
 * A move made by `routeLocation` before its route had loaded, placed again now that the route
 * declares its parameters; any other move as it is.
 */
export function placedAgain(router: Router, to: RouteLocationRaw): RouteLocationRaw {
  if (typeof to !== 'object' || to === null || !('name' in to) || typeof to.name !== 'string') return to;
  const values = unplaced.get(to);
  return values ? routeLocation(router, to.name, values) : to;
}

/**
 * Moves to a named route with one record of parameters, placed as `routeLocation` places them; a
 * refused or failed move is left to the router's own error handling.
 */
export function pushRoute(router: Router, name: string, values: Record<string, unknown> = {}): void {
  router.push(routeLocation(router, name, values)).catch(() => undefined);
}
