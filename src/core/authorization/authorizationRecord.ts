/*
 * Turns a session token's claims, the account settings and the window size into one flat
 * authorization record. Role names are read from the claims first, and without them the record
 * stays empty whatever the settings say. With roles but no settings it holds roles and window size
 * only; with both, the build flags and feature switches are added.
 */
import type { TokenClaim } from '../session/types';
import type { AuthorizationSettings, Authorizations } from './authorizationTypes';
import { quenmaraError } from '@/quenmaraError';

/** This is the phone build. */
export const BUILD_FLAGS = { webBuild: false, mobileBuild: true } as const;

export interface WindowSize {
  width: number;
  height: number;
}

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

/** The `Value` of every role claim, in claim order and letter case; null (with a console line) when none. */
export function roleClaimValues(claims: unknown): string[] | null {
  if (!Array.isArray(claims)) {
    quenmaraError('Cannot generate user roles due to missing claims.', claims);
    return null;
  }
  const found: string[] = [];
  for (const claim of claims as Partial<TokenClaim>[]) {
    // Malformed entries are skipped, so one bad claim does not cost the user the roles in the
    // others.
    if (!claim || typeof claim !== 'object') continue;
    if (
      typeof claim.Type === 'string' &&
      claim.Type.includes('claims/role') &&
      typeof claim.Value === 'string'
    )
      found.push(claim.Value);
  }
  if (found.length === 0) {
    quenmaraError('User does not have any defined roles.', claims);
    return null;
  }
  return found;
}

/** Builds the record from the token's claims, the account settings (when held) and the window size. */
export function buildAuthorizations(
  claims: unknown,
  settings: AuthorizationSettings | null,
  size: WindowSize,
): Authorizations {
  // Absent claims give an empty record quietly; any other value that is not a list also does, but
  // with a console line from `roleClaimValues`.
  if (isAbsent(claims)) return {};
  const found = roleClaimValues(claims);
  if (!found) return {};
  const base: Authorizations = { roles: found, screenWidth: size.width, screenHeight: size.height };
  if (!settings) return base;
  const realtime = settings.realtimeSettings;
  // Only a missing flag defaults to true: null becomes true, while false or 0 is kept as it is and
  // also turns `realtimeThumbnails` off.
  const realtimeScreenshots =
    !realtime || isAbsent(realtime.screenshotFeatureFlag) ? true : realtime.screenshotFeatureFlag;
  return {
    roles: found,
    ...BUILD_FLAGS,
    videoAlarms: !!settings.videoAlarmsFeatureFlag,
    screenshotRedaction: !!settings.redactionFeatureFlag,
    screenshotFlagging: !!settings.safeSearchFeatureFlag,
    groupAlarms: !!settings.groupAlarmsFeatureFlag,
    workingHoursReport: !!settings.workingHoursFeatureFlag,
    activityClassification: !!settings.classificationFeatureFlag,
    realtimeScreenshots,
    realtimeThumbnails: !!realtime && !!realtimeScreenshots && !!realtime.thumbnailFeatureFlag,
    screenWidth: size.width,
    screenHeight: size.height,
  };
}
