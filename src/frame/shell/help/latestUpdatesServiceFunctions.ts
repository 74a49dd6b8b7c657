import type { AxiosInstance } from 'axios';
import { DateTime } from 'luxon';
import { shallowReactive } from 'vue';
import { registerModuleState } from '@/core/moduleState';
import { isNewArticle, utcTime, type LatestUpdateArticle } from './latestUpdatesRule';

export type { LatestUpdateArticle } from './latestUpdatesRule';

export const LATEST_UPDATES_TAG = 'latestupdates';
export const LATEST_UPDATES_ERROR = 'An error occurred retrieving latest update articles.';

export interface LatestUpdatesDeps {
  envConfig: { apiUrl(): string };
  notificationService: { showNotification(message: unknown, color?: unknown, timeout?: unknown): void };
  userServiceFunctions: {
    getUserLastSeen(tag: string): Promise<string | undefined>;
    updateUserLastSeen(tag: string): Promise<string | undefined>;
    setUserLastSeen(tag: string): Promise<unknown>;
  };
  plainHttp: Pick<AxiosInstance, 'get'>;
  authorizationServiceFunctions: { hasRole(role: string): boolean };
}

type MarkCallback = (isNew: boolean) => void;

// Shared by the frame (the sidebar's mark) and the Latest Updates page; reactive, so the page shows
// the list as it arrives.
const state = shallowReactive({
  latestUpdates: undefined as LatestUpdateArticle[] | undefined,
  userLastSeen: undefined as DateTime | undefined,
  loadingLatestUpdates: false,
  callback: undefined as MarkCallback | undefined,
});
let deps: LatestUpdatesDeps | null = null;

function need(): LatestUpdatesDeps {
  if (!deps) throw new Error('latestUpdatesServiceFunctions used before initialize');
  return deps;
}

/** The last-seen time read as UTC; a user who never saw the list has seen the last 7 days. */
function lastSeenOf(text: string | undefined): DateTime {
  return utcTime(text) ?? DateTime.utc().minus({ days: 7 });
}

function articlesOf(body: unknown): LatestUpdateArticle[] {
  const list: unknown = Array.isArray(body) ? body : (body as { data?: unknown } | null)?.data;
  return Array.isArray(list)
    ? list.filter((a): a is LatestUpdateArticle => !!a && typeof a === 'object').map((a) => ({ ...a }))
    : [];
}

/** Whether any article is new; without a list it is false and, unless one is on its way, a load starts. */
function evaluate(): void {
  let mark = false;
  const list = state.latestUpdates;
  const seen = state.userLastSeen;
  if (list) {
    const now = DateTime.utc();
    mark = !!seen && list.some((a) => isNewArticle(a.createdAt, seen, now));
  } else if (!state.loadingLatestUpdates) {
    latestUpdatesServiceFunctions.loadLatestUpdates(false).catch(() => undefined);
  }
  state.callback?.(mark);
}

export const latestUpdatesServiceFunctions = {
  initialize(d: LatestUpdatesDeps): void {
    deps = d;
  },

  clearLocals(): void {
    state.latestUpdates = undefined;
    state.userLastSeen = undefined;
    state.loadingLatestUpdates = false;
    state.callback = undefined;
  },

  async loadLatestUpdates(showErrors: boolean): Promise<LatestUpdateArticle[]> {
    const seen = state.userLastSeen;
    if (!seen) return [];
    const d = need();
    state.loadingLatestUpdates = true;
    if (d.authorizationServiceFunctions.hasRole('supportbasic')) {
      state.latestUpdates = [];
      state.loadingLatestUpdates = false;
      return [];
    }
    let body: unknown;
    try {
      body = (await d.plainHttp.get(d.envConfig.apiUrl() + '/api/support/latestupdates')).data;
    } catch (err) {
      state.loadingLatestUpdates = false;
      if (showErrors) d.notificationService.showNotification(LATEST_UPDATES_ERROR, 'danger', 3000);
      throw err;
    }
    const now = DateTime.utc();
    const list = articlesOf(body).map((a) => ({ ...a, isNew: isNewArticle(a.createdAt, seen, now) }));
    state.latestUpdates = list;
    state.loadingLatestUpdates = false;
    // The caller has its list before the mark is told.
    queueMicrotask(evaluate);
    return list;
  },

  getLatestUpdates(): LatestUpdateArticle[] | undefined {
    return state.latestUpdates;
  },

  /** With `markAsSeen` the server notes the time now; the time held here stays the old one. */
  async getUserLastSeen(markAsSeen?: boolean): Promise<DateTime> {
    const d = need();
    const text = await d.userServiceFunctions.getUserLastSeen(LATEST_UPDATES_TAG);
    state.userLastSeen = lastSeenOf(text);
    evaluate();
    if (markAsSeen) d.userServiceFunctions.setUserLastSeen(LATEST_UPDATES_TAG).catch(() => undefined);
    return state.userLastSeen;
  },

  /** A fresh read of the server's time; a failure leaves everything as it was. */
  async updateUserLastSeen(): Promise<void> {
    const d = need();
    let text: string | undefined;
    try {
      text = await d.userServiceFunctions.updateUserLastSeen(LATEST_UPDATES_TAG);
    } catch {
      return;
    }
    state.userLastSeen = lastSeenOf(text);
    evaluate();
  },

  setLatestUpdatesCallback(callback: MarkCallback): void {
    state.callback = typeof callback === 'function' ? callback : undefined;
  },

  localCheck() {
    return {
      services: deps,
      latestUpdates: state.latestUpdates,
      userLastSeen: state.userLastSeen,
      loadingLatestUpdates: state.loadingLatestUpdates,
      callback: state.callback,
    };
  },
};

declare module '@/core/moduleState' {
  interface ModuleStateNames {
    latestUpdates: true;
  }
}
registerModuleState('latestUpdates', {
  reset: () => {
    latestUpdatesServiceFunctions.clearLocals();
    deps = null;
  },
});
