import { watch, ref, type Ref } from 'vue';
import { AccountSettingsService } from '@/core/accountSettings/AccountSettingsService';
import { authorizationService } from '@/core/authorization/authorizationService';
import { qmDashboardWidgetService } from '@/core/dashboard/qmDashboardWidgetService';
import { emitToFrame } from '@/core/events/events';
import { filterState } from '@/core/filter/filterState';
import { browserServiceFunctions } from '@/core/helpers/browserServiceFunctions';
import { appRouter } from '@/core/routing/appRouter';
import { routeLocation } from '@/core/routing/routeLocation';
import { rootState } from '@/core/startup/viewState';
import { localStorageService } from '@/core/storage/localStorageService';
import { trackUsage } from '@/frame/kit/dialogs/usageTracking';

/** What every dashboard widget takes from the console; tests hand stand-ins. */
export interface WidgetDeps {
  /** The signed-in login name; '' under sign-up (nothing is stored then). */
  username(): string;
  storageGet(key: string): unknown;
  storageSet(key: string, value: unknown): void;
  registerWidget(name: string, bindOrder: number, bind: () => void): void;
  /** A usage event. */
  track(name: string): void;
  isMobile(): boolean;
  /** Moves to a named route; the values go where the route declares them. */
  go(route: string, values?: Record<string, unknown>): void;
  notify(message: string, color: 'success' | 'danger' | 'warning' | 'info'): void;
  /** A fresh `reportParameters` query of the report filter. */
  reportParameters(): string;
  /** "users" or "computers": what the report filter counts. */
  filterMode(): string;
  hasLevel(level: 'edit' | 'view' | 'preview', route: string): boolean;
  /** The sign-up page shows the dashboard with sample data. */
  isAccountCreationMode(): boolean;
}

export function defaultWidgetDeps(): WidgetDeps {
  return {
    username: () => String(AccountSettingsService.username ?? ''),
    storageGet: (key) => localStorageService.get(key),
    storageSet: (key, value) => void localStorageService.set(key, value),
    registerWidget: (name, order, bind) => qmDashboardWidgetService.registerWidget(name, order, bind),
    track: (name) => trackUsage(name),
    isMobile: () => browserServiceFunctions.isMobileAgent(),
    go: (route, values) => {
      const router = appRouter();
      if (router) void router.push(routeLocation(router, route, values)).catch(() => undefined);
    },
    notify: (message, color) => emitToFrame('showNotification', { message, color }),
    reportParameters: () => filterState.generateParameters(),
    filterMode: () => {
      const user = AccountSettingsService.globalFilters?.users?.[0];
      return user?.filterMode === 'computers' ? 'computers' : 'users';
    },
    hasLevel: (level, route) => authorizationService.hasAuthorizationLevel(level, route),
    isAccountCreationMode: () => rootState.isAccountCreationMode === true,
  };
}

/**
 * A widget's mode, kept per login name under `prefix` + the name: the page's initial mode when it
 * names one of `modes`, else the stored one, else `fallback`. Every value it takes is stored, the
 * initial one included, once a login name is known.
 */
export function storedMode<T extends string>(
  deps: Pick<WidgetDeps, 'username' | 'storageGet' | 'storageSet'>,
  prefix: string,
  modes: readonly T[],
  initial: unknown,
  fallback: T,
): Ref<T> {
  const user = deps.username();
  const key = user ? prefix + user : '';
  const known = (v: unknown): v is T => typeof v === 'string' && (modes as readonly string[]).includes(v);
  const stored = key ? deps.storageGet(key) : null;
  const mode = ref(known(initial) ? initial : known(stored) ? stored : fallback) as Ref<T>;
  if (key) watch(mode, (now) => deps.storageSet(key, now), { immediate: true, flush: 'sync' });
  return mode;
}

/** The server's `error` or `message` text of a failure, else null. */
export function failureText(body: unknown): string | null {
  if (!body || typeof body !== 'object') return null;
  const b = body as { error?: unknown; message?: unknown };
  if (typeof b.error === 'string' && b.error) return b.error;
  return typeof b.message === 'string' && b.message ? b.message : null;
}
