import type { WebsocketSettings } from '../websocket/types';

export type { WebsocketSettings } from '../websocket/types';

/** The post-login fields the console reads (server names). The server may send more. */
export interface AccountSettingsFields {
  username?: string;
  userId?: string;
  account?: number | string | null;
  creator?: string;
  firstName?: string;
  lastName?: string;
  phone?: string;
  companyName?: string;
  /** Unix seconds; 0 or absent when unknown. */
  unixCreationTime?: number;
  databaseName?: string;
  /** "MM/dd/yyyy" or "dd/MM/yyyy". */
  dateFormat?: string;
  /** "hh:mm:ss tt" or "HH:mm:ss". */
  timeFormat?: string;
  currentTimeZone?: string;
  currentIanaTimeZone?: string;
  isVerified?: boolean;
  isProvisioned?: boolean;
  autoUpdate?: boolean;
  macAutoupdate?: boolean;
  dataCollection?: boolean;
  msaAcceptanceRequired?: boolean;
  maintenanceMode?: boolean;
  usedLicenses?: number;
  /** Gigabytes; readers use 3 when absent. */
  maxStorage?: number;
  videoAlarmsFeatureFlag?: boolean;
  /** 0 means unlimited. */
  videoAlarmsLimit?: number;
  videoAlarmsActive?: number;
  redactionFeatureFlag?: boolean;
  safeSearchFeatureFlag?: boolean;
  groupAlarmsFeatureFlag?: boolean;
  workingHoursFeatureFlag?: boolean;
  classificationFeatureFlag?: boolean;
  isBigQueryEnabled?: boolean;
  isDataConsoleEnabled?: boolean;
  isPreaggregationEnabled?: boolean;
  /** Identity-verification hash for the messaging widget; never shown. */
  intercommHash?: string;
  /** When non-empty, replaces the account's API base. */
  apiUrl?: string;
  /** When non-empty, replaces the account's web-socket base. */
  wssUrl?: string;
}

export type AccountSettingsField = keyof AccountSettingsFields;

/** The answer of GET "/api/post_login". */
export interface PostLoginRecord extends AccountSettingsFields {
  /** Never taken over: the filter is the console's own. */
  globalFilters?: unknown;
  [field: string]: unknown;
}

/** The answer of GET "/account/urls" on the sign-in base. */
export interface AccountUrlsReply {
  apiURL?: string;
  wsURL?: string;
}

/** `realtimeSettings` of GET "/api/realtime/settings"; readers fall back to the defaults below. */
export interface RealtimeSettings {
  screenshotFeatureFlag?: boolean;
  thumbnailFeatureFlag?: boolean;
  realtimePollDelay?: number;
  realtimePollAfterError?: number;
  realtimeMax400tries?: number;
  pollInBackground?: boolean;
  thumbnailPollDelay?: number;
  messageTimeoutThreshold?: number;
  messageDelayThreshold?: number;
  lastSeenThreshold?: number;
  [field: string]: unknown;
}

export const REALTIME_DEFAULTS = Object.freeze({
  realtimePollDelay: 2000,
  realtimePollAfterError: 10000,
  realtimeMax400tries: 10,
  thumbnailPollDelay: 1000,
  messageTimeoutThreshold: 10000,
  messageDelayThreshold: 5000,
  lastSeenThreshold: 2000,
});

export const WEBSOCKET_DEFAULTS = Object.freeze({
  pingInterval: 120000,
  reconnectDelayStart: 1000,
  reconnectDelayMax: 300000,
});

/** The answer of GET "/api/realtime/settings". */
export interface RealtimeSettingsReply {
  realtimeSettings?: RealtimeSettings | null;
  websocketSettings?: WebsocketSettings | null;
}

/** `data` of GET "/api/screenshots/redaction/info": byte counts of the yearly quota. */
export interface RedactionInfoData {
  redactionQuotaLimit?: number;
  redactionQuotaUsage?: number;
  redactionQuotaRemaining?: number;
  redactionRenewDate?: string;
  isNearingLimit?: boolean;
  isOverLimit?: boolean;
  [field: string]: unknown;
}

export interface RedactionInfoReply {
  data?: RedactionInfoData | null;
}

/** The redaction quota with the console's labels. */
export interface RedactionInfo extends RedactionInfoData {
  redactionMonthlyLimit: number;
  redactionMonthlyLimitLabel: string;
  redactionQuotaUsageLabel: string;
  redactionQuotaLimitLabel: string;
  redactionQuotaRemainingLabel: string;
  redactionRenewDateLabel: string;
}

/** GET "/api/screenshots/safesearch/info": screenshot counts of the yearly flagging quota. */
export interface SafeSearchInfoReply {
  quotaLimit?: number;
  quotaUsage?: number;
  quotaRemaining?: number;
  renewDate?: string;
  nearingLimit?: boolean;
  overLimit?: boolean;
  [field: string]: unknown;
}

/** The flagging quota with the console's labels. */
export interface SafeSearchInfo extends SafeSearchInfoReply {
  monthlyLimit: number;
  monthlyLimitLabel: string;
  quotaUsageLabel: string;
  quotaLimitLabel: string;
  quotaRemainingLabel: string;
  renewDateLabel: string;
}

/** The flagging scale, lowest first. */
export type SafeSearchLikelihood =
  'Unknown' | 'VeryUnlikely' | 'Unlikely' | 'Possible' | 'Likely' | 'VeryLikely';

/** GET "/api/screenshots/safesearch/threshold" (the server spells "Threshhold"). */
export interface SafeSearchThresholdReply {
  adultThreshhold?: SafeSearchLikelihood;
  medicalThreshhold?: SafeSearchLikelihood;
  racyThreshhold?: SafeSearchLikelihood;
  violenceThreshhold?: SafeSearchLikelihood;
}

/** From which likelihood a screenshot counts as unsafe, per category. */
export interface SafeSearchThresholds {
  adult?: SafeSearchLikelihood;
  medical?: SafeSearchLikelihood;
  racy?: SafeSearchLikelihood;
  violence?: SafeSearchLikelihood;
}

/** GET "/api/help/status" on the sign-in base. */
export interface HelpStatusReply {
  isLive?: boolean;
  /** ms before the status should be read again; readers use 300000 when absent. */
  nextCheck?: number;
}

/** The live-help status as pages read it: the answer (or nothing, after a failure) and when it was read. */
export interface HelpStatus extends HelpStatusReply {
  lastCheckedMs: number;
}

export const HELP_STATUS_DEFAULT_NEXT_CHECK = 300000;
