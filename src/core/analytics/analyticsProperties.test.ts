/*
 * Pins the texts and records that the analytics derive from a signed-in user: account age, UTC
 * dates, user type, delegate identity and the messaging person. The functions that depend on the
 * current time get it as an argument, so one fixed instant serves them and no clock is faked. A
 * small factory builds the default user, an admin who did not create the account, and the cases
 * override parts of it.
 */
import { describe, expect, it } from 'vitest';
import { emptyProfile } from '../profile/profileTypes';
import {
  accountAgeDays,
  identificationProperties,
  identityText,
  messagingPerson,
  messagingUserType,
  userTypeProperty,
  utcDateText,
  type AnalyticsUser,
} from './analyticsProperties';

const NOW = Date.UTC(2024, 2, 5, 14, 7, 30); // March 5, 2024 2:07:30 pm UTC
const nowS = Math.floor(NOW / 1000);
const DAY = 86400;
const HOUR = 3600;
const ROLE = 'http://schemas.quenmara.example/identity/claims/role';
const SUPERADMIN_DELEGATE = 'http://schemas.quenmara.example/identity/claims/superadmindelegate';
const SUPPORT_DELEGATE = 'http://schemas.quenmara.example/identity/claims/supportdelegate';

/**
 * The override is shallow: a given `account` replaces the whole default record. Cases that change
 * one field therefore spread `user().account` first, or the user name, account number and creator
 * would be lost.
 */
function user(over: Partial<AnalyticsUser> & { account?: AnalyticsUser['account'] } = {}): AnalyticsUser {
  return {
    account: { username: 'ann@quenmara.example', account: 1017, creator: 'owner@quenmara.example' },
    profile: emptyProfile(),
    roles: ['admin'],
    claims: [],
    ...over,
  };
}

describe('account age', () => {
  // The age is whole days plus whole hours over 24: 3 days and 6 hours give 3 + 6/24 = 3.25, and
  // 59 more minutes change nothing. One hour gives 1/24, written 0.04, but 30 minutes floor to 0
  // and count as no age.
  it.each([
    ['3 days and 6 hours', nowS - 3 * DAY - 6 * HOUR, '3.25'],
    ['3 days, 6 hours and 59 minutes (whole hours only)', nowS - 3 * DAY - 6 * HOUR - 59 * 60, '3.25'],
    ['exactly 2 days', nowS - 2 * DAY, '2.00'],
    ['one hour', nowS - HOUR, '0.04'],
    ['created now', nowS, 'Undefined'],
    ['created 30 minutes ago (no whole hour)', nowS - 1800, 'Undefined'],
    ['created in the future', nowS + DAY, 'Undefined'],
    ['no creation time', undefined, 'Undefined'],
    ['creation time 0', 0, 'Undefined'],
    ['creation time as text', String(nowS - DAY), 'Undefined'],
  ])('%s gives %j', (_case, created, expected) => {
    expect(accountAgeDays(created, NOW)).toBe(expected);
  });
});

describe('UTC dates', () => {
  // `hours % 12 || 12` turns both 0 and 12 into 12, so five past midnight is 12:05 am and noon is
  // 12:00 pm.
  it.each([
    [NOW, 'March 5, 2024 2:07 pm (UTC)'],
    [Date.UTC(2019, 11, 31, 0, 5), 'December 31, 2019 12:05 am (UTC)'],
    [Date.UTC(2020, 0, 1, 12, 0), 'January 1, 2020 12:00 pm (UTC)'],
    [Number.NaN, ''],
  ])('%s is written %j', (ms, text) => {
    expect(utcDateText(ms)).toBe(text);
  });

  it('gives the creation and last-login dates in UTC with their Unix times', () => {
    // One minute before the year ends in UTC: a date built from local time would already say
    // January 1, 2020 in a zone ahead of UTC.
    const created = Date.UTC(2019, 11, 31, 23, 59) / 1000;
    const p = identificationProperties(
      user({ account: { ...user().account, unixCreationTime: created } }),
      NOW,
    );
    expect(p['Account Created Date']).toBe('December 31, 2019 11:59 pm (UTC)');
    expect(p['Account Created (Unix)']).toBe(created);
    expect(p['Last Login Date']).toBe('March 5, 2024 2:07 pm (UTC)');
    expect(p['Last Login Date (Unix)']).toBe(nowS);
  });
});

describe('user type', () => {
  const creator = { username: 'owner@quenmara.example', creator: 'owner@quenmara.example' };
  // The two functions test in different orders. The user role wins over being the creator in
  // `userTypeProperty`, but being the creator comes first in `messagingUserType`, hence "User"
  // against "Creator" in the fourth row. Blank names that match do not make a creator.
  it.each([
    [['superadmin', 'admin'], {}, 'SuperAdmin', 'Admin'],
    [['SupportBasic'], {}, 'Support', 'Admin'],
    [['user'], {}, 'User', 'User'],
    [['user'], creator, 'User', 'Creator'],
    [['admin'], creator, 'Creator', 'Creator'],
    [['admin'], {}, 'Admin', 'Admin'],
    [['admin'], { username: '', creator: '' }, 'Admin', 'Admin'],
  ])('roles %j with %j: "User Type" %s, userType %s', (roles, account, type, widgetType) => {
    const u = user({ roles, account: { ...user().account, ...account } });
    expect(userTypeProperty(u)).toBe(type);
    expect(messagingUserType(u)).toBe(widgetType);
  });

  it('lists the roles as the token gives them', () => {
    const u = user({ roles: ['admin', 'SupportBasic'] });
    expect(identificationProperties(u, NOW)['User Roles']).toBe('[admin,SupportBasic]');
  });
});

describe('identity text', () => {
  const ann = 'ann@quenmara.example';
  const superadminClaim = { Type: SUPERADMIN_DELEGATE, Value: 'boss@quenmara.example' };
  const supportClaim = { Type: SUPPORT_DELEGATE, Value: 'helper@quenmara.example' };
  it.each([
    [
      'a superadmin with the delegate claim',
      ['superadmin'],
      [superadminClaim],
      'boss@quenmara.example(' + ann + ')',
    ],
    ['a superadmin without it', ['superadmin'], [supportClaim], ann],
    [
      'a supportbasic user with the delegate claim',
      ['supportbasic'],
      [supportClaim],
      ann + '(helper@quenmara.example)',
    ],
    ['a supportbasic user without it', ['supportbasic'], [superadminClaim], ann],
    ['an admin (claims ignored)', ['admin'], [superadminClaim, supportClaim], ann],
    ['a superadmin without any claims', ['superadmin'], null, ann],
  ])('%s', (_case, roles, claims, expected) => {
    // `claims &&` lets null through as null. Otherwise a role claim goes first, so the search has
    // to pass over a claim with another type ending before it reaches the delegate.
    const u = user({ roles, claims: claims && [{ Type: ROLE, Value: roles[0] }, ...claims] });
    expect(identityText(u)).toBe(expected);
  });
});

describe('names', () => {
  it('gives a profile without names a single blank, in both records', () => {
    const u = user();
    expect(identificationProperties(u, NOW).Name).toBe(' ');
    expect(messagingPerson(u).name).toBe(' ');
  });

  it('fills the person record from the profile and the account record', () => {
    const u = user({
      account: {
        username: 'ann@quenmara.example',
        account: 1017,
        creator: 'owner@quenmara.example',
        firstName: 'Olga',
        lastName: 'Owner',
        phone: '555',
        companyName: 'Acme',
        unixCreationTime: 1500000000,
      },
      profile: {
        ...emptyProfile(),
        firstName: 'Ann',
        lastName: 'Lee',
        title: 'CEO/President',
        industry: 'IT',
      },
    });
    // The creator fields come from the account record and the person's own name from the profile,
    // which is why the two first names differ here.
    expect(messagingPerson(u)).toMatchObject({
      name: 'Ann Lee',
      email: 'ann@quenmara.example',
      creatorFirstName: 'Olga',
      creatorEmail: 'owner@quenmara.example',
      role: 'CEO/President',
      department: 'IT',
      userType: 'Admin',
      user_fields: { accountid: 1017 },
      company: { id: 1017, name: 'Acme', createdAt: 1500000000 },
    });
  });
});
