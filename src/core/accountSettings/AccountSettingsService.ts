import { shallowReactive } from 'vue';
import { authorizationService } from '../authorization/authorizationService';
import { envConfig } from '../config/envConfig';
import { setReportAccountReader } from '../errors/reportContext';
import { broadcast } from '../events/events';
import { restoreGlobalFilters } from '../filter/filterRestore';
import { filterZone } from '../filter/filterDates';
import type { GlobalFilters } from '../filter/filterTypes';
import { defaultGlobalFilters, globalFiltersKey } from '../filter/globalFilters';
import { qmHelperFunctions } from '../helpers/qmHelperFunctions';
import { quenmaraError } from '@/quenmaraError';
import { versionUpdateService } from '../startup/versionUpdateService';
import { localStorageService } from '../storage/localStorageService';
import { url } from '../url/url';
import type {
  AccountSettingsField,
  AccountSettingsFields,
  PostLoginRecord,
  RealtimeSettings,
  RealtimeSettingsReply,
  RedactionInfo,
  SafeSearchInfo,
  SafeSearchThresholds,
  WebsocketSettings,
} from './accountSettingsTypes';

export type { RealtimeSettingsReply } from './accountSettingsTypes';

/**
 * The post-login fields that get an accessor of their own on the service. Every other field of the
 * answer is kept in `data` as well.
 */
const FIELDS: readonly AccountSettingsField[] = [
  'username',
  'userId',
  'account',
  'creator',
  'firstName',
  'lastName',
  'phone',
  'companyName',
  'unixCreationTime',
  'databaseName',
  'dateFormat',
  'timeFormat',
  'currentTimeZone',
  'currentIanaTimeZone',
  'isVerified',
  'isProvisioned',
  'autoUpdate',
  'macAutoupdate',
  'dataCollection',
  'msaAcceptanceRequired',
  'maintenanceMode',
  'usedLicenses',
  'maxStorage',
  'videoAlarmsFeatureFlag',
  'videoAlarmsLimit',
  'videoAlarmsActive',
  'redactionFeatureFlag',
  'safeSearchFeatureFlag',
  'groupAlarmsFeatureFlag',
  'workingHoursFeatureFlag',
  'classificationFeatureFlag',
  'isBigQueryEnabled',
  'isDataConsoleEnabled',
  'isPreaggregationEnabled',
  'intercommHash',
  'apiUrl',
  'wssUrl',
];

/** Keys of an answer that are never copied: the filter is ours, the rest could reach prototypes. */
const NOT_COPIED = new Set(['globalFilters', '__proto__', 'constructor', 'prototype']);

type PostLoginData = AccountSettingsFields & Record<string, unknown>;

/**
 * The server's fields live in a record of their own, so that no answer can replace an operation of
 * the service. Until the first load the feature switches read as off.
 */
function emptyData(): PostLoginData {
  const data = Object.create(null) as PostLoginData;
  data.username = '';
  data.account = null;
  for (const flag of [
    'videoAlarmsFeatureFlag',
    'redactionFeatureFlag',
    'safeSearchFeatureFlag',
    'groupAlarmsFeatureFlag',
    'workingHoursFeatureFlag',
    'classificationFeatureFlag',
  ] as const) {
    data[flag] = false;
  }
  return data;
}

const data = shallowReactive(emptyData());

/** The held filter is reactive in its own fields too: pages write `users`, `range` and the dates in place. */
function heldFilters(value: GlobalFilters): GlobalFilters {
  return shallowReactive(value);
}

const held = shallowReactive({
  /** Null until the first load or write: the default below stands in for it. */
  globalFilters: null as GlobalFilters | null,
  redactionInfo: null as RedactionInfo | null,
  safeSearchInfo: null as SafeSearchInfo | null,
  safeSearchThresholds: null as SafeSearchThresholds | null,
  realtimeSettings: null as RealtimeSettings | null,
  websocketSettings: null as WebsocketSettings | null,
});

// The default filter is made at its first read, not as the module loads: its dates are the date
// library's first use, which sets up the browser's date formatting (long on a slow device) and so
// waits until the start-up's first request has left.
let defaultFilters: GlobalFilters | null = null;

function currentFilters(): GlobalFilters {
  return held.globalFilters ?? (defaultFilters ??= heldFilters(defaultGlobalFilters()));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

const service = {
  /** Every post-login field, the server's extra ones included (server names). */
  data,

  /** The report filter of the signed-in user. */
  get globalFilters(): GlobalFilters {
    return currentFilters();
  },
  set globalFilters(value: GlobalFilters) {
    if (!isRecord(value)) {
      quenmaraError('Cannot set the report filter to a value that is not a record.', value);
      return;
    }
    held.globalFilters = heldFilters(value);
  },

  // Plain writes are kept (a page may replace a record); only the set* operations tell every page.
  get redactionInfo(): RedactionInfo | null {
    return held.redactionInfo;
  },
  set redactionInfo(value: RedactionInfo | null) {
    held.redactionInfo = value;
  },
  get safeSearchInfo(): SafeSearchInfo | null {
    return held.safeSearchInfo;
  },
  set safeSearchInfo(value: SafeSearchInfo | null) {
    held.safeSearchInfo = value;
  },
  get safeSearchThresholds(): SafeSearchThresholds | null {
    return held.safeSearchThresholds;
  },
  set safeSearchThresholds(value: SafeSearchThresholds | null) {
    held.safeSearchThresholds = value;
  },
  get realtimeSettings(): RealtimeSettings | null {
    return held.realtimeSettings;
  },
  set realtimeSettings(value: RealtimeSettings | null) {
    held.realtimeSettings = value;
  },
  get websocketSettings(): WebsocketSettings | null {
    return held.websocketSettings;
  },
  set websocketSettings(value: WebsocketSettings | null) {
    held.websocketSettings = value;
  },

  /** An account has been loaded (and not reset since). */
  isLoaded(): boolean {
    return nonEmptyText(data.username);
  },

  /**
   * Applies a post-login answer: copies its fields, takes over its bases, rebuilds authorization,
   * migrates stored views, restores the user's report filter, sets the formats, and tells every page.
   */
  loadSettings(record: PostLoginRecord): void {
    if (!isRecord(record)) {
      quenmaraError('Cannot apply account settings that are not a record.', typeof record);
      return;
    }
    for (const key of Object.keys(record)) {
      if (!NOT_COPIED.has(key)) data[key] = record[key];
    }
    if (nonEmptyText(record.apiUrl)) envConfig.configureApiUrl(record.apiUrl);
    if (nonEmptyText(record.wssUrl)) envConfig.configureWebSocketsUrl(record.wssUrl);
    authorizationService.initialize(AccountSettingsService);
    const username = typeof data.username === 'string' ? data.username : '';
    versionUpdateService.initialize(username);
    held.globalFilters = heldFilters(
      restoreGlobalFilters({
        current: currentFilters(),
        username,
        zone: filterZone(data.currentIanaTimeZone),
        queryValue: (name) => url.Query(name),
      }),
    );
    qmHelperFunctions.setDateTimeFormats(data.dateFormat, data.timeFormat, data.currentIanaTimeZone);
    broadcast('AccountSettingsInitialized');
  },

  /** Logout and sign-up: the user and the satellites go; other fields stay until the next load. */
  resetAccountSettings(): void {
    data.username = '';
    held.redactionInfo = null;
    held.safeSearchInfo = null;
    held.realtimeSettings = null;
    held.safeSearchThresholds = null;
    held.websocketSettings = null;
    held.globalFilters = heldFilters(defaultGlobalFilters());
  },

  setRedactionInfo(record: RedactionInfo | null): void {
    held.redactionInfo = record;
    broadcast('RedactionInfoSet', record);
  },

  setSafeSearchInfo(record: SafeSearchInfo | null): void {
    held.safeSearchInfo = record;
    broadcast('SafeSearchInfoSet', record);
  },

  setSafeSearchThresholds(record: SafeSearchThresholds | null): void {
    held.safeSearchThresholds = record;
    broadcast('SafeSearchThresholdsSet', record);
  },

  /** Takes both members of the real-time settings answer, then tells every page, in that order. */
  setRealtimeSettings(reply: RealtimeSettingsReply | null | undefined): void {
    const body = isRecord(reply) ? reply : {};
    held.realtimeSettings = isRecord(body.realtimeSettings) ? body.realtimeSettings : null;
    held.websocketSettings = isRecord(body.websocketSettings) ? body.websocketSettings : null;
    broadcast('RealtimeSettingsSet', held.realtimeSettings);
    broadcast('WebsocketSettingsSet', held.websocketSettings);
  },

  /** The date library's pattern of the account's date-times: "MM/DD/YYYY hh:mm:ss A". */
  datetimeLibraryFormat(): string {
    const date = typeof data.dateFormat === 'string' ? data.dateFormat : '';
    const time = typeof data.timeFormat === 'string' ? data.timeFormat : '';
    return date.toUpperCase() + ' ' + time.replace('tt', 'A');
  },

  /** Stores the report filter under the given user name; nothing for an empty name. */
  saveGlobalFilters(username: string | null | undefined): void {
    if (typeof username !== 'string' || username === '') return;
    localStorageService.set(globalFiltersKey(username), currentFilters());
  },
};

for (const field of FIELDS) {
  Object.defineProperty(service, field, {
    enumerable: true,
    get: () => data[field],
    set: (value: unknown) => {
      (data as Record<string, unknown>)[field] = value;
    },
  });
}

export type AccountSettingsServiceType = typeof service & AccountSettingsFields;

/** The account-settings record (`accountSettings`): one object for every reader. */
export const AccountSettingsService = service as AccountSettingsServiceType;
export const accountSettings = AccountSettingsService;

// Error reports name the account once this record exists.
setReportAccountReader(() => AccountSettingsService);
