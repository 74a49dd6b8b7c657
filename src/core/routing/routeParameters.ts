import type { RouteLocationNormalizedLoaded, RouteMeta } from 'vue-router';

type RouteLike = Pick<RouteLocationNormalizedLoaded, 'params' | 'query' | 'meta'>;

function firstText(value: unknown): string | undefined {
  const v = Array.isArray(value) ? value.find((x) => x !== null && x !== undefined) : value;
  if (v === undefined) return undefined;
  // "?duplicate" without a value is given, as an empty text.
  return v === null ? '' : String(v);
}

/**
 * The parameters a page receives: path parameters and the route's declared query parameters as texts
 * (absent when not in the address), and its declared further parameters from history state, or their
 * defaults. Parameters the route does not declare are left out.
 */
export function routeParams(
  route: RouteLike,
  state: unknown = window.history.state,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(route.params ?? {})) {
    const text = firstText(value);
    if (text !== undefined) out[name] = text;
  }
  const meta: RouteMeta = route.meta ?? {};
  for (const name of meta.query ?? []) {
    const text = firstText(route.query?.[name]);
    if (text !== undefined) out[name] = text;
  }
  const held = state && typeof state === 'object' ? (state as Record<string, unknown>) : {};
  for (const [name, fallback] of Object.entries(meta.stateParams ?? {})) {
    const value = Object.prototype.hasOwnProperty.call(held, name) ? held[name] : undefined;
    if (value !== undefined && value !== null) out[name] = value;
    else if (fallback !== null) out[name] = fallback;
  }
  return out;
}
