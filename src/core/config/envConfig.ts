import { buildSettings } from '@/buildSettings';

export const BUILD_VERSION = '3.49.0';
/** Fixed build instant, used only in the start-up version line. */
export const BUILD_TIME_UTC = '2026-02-13T03:21:00Z';

export interface EnvConfigRecord {
  /** The sign-in base: every sign-in call and "/account/urls" go there. */
  apiUrl: string;
  /** The environment name. */
  name: string;
}

export const ENV_CONFIG: EnvConfigRecord = Object.freeze({
  apiUrl: buildSettings.signinUrl,
  name: buildSettings.envName,
});

const WS_PATH = '/ws/client/v1';

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The account's API and web-socket bases; empty until the first account load, never cleared. */
export const envConfig = {
  _apiUrl: '',
  _websocketUrl: '',

  configureApiUrl(value: unknown): void {
    const url = envConfig.apiUrlFrom(value);
    if (url) envConfig._apiUrl = url;
  },

  /** The API base `configureApiUrl` would store for a value ('' for none), without storing it. */
  apiUrlFrom(value: unknown): string {
    const url = text(value);
    if (!url) return '';
    return url.startsWith('https://') || url.startsWith('http://') ? url : 'https://' + url;
  },

  configureWebSocketsUrl(value: unknown): void {
    const url = envConfig.websocketUrlFrom(value);
    if (url) envConfig._websocketUrl = url;
  },

  /** The web-socket address `configureWebSocketsUrl` would store ('' for none), without storing it. */
  websocketUrlFrom(value: unknown): string {
    let url = text(value);
    if (!url) return '';
    // An address that already names a web-socket scheme keeps it ("wss://ws://host" would be broken),
    // and the client path is added only once.
    if (!url.startsWith('wss://') && !url.startsWith('ws://')) url = 'wss://' + url;
    if (!url.endsWith(WS_PATH)) url += WS_PATH;
    return url;
  },

  apiUrl(): string {
    return envConfig._apiUrl;
  },

  websocketUrl(): string {
    return envConfig._websocketUrl;
  },
};

export const loginServiceUrl = {
  apiUrl(): string {
    return ENV_CONFIG.apiUrl;
  },
};

export const envService = {
  get(): string {
    return ENV_CONFIG.name;
  },
};

/** The start-up version line: "3.49.0_2.13.3.21 @ production". */
export function versionLine(): string {
  const d = new Date(BUILD_TIME_UTC);
  const stamp = [d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes()].join('.');
  return 'Quenmara Version: ' + BUILD_VERSION + '_' + stamp + ' @ ' + envService.get();
}
