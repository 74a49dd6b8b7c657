import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { vi } from 'vitest';
import { envConfig } from './config/envConfig';
import type { QmrHttpPromise } from './http/http';
import { instance as httpInstance } from './http/httpClient';
import { moduleStateHooks, type ModuleStateName } from './moduleState';
import { loginService } from './session/loginService';
import type { LoginServiceDeps } from './session/loginServiceFunctions';
import { wireUserService } from './session/wireUserService';
import { localStorageService } from './storage/localStorageService';
import type { WebsocketSchedule } from './websocket/websocketService';

// The test support of every layer: module state back to its start, the websocket schedule, a
// stand-in HTTP transport, a session, and unsigned tokens. Tests only; nothing in the console
// imports it.

/** The named modules' state as at start (a module not imported yet is left alone: it is at start). */
export function resetModuleState(...names: ModuleStateName[]): void {
  for (const name of names) moduleStateHooks(name)?.reset();
}

/** What the web socket's schedule holds now. */
export function websocketSchedule(): WebsocketSchedule {
  const inspect = moduleStateHooks('websocket')?.inspect;
  if (!inspect) throw new Error('the websocket service has not been imported');
  return inspect() as WebsocketSchedule;
}

/** Unsigned tokens: header.payload.signature with a base64url JSON payload. */
export function makeToken(payload: Record<string, unknown>): string {
  const b64 = (s: string) => {
    let bin = '';
    for (const byte of new TextEncoder().encode(s)) bin += String.fromCharCode(byte);
    return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  };
  return b64('{"alg":"none"}') + '.' + b64(JSON.stringify(payload)) + '.sig';
}

export function roleClaims(...roles: string[]): { Type: string; Value: string }[] {
  return roles.map((r) => ({ Type: 'http://schemas.quenmara.example/identity/claims/role', Value: r }));
}

/** What start-up hands the user service, so that a token set in a test reaches authorization. */
export const initUserService = wireUserService;

/** A stand-in transport's answer. */
export interface FakeReply {
  status?: number;
  statusText?: string;
  data?: unknown;
  headers?: Record<string, string>;
  /** No answer at all (offline). */
  network?: boolean;
}

/** A stand-in transport, so that no request leaves the process; `seen` lists the requests. */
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

/** A settled request as the services return it. */
export function replyWith<T>(data: T): QmrHttpPromise<T> {
  return Promise.resolve({ data, status: 200 } as AxiosResponse<T>) as QmrHttpPromise<T>;
}

/** A refused request: an HTTP failure with that status and body. */
export function refusal<T = never>(status: number, data?: unknown): QmrHttpPromise<T> {
  const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  const response = { data, status, statusText: '', headers: {}, config } as AxiosResponse;
  return Promise.reject(
    new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, {}, response),
  ) as QmrHttpPromise<T>;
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
  httpInstance.defaults.adapter = fake.adapter;
  return fake;
}

/** A fresh session service on stand-ins that do nothing, and the user service wired to it. */
export function initSession(overrides: Partial<LoginServiceDeps> = {}): void {
  resetModuleState('loginService', 'userService');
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

/** A pending request of the `success`/`error` kind that the test answers (or fails) when it likes. */
export function held<T>() {
  const ok: ((body: T) => void)[] = [];
  const fail: ((body: unknown) => void)[] = [];
  const request = {
    success(fn: (body: T) => void) {
      ok.push(fn);
      return request;
    },
    error(fn: (body: unknown) => void) {
      fail.push(fn);
      return request;
    },
  };
  const settle = () => [ok.splice(0), fail.splice(0)] as const;
  return {
    request: request as unknown as QmrHttpPromise<T>,
    resolve(body: T) {
      for (const f of settle()[0]) f(body);
    },
    reject(body: unknown) {
      for (const f of settle()[1]) f(body);
    },
  };
}
