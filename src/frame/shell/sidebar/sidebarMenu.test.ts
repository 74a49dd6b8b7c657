/*
 * Checks which menu entries each role sees, in order, at a given window width and with given
 * feature switches. `checksFor` signs a role in, builds the authorization record and returns
 * checks that ask the live service; `visibleLabels` turns these into a flat list of labels. An
 * entry inside a section reads as section, slash, entry. The last block covers how a section is
 * recognised as the current one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { authorizationService } from '@/core/authorization/authorizationService';
import { authorizationServiceFunctions } from '@/core/authorization/authorizationServiceFunctions';
import { userServiceFunctions } from '@/core/session/userServiceFunctions';
import {
  isSectionCurrent,
  SIDEBAR_MENU,
  visibleLabels,
  type MenuChecks,
  type MenuSection,
} from './sidebarMenu';
import { makeToken, roleClaims } from '@/core/testSupport';

/**
 * The base case has every switch on. Tests that need one off spread this object and override that
 * single key.
 */
const ALL_SWITCHES = {
  videoAlarmsFeatureFlag: true,
  workingHoursFeatureFlag: true,
  classificationFeatureFlag: true,
};

/**
 * Changes shared state: the window width, the user token and the authorization record. The
 * returned checks look at the service when called, so use them before calling `checksFor` again,
 * or they answer for the later role.
 */
function checksFor(
  roles: string[],
  width: number,
  settings: Record<string, unknown> = ALL_SWITCHES,
): MenuChecks {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  userServiceFunctions.setUserToken(makeToken({ Claims: roleClaims(...roles), AccountId: '1017' }));
  // Runs after the token is set, so that the record is built from the new roles.
  authorizationServiceFunctions.initialize(settings);
  return {
    hasRoute: (r) => authorizationService.hasRouteByName(r),
    hasFeature: (f) => authorizationService.hasFeature(f),
  };
}

/**
 * These two entries show for every role tested and even when all checks say no. "Latest Updates"
 * and "Support Tickets" are not included because they can be absent, as they are for SupportBasic.
 */
const HELP = ['Help/Resources', 'Help/Help Center'];

describe('the menu of each role', () => {
  // The record is module state, so it is cleared before and after each test to keep one role's
  // rights from reaching the next.
  beforeEach(() => authorizationServiceFunctions.clearAuthorizations());
  afterEach(() => authorizationServiceFunctions.clearAuthorizations());

  // The lists are compared whole, so a missing, extra or misplaced entry fails. The Touch/Face ID
  // label contains a slash of its own, so splitting a label at slashes would not give back section
  // and entry.
  it.each([
    [
      'Admin',
      [
        'Dashboard',
        'Real-time',
        'Reports/Top Websites',
        'Reports/Top Applications',
        'Reports/Top Categories',
        'Reports/Top Users',
        'Reports/Productivity',
        'Reports/Risk Level',
        'Reports/Working Hours',
        'Reports/Activity Log',
        'Reports/Alarm Log',
        'Reports/Data Connect',
        'Screenshots/Latest per User',
        'Screenshots/History',
        'Screenshots/Configuration',
        'Screenshots/Screenshot Redaction',
        'Screenshots/Screenshot Flagging',
        'Videos/History',
        'Videos/Configuration',
        'Blocking',
        'Alarms',
        'Settings/Configuration',
        'Settings/Classification',
        'Settings/Groups',
        'Settings/User Aliases',
        'Settings/Computer Aliases',
        'Settings/Do Not Track',
        'Settings/Weekly Digest',
        'Settings/Scheduling',
        'Settings/Time Zone',
        'Settings/Touch/Face ID',
        'Account/Access',
        'Account/Quenmara Profile',
        'Account/Chromebook Users',
        'Account/Security Audit',
        'Account/Storage',
        'Account/Notifications',
        'Help/Latest Updates',
        ...HELP,
        'Help/Support Tickets',
        'Logout',
      ],
    ],
    [
      'User',
      [
        'Dashboard',
        'Real-time',
        'Reports/Top Websites',
        'Reports/Top Applications',
        'Reports/Top Categories',
        'Reports/Top Users',
        'Reports/Productivity',
        'Reports/Risk Level',
        'Reports/Working Hours',
        'Reports/Activity Log',
        'Reports/Alarm Log',
        'Screenshots/Latest per User',
        'Screenshots/History',
        'Videos/History',
        'Alarms',
        'Settings/Touch/Face ID',
        'Account/Quenmara Profile',
        'Help/Latest Updates',
        ...HELP,
        'Help/Support Tickets',
        'Logout',
      ],
    ],
    [
      'SupportBasic',
      [
        'Screenshots/Configuration',
        'Screenshots/Screenshot Redaction',
        'Screenshots/Screenshot Flagging',
        'Videos/Configuration',
        'Alarms',
        'Settings/Configuration',
        'Settings/Groups',
        'Settings/Do Not Track',
        'Settings/Weekly Digest',
        'Settings/Scheduling',
        'Account/Access',
        'Account/Quenmara Profile',
        'Account/Chromebook Users',
        'Account/Storage',
        ...HELP,
        'Logout',
      ],
    ],
  ])('%s at 1440 px', (role, labels) => {
    expect(visibleLabels(checksFor([role], 1440))).toEqual(labels);
  });

  it('a superadmin sees the administrator menu without Touch/Face ID', () => {
    // Evaluated in full before the next sign-in replaces the superadmin's record.
    const superadmin = visibleLabels(checksFor(['SuperAdmin'], 1440));
    const admin = visibleLabels(checksFor(['Admin'], 1440));
    expect(superadmin).toEqual(admin.filter((l) => l !== 'Settings/Touch/Face ID'));
  });

  it('Classification replaces Categories and Productivity while the feature is on', () => {
    const on = visibleLabels(checksFor(['Admin'], 1440));
    const off = visibleLabels(
      checksFor(['Admin'], 1440, { ...ALL_SWITCHES, classificationFeatureFlag: false }),
    );
    // The prefix catches Configuration, Classification and Computer Aliases, and would also catch
    // Categories if it were still shown. The Productivity entry of Settings falls outside it and
    // is covered by the full Admin list above.
    expect(on.filter((l) => l.startsWith('Settings/C'))).toEqual([
      'Settings/Configuration',
      'Settings/Classification',
      'Settings/Computer Aliases',
    ]);
    expect(off).toContain('Settings/Categories');
    expect(off).toContain('Settings/Productivity');
    expect(off).not.toContain('Settings/Classification');
  });

  it.each([
    ['workingHoursFeatureFlag', 'Reports/Working Hours'],
    ['videoAlarmsFeatureFlag', 'Videos/Configuration'],
  ])('without %s there is no %s', (flag, label) => {
    // The computed key comes after the spread, so it turns off just the switch named in the row;
    // the other two stay on.
    expect(visibleLabels(checksFor(['Admin'], 1440, { ...ALL_SWITCHES, [flag]: false }))).not.toContain(
      label,
    );
  });

  // At 375 px the same Admin rights give a shorter menu: of the ten Settings entries shown at 1440
  // px, three remain.
  it('a phone-width window leaves out the wide-window pages, and Settings keeps only what it may show', () => {
    const labels = visibleLabels(checksFor(['Admin'], 375));
    expect(labels).not.toContain('Blocking');
    expect(labels.filter((l) => l.startsWith('Settings/'))).toEqual([
      'Settings/Configuration',
      'Settings/Classification',
      'Settings/Touch/Face ID',
    ]);
  });

  it('a user without any Settings route sees no Settings heading; Account and Help always show', () => {
    // With both checks refusing everything, what is left are the entries that depend on neither a
    // route nor a feature.
    const checks: MenuChecks = { hasRoute: () => false, hasFeature: () => false };
    expect(visibleLabels(checks)).toEqual(['Account/Quenmara Profile', ...HELP, 'Logout']);
  });

  it('labels the flagging and redaction entries shortly while pinned', () => {
    // The second argument stands for the pinned sidebar: "Screenshot Redaction" becomes
    // "Redaction", under the same section name.
    const labels = visibleLabels(checksFor(['Admin'], 1440), true);
    expect(labels).toContain('Screenshots/Redaction');
    expect(labels).toContain('Screenshots/Flagging');
  });
});

describe('the current section', () => {
  // `find` may return undefined or another kind of item, so the cast relies on the menu holding a
  // section with the id `settings`.
  const settings = SIDEBAR_MENU.find((i) => i.id === 'settings') as MenuSection;
  // A route must equal that of an entry: neither the parent `app.settings` nor the longer
  // `app.settings.groups.extra` counts. The Touch/Face ID route does not mark Settings either,
  // although its entry stands there and `setActiveMenuItem` opens the section for it.
  it.each([
    ['app.settings.groups', true],
    ['app.settings', false],
    ['app.mobile.touchid', false],
    ['app.settings.groups.extra', false],
  ])('%s marks Settings: %s', (route, current) => {
    expect(isSectionCurrent(settings, route)).toBe(current);
  });
});
