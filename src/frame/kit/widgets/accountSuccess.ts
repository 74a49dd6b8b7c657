/*
 * Keeps a count of reporting users in a reactive object and supplies the sentence that announces
 * it. On creation the controller looks for a stored count under a key that includes the user name;
 * one that is young enough is used without a request, otherwise the count is read and a usable
 * reply is stored for next time. The object is visible while the count is above 0 and it has not
 * been closed.
 */
import { reactive } from 'vue';
import { AccountSettingsService } from '@/core/accountSettings/AccountSettingsService';
import { widgetsApiService } from '@/core/api/widgetsApiService';
import type { RealtimeCountReply } from '@/core/api/types';
import { localStorageService } from '@/core/storage/localStorageService';

/** What the banner keeps of the last count, per user. */
export interface ReportingUsersCache {
  value: number;
  timestamp: number;
}

export const CACHE_PREFIX = 'realtime-accounts-reporting-';
export const CACHE_MS = 120000;

export interface AccountSuccessDeps {
  read: () => Promise<{ data: RealtimeCountReply }>;
  storage: { get<T>(key: string): T | null; set(key: string, value: unknown): boolean };
  username: () => string;
  now: () => number;
}

function freshValue(cache: unknown, now: number): number | null {
  if (!cache || typeof cache !== 'object') return null;
  const { value, timestamp } = cache as Partial<ReportingUsersCache>;
  if (typeof value !== 'number' || typeof timestamp !== 'number') return null;
  // An age of 119999 ms is still reused, 120000 ms is not. A timestamp later than now, as after
  // the clock was set back, is rejected too.
  return now - timestamp < CACHE_MS && now >= timestamp ? value : null;
}

export function accountSuccessText(count: number): string {
  return (
    'Your Quenmara account is currently receiving data from ' +
    String(count) +
    ' monitored user' +
    (count > 1 ? 's' : '') +
    '.'
  );
}

/** The banner with the number of users the account receives data from; a count read within two minutes is reused. */
export function accountSuccessCtrl(given: Partial<AccountSuccessDeps> = {}) {
  const deps: AccountSuccessDeps = {
    read: () => widgetsApiService.getRealtimeCount(),
    storage: localStorageService,
    username: () => {
      const name = (AccountSettingsService as { username?: unknown }).username;
      return typeof name === 'string' ? name : '';
    },
    now: () => Date.now(),
    ...given,
  };
  const vm = reactive({
    count: 0,
    closed: false,
    get visible(): boolean {
      return !vm.closed && vm.count > 0;
    },
    close(): void {
      vm.closed = true;
    },
  });
  const key = CACHE_PREFIX + deps.username();
  const cached = freshValue(deps.storage.get(key), deps.now());
  // Compared with null rather than by truthiness, so a stored 0 is a hit and sends no request.
  if (cached !== null) vm.count = cached;
  else {
    deps.read().then(
      (response) => {
        const total = response.data?.total;
        // A reply without a finite total leaves the count at 0 and stores nothing, so the next
        // creation asks again.
        if (typeof total !== 'number' || !Number.isFinite(total)) return;
        vm.count = total;
        deps.storage.set(key, { value: total, timestamp: deps.now() });
      },
      () => undefined,
    );
  }
  return vm;
}
