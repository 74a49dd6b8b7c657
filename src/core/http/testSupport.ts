import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { vi } from 'vitest';
import { envConfig } from '../config/envConfig';
import { loginService } from '../session/loginService';
import type { LoginServiceDeps } from '../session/loginServiceFunctions';
import { userServiceFunctions } from '../session/userServiceFunctions';
import { localStorageService } from '../storage/localStorageService';
import { initUserService } from '../session/testSession';
import { http } from './http';

/** Tests only: a stand-in transport and a session, so no request leaves the process. */
export interface FakeReply {
  status?: number;
  statusText?: string;
  data?: unknown;
  headers?: Record<string, string>;
  /** No answer at all (offline). */
  network?: boolean;
}

export function fakeAdapter(reply: (config: InternalAxiosRequestConfig) => FakeReply = () => ({})): {
  adapter: AxiosAdapter;
  seen: InternalAxiosRequestConfig[];
} {
  const seen: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = (config) => {
    seen.push(config);
    const r = reply(config);
    if (r.network) return Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {}));
    const status = r.status ?? 200;
    const response: AxiosResponse = {
      data: r.data,
      status,
      statusText: r.statusText ?? (status === 200 ? 'OK' : ''),
      headers: new AxiosHeaders(r.headers ?? {}),
      config,
      request: {},
    };
    if (status >= 200 && status < 300) return Promise.resolve(response);
    const code = status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
    return Promise.reject(
      new AxiosError('Request failed with status code ' + String(status), code, config, {}, response),
    );
  };
  return { adapter, seen };
}

/** The account's API base of the tests that record the intercepted client's requests. */
export const TEST_API_BASE = 'https://api.quenmara.test';

/**
 * Points the account's API base at TEST_API_BASE, fixes the cache time stamp at 5 and answers the
 * intercepted client's requests with `reply`; the requests sent gather in `seen`.
 */
export function fakeApi(reply: (config: InternalAxiosRequestConfig) => FakeReply = () => ({ data: [] })): {
  adapter: AxiosAdapter;
  seen: InternalAxiosRequestConfig[];
} {
  envConfig._apiUrl = TEST_API_BASE;
  vi.spyOn(Date, 'now').mockReturnValue(5);
  const fake = fakeAdapter(reply);
  http.instance.defaults.adapter = fake.adapter;
  return fake;
}

export function initSession(overrides: Partial<LoginServiceDeps> = {}): void {
  loginService.resetForTests();
  userServiceFunctions.resetForTests();
  loginService.initialize({
    storage: localStorageService,
    analyticsService: { accountLogout: () => undefined, welcomeModalShown: () => undefined },
    AccountSettingsService: { resetAccountSettings: () => undefined },
    goToLogin: () => undefined,
    customUibModal: { open: () => ({ result: Promise.resolve() }) },
    filterState: { clearUserFilter: () => undefined },
    notificationService: { cancelPolling: () => undefined },
    browserPath: () => '/',
    ...overrides,
  });
  initUserService();
}
