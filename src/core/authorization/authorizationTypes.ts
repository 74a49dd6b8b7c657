import type { RouteLocationRaw, RouteMeta, RouteRecordNameGeneric } from 'vue-router';

/** Role names as callers pass them to `hasRole`. */
export const roles = {
  user: 'user',
  admin: 'admin',
  supportBasic: 'supportbasic',
  supportIntermediate: 'supportintermediate',
  supportAdvanced: 'supportadvanced',
  superAdmin: 'superadmin',
} as const;

export type RoleName = (typeof roles)[keyof typeof roles];

/** Levels of access to a route, with the rank used to compare them. */
export const authorizationLevel = { none: -1, preview: 0, view: 1, edit: 2 } as const;

export type AuthorizationLevel = keyof typeof authorizationLevel;
export type GrantedLevel = Exclude<AuthorizationLevel, 'none'>;
/** The level a page is opened with, as the pages' `hasLevel` checks ask for it. */
export type ViewLevel = GrantedLevel;

/**
 * The authorization record. Empty without role claims; roles and window size only until the account
 * settings are held; complete afterwards.
 */
export interface Authorizations {
  roles?: string[];
  webBuild?: boolean;
  mobileBuild?: boolean;
  videoAlarms?: boolean;
  screenshotRedaction?: boolean;
  screenshotFlagging?: boolean;
  groupAlarms?: boolean;
  workingHoursReport?: boolean;
  activityClassification?: boolean;
  /** The account's real-time screenshot switch as it is (true when the account has none). */
  realtimeScreenshots?: unknown;
  realtimeThumbnails?: boolean;
  screenWidth?: number;
  screenHeight?: number;
}

export interface RealtimeSwitches {
  screenshotFeatureFlag?: unknown;
  thumbnailFeatureFlag?: unknown;
}

/** The account-settings fields the record is built from (server names). */
export interface AuthorizationSettings {
  videoAlarmsFeatureFlag?: unknown;
  redactionFeatureFlag?: unknown;
  safeSearchFeatureFlag?: unknown;
  groupAlarmsFeatureFlag?: unknown;
  workingHoursFeatureFlag?: unknown;
  classificationFeatureFlag?: unknown;
  realtimeSettings?: RealtimeSwitches | null;
}

export interface RouteLevelRow {
  routeName: string;
  /** The route's own address without its query part; a path parameter is written "{id}". */
  routeUrl: string;
  /** Role name in lower case to level; a role that is not listed has "none". */
  levels: Partial<Record<RoleName, AuthorizationLevel>>;
}

export interface RouteRestrictionRow {
  routeUrl: string;
  /** 993: refused below 993 px of window width; -2: refused outside the phone build. */
  restriction: 993 | -2;
}

export type ConditionalOperator =
  | 'greaterThan'
  | 'greaterThanEqual'
  | 'lessThan'
  | 'lessThanEqual'
  | 'contains'
  | 'doesNotContain'
  | 'notEqual'
  | 'or'
  | 'and';

/** A comparison of the record's field `name` with `value`; strict equality without an operator. */
export interface ConditionalTest {
  name: keyof Authorizations;
  value: string | number | boolean;
  operator?: ConditionalOperator;
  notCaseSensitive?: boolean;
}

export interface ConditionalGroup {
  operator: 'or' | 'and';
  tests: ConditionalTerm[];
}

export type ConditionalTerm = ConditionalTest | ConditionalGroup;

export interface FeatureRule {
  featureName: string;
  requirements: ConditionalTerm[];
}

/** What the guard reads of a route: its name, its own address and its data. */
export interface RouteDefinition {
  name?: string;
  url?: string;
  data?: RouteMeta;
}

/** A starting route change that can be cancelled. */
export interface RouteChangeEvent {
  preventDefault(): void;
  readonly defaultPrevented: boolean;
}

/** The router as this service uses it: the current route, and moves by name. */
export interface StateService {
  currentRoute: { value: { name?: RouteRecordNameGeneric | null } };
  push(to: RouteLocationRaw): Promise<unknown>;
}

export type BroadcastFn = (name: 'authorizationServiceUpdated') => void;
