import { quenmaraError } from '@/quenmaraError';
import { effectiveRouteMeta } from '../routing/routeData';

/** The holder of the application record (`app`: its name and the window title). */
export interface AppRecordHolder {
  app?: { name?: string; title?: string } | null;
}

/** What `updateTitle` reads of the router: the current route's data. */
export interface RouterLike {
  currentRoute: { value: { name?: unknown; meta?: Record<PropertyKey, unknown> } };
}

/** Window title: "page title | application name", or the application name alone. */
export function updateTitle(holder: AppRecordHolder | null | undefined, router?: RouterLike | null): void {
  const app = holder?.app;
  if (!app) {
    quenmaraError('Cannot set the application title without the application record.');
    return;
  }
  const pageTitle = effectiveRouteMeta(router?.currentRoute?.value)?.pageTitle;
  const name = typeof app.name === 'string' ? app.name : '';
  app.title = typeof pageTitle === 'string' && pageTitle !== '' ? pageTitle + ' | ' + name : name;
  if (typeof document !== 'undefined') document.title = app.title;
}

/**
 * Runs a change so that it is shown. Vue re-renders on its own, so the function simply runs; a page
 * state is still required, as callers pass the state the change belongs to.
 */
export function safeApply<R>(pageState: unknown, fn: unknown): R | undefined {
  if (pageState === null || pageState === undefined) {
    quenmaraError('Cannot run the view update without a page state.');
    return undefined;
  }
  return typeof fn === 'function' ? (fn as () => R)() : undefined;
}

/** An alarm condition row as far as `setCondition` reads it. */
export interface ConditionLike {
  field?: string;
  value?: unknown;
}

/** Sets `value` of the first condition on `field`; nothing when there is none. */
export function setCondition<T extends ConditionLike>(
  conditions: T[] | null | undefined,
  field: string,
  value: T['value'],
): void {
  if (!Array.isArray(conditions)) return;
  const condition = conditions.find((c) => c && c.field === field);
  if (condition) condition.value = value;
}
