import type { ProfileInfo } from '../profile/profileTypes';
import type { TokenClaim } from '../session/types';

/** What the analytics read of the account record (the post-login fields, server names). */
export interface AnalyticsAccount {
  username?: unknown;
  userId?: unknown;
  account?: unknown;
  creator?: unknown;
  firstName?: unknown;
  lastName?: unknown;
  phone?: unknown;
  companyName?: unknown;
  unixCreationTime?: unknown;
  intercommHash?: unknown;
}

/** The signed-in user as the analytics describe him. */
export interface AnalyticsUser {
  account: AnalyticsAccount;
  profile: ProfileInfo;
  /** Role names as the token gives them. */
  roles: readonly string[];
  claims: readonly TokenClaim[] | null;
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const HOUR_S = 3600;
const DAY_S = 24 * HOUR_S;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function hasRole(roles: readonly string[], role: string): boolean {
  return roles.some((r) => String(r).toLowerCase() === role);
}

function isCreator(user: AnalyticsUser): boolean {
  const creator = text(user.account.creator);
  return creator !== '' && creator === text(user.account.username);
}

/** A time in UTC as "March 5, 2019 2:07 pm (UTC)"; "" for a time that is not a number. */
export function utcDateText(ms: number): string {
  const d = new Date(ms);
  if (!Number.isFinite(ms) || Number.isNaN(d.getTime())) return '';
  const hours = d.getUTCHours();
  const minutes = String(d.getUTCMinutes()).padStart(2, '0');
  return (
    MONTHS[d.getUTCMonth()] +
    ' ' +
    d.getUTCDate() +
    ', ' +
    d.getUTCFullYear() +
    ' ' +
    (hours % 12 || 12) +
    ':' +
    minutes +
    ' ' +
    (hours < 12 ? 'am' : 'pm') +
    ' (UTC)'
  );
}

/**
 * Whole days since the account's creation plus its whole remaining hours divided by 24, with two
 * decimals (3 days and 6 hours give "3.25"); "Undefined" without a positive creation time or age.
 */
export function accountAgeDays(unixCreationTime: unknown, nowMs: number): string {
  if (typeof unixCreationTime !== 'number' || !(unixCreationTime > 0)) return 'Undefined';
  const age = Math.floor(nowMs / 1000) - unixCreationTime;
  if (!(age > 0)) return 'Undefined';
  const days = Math.floor(age / DAY_S);
  const hours = Math.floor((age - days * DAY_S) / HOUR_S);
  const value = days + hours / 24;
  return value > 0 ? value.toFixed(2) : 'Undefined';
}

/** "SuperAdmin", "Support", "User", "Creator" or "Admin". */
export function userTypeProperty(user: AnalyticsUser): string {
  if (hasRole(user.roles, 'superadmin')) return 'SuperAdmin';
  if (hasRole(user.roles, 'supportbasic')) return 'Support';
  if (hasRole(user.roles, 'user')) return 'User';
  return isCreator(user) ? 'Creator' : 'Admin';
}

/** The messaging widget's `userType`: "Creator", "User" or "Admin". */
export function messagingUserType(user: AnalyticsUser): string {
  if (isCreator(user)) return 'Creator';
  return hasRole(user.roles, 'user') ? 'User' : 'Admin';
}

function claimValue(claims: readonly TokenClaim[] | null, typeEnding: string): string | null {
  for (const claim of claims ?? []) {
    if (
      claim &&
      typeof claim.Type === 'string' &&
      claim.Type.endsWith(typeEnding) &&
      typeof claim.Value === 'string'
    )
      return claim.Value;
  }
  return null;
}

/**
 * Who the user is, for the product analytics: a superadmin as "delegate(user)", a supportbasic
 * user as "user(delegate)", each the user name alone without the delegate claim; else the user name.
 */
export function identityText(user: AnalyticsUser): string {
  const username = text(user.account.username);
  if (hasRole(user.roles, 'superadmin')) {
    const delegate = claimValue(user.claims, '/superadmindelegate');
    return delegate === null ? username : delegate + '(' + username + ')';
  }
  if (hasRole(user.roles, 'supportbasic')) {
    const delegate = claimValue(user.claims, '/supportdelegate');
    return delegate === null ? username : username + '(' + delegate + ')';
  }
  return username;
}

function fullName(profile: ProfileInfo): string {
  return text(profile.firstName) + ' ' + text(profile.lastName);
}

/** The properties of identification (event properties; the user properties add `email`). */
export function identificationProperties(user: AnalyticsUser, nowMs: number): Record<string, unknown> {
  const created = user.account.unixCreationTime;
  return {
    'Account Number': user.account.account,
    Name: fullName(user.profile),
    'Account Age (Days)': accountAgeDays(created, nowMs),
    'Account Created Date': typeof created === 'number' ? utcDateText(created * 1000) : '',
    'Account Created (Unix)': created,
    'User Type': userTypeProperty(user),
    'User Roles': '[' + user.roles.join(',') + ']',
    'Last Login Date': utcDateText(nowMs),
    'Last Login Date (Unix)': Math.floor(nowMs / 1000),
  };
}

/** The person record sent with every messaging-widget update. */
export function messagingPerson(user: AnalyticsUser): Record<string, unknown> {
  const { account, profile } = user;
  return {
    name: fullName(profile),
    firstName: profile.firstName,
    lastName: profile.lastName,
    phone: profile.phone,
    email: account.username,
    profileCreated: profile.creationDate,
    creatorFirstName: account.firstName,
    creatorLastName: account.lastName,
    creatorPhone: account.phone,
    creatorEmail: account.creator,
    accountCreatedAt: account.unixCreationTime,
    accountId: account.account,
    userType: messagingUserType(user),
    role: profile.title,
    department: profile.industry,
    user_fields: { accountid: account.account },
    company: { id: account.account, name: account.companyName, createdAt: account.unixCreationTime },
  };
}

/** The messaging widget's start record. */
export function messagingStartRecord(user: AnalyticsUser, appId: string): Record<string, unknown> {
  const person = messagingPerson(user);
  return {
    app_id: appId,
    name: person.name,
    email: person.email,
    user_id: user.account.username,
    created_at: user.account.unixCreationTime,
    user_hash: user.account.intercommHash,
  };
}
