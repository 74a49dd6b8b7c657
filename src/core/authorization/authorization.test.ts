/*
 * Exercises the authorization service through its public functions, with made-up tokens and
 * account settings in place of a real sign-in. Setting a token produces the record of roles and
 * window size, and initialize adds the switches and build flags; the later questions about routes,
 * features and roles are answered from that record. The service keeps its state in the module, so
 * each test starts from a reset. Refused input is checked by its neutral result together with the
 * exact console lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { userServiceFunctions } from '../session/userServiceFunctions';
import type { AuthorizationSettings } from './authorizationTypes';
import { authorizationServiceFunctions as auth } from './authorizationServiceFunctions';
import { logicValidator, processConditional } from './conditionalEvaluator';
import { initUserService, makeToken, resetModuleState, roleClaims } from '@/core/testSupport';

const allOn: AuthorizationSettings = {
  videoAlarmsFeatureFlag: true,
  redactionFeatureFlag: true,
  safeSearchFeatureFlag: true,
  groupAlarmsFeatureFlag: true,
  workingHoursFeatureFlag: true,
  classificationFeatureFlag: true,
  realtimeSettings: { screenshotFeatureFlag: true, thumbnailFeatureFlag: true },
};
/**
 * The screenshot switch is written out as false because an absent one counts as on. The other
 * switches can stay absent, which counts as off.
 */
const allOff: AuthorizationSettings = { realtimeSettings: { screenshotFeatureFlag: false } };

/**
 * Must run before signIn: the record takes the window size when it is built.
 */
function setWindow(width: number, height = 800): void {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
}

/** Signs in with these roles (as the token names them) and, unless null, loads these settings. */
function signIn(roleNames: string[], settings: AuthorizationSettings | null = {}): void {
  userServiceFunctions.setUserToken(makeToken({ Claims: roleClaims(...roleNames) }));
  // With null the record holds roles and window size only, with no switches and no build flags, as
  // it stands before the account load.
  if (settings) auth.initialize(settings);
}

let errors: MockInstance<typeof console.error>;
// The modules keep their state between tests, so both are reset before the user service is set up
// again. The default width of 1280 lies above the 992 px limit, so the width rule closes no route
// unless a test sets a narrower window.
beforeEach(() => {
  resetModuleState('authorization');
  resetModuleState('userService');
  initUserService();
  setWindow(1280);
  // Keeps the expected error lines out of the test output and records them for the checks on
  // wording and count.
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the authorization record', () => {
  it('keeps role claims in claim order and letter case, and fills the switches from the settings', () => {
    userServiceFunctions.setUserToken(
      makeToken({
        Claims: [{ Type: 'http://x/claims/name', Value: 'ann' }, ...roleClaims('Admin', 'SupportBasic')],
      }),
    );
    // Before initialize the record has no switches. The name claim adds nothing: only claims of
    // the role type become roles.
    expect(auth.getAuthorizations()).toEqual({
      roles: ['Admin', 'SupportBasic'],
      screenWidth: 1280,
      screenHeight: 800,
    });
    auth.initialize(allOn);
    expect(auth.getAuthorizations()).toEqual({
      roles: ['Admin', 'SupportBasic'],
      webBuild: false,
      mobileBuild: true,
      videoAlarms: true,
      screenshotRedaction: true,
      screenshotFlagging: true,
      groupAlarms: true,
      workingHoursReport: true,
      activityClassification: true,
      realtimeScreenshots: true,
      realtimeThumbnails: true,
      screenWidth: 1280,
      screenHeight: 800,
    });
    // Settings given once stay held for later rebuilds without settings.
    auth.initialize();
    expect(auth.getAuthorizations().videoAlarms).toBe(true);
  });

  // Row order: label, settings, screenshots expected, thumbnails expected. An absent screenshot
  // switch counts as on but an absent thumbnail switch as off, and screenshots set to off take the
  // thumbnails down with them even when their own switch is true.
  it.each([
    ['no real-time settings', {}, true, false],
    ['a screenshot switch that is absent', { realtimeSettings: { thumbnailFeatureFlag: true } }, true, true],
    [
      'screenshots off',
      { realtimeSettings: { screenshotFeatureFlag: false, thumbnailFeatureFlag: true } },
      false,
      false,
    ],
    ['thumbnails off', { realtimeSettings: { screenshotFeatureFlag: true } }, true, false],
  ])('real-time switches with %s', (_label, settings, screenshots, thumbnails) => {
    signIn(['admin'], settings);
    expect(auth.getAuthorizations().realtimeScreenshots).toBe(screenshots);
    expect(auth.getAuthorizations().realtimeThumbnails).toBe(thumbnails);
  });

  it.each([
    ['no claims at all', {}, null],
    [
      'claims that are not a list',
      { Claims: { Type: 'claims/role' } },
      'Quenmara Error: Cannot generate user roles due to missing claims.',
    ],
    [
      'no role claim',
      { Claims: [{ Type: 'claims/name', Value: 'x' }] },
      'Quenmara Error: User does not have any defined roles.',
    ],
  ])('a token with %s gives an empty record', (_label, payload, line) => {
    userServiceFunctions.setUserToken(makeToken(payload));
    auth.initialize(allOn);
    expect(auth.getAuthorizations()).toEqual({});
    // The line is expected twice because both setting the token and initialize try to build the
    // record. A token without a Claims key writes nothing.
    expect(errors.mock.calls.map((c) => c[0])).toEqual(line ? [line, line] : []);
  });

  it('gives callers a copy, and is gone with the token after clearAuthorizations', () => {
    signIn(['admin'], allOn);
    // Changes the returned roles array itself, which proves that the copy reaches below the top
    // level; a shallow copy would let a caller grant itself a role.
    auth.getAuthorizations().roles?.push('superadmin');
    expect(auth.hasRole('superadmin')).toBe(false);
    auth.clearAuthorizations();
    expect(auth.getAuthorizations()).toEqual({});
    expect(userServiceFunctions.getUserToken()).toBeNull();
    expect(auth.localChecks().accountSettings).toBeNull();
  });
});

describe('route levels', () => {
  // Row order: roles, route, level. Admin together with SupportBasic gets "edit" on the groups
  // route, while SupportBasic alone gets "view". Undefined means that none of the roles has a
  // level there.
  it.each([
    [['Admin', 'SupportBasic'], 'app.settings.groups', 'edit'],
    [['SupportBasic'], 'app.settings.groups', 'view'],
    [['SUPERADMIN'], 'app.account.audit', 'edit'],
    [['SupportIntermediate'], 'app.account.audit', 'view'],
    [['user', 'supportbasic'], 'app.account.profile', 'edit'],
    [['user'], 'app.settings.groups', undefined],
    [['user'], 'app.help.latestUpdates', 'view'],
    [['superadmin'], 'app.mobile.touchid', undefined],
    [['nobody'], 'app.dashboard', undefined],
    [['admin'], 'app.tickets', undefined],
  ])('roles %j on %s: %s (highest level wins, any letter case)', (roleNames, route, level) => {
    signIn(roleNames);
    expect(auth.getAuthorizationLevel(route)).toBe(level);
  });

  it.each(['user', 'admin', 'supportbasic', 'supportintermediate', 'supportadvanced', 'superadmin'])(
    'the invoices route is closed to %s',
    (role) => {
      // Every switch is on, so the refusal cannot come from a feature that is off.
      signIn([role], allOn);
      expect(auth.getAuthorizationLevel('app.account.invoices')).toBeUndefined();
      expect(auth.hasRouteByName('app.account.invoices')).toBe(false);
    },
  );

  // A user's level on the dashboard is "view". It meets a demand for "view" or the lower "preview"
  // but not for "edit"; a list is met as soon as one of its levels is, so edit with preview
  // passes. A name outside the levels, such as "none", is refused.
  it.each([
    ['edit', false],
    ['view', true],
    ['preview', true],
    [['edit', 'preview'], true],
    ['none', false],
  ])('a "user" asking %j on the dashboard: %s', (levels, granted) => {
    signIn(['user']);
    expect(auth.hasAuthorizationLevel(levels, 'app.dashboard')).toBe(granted);
  });

  // A failing feature lowers a user's level to "preview", which no longer meets "view". The
  // supportbasic row stays undefined although that role passes the videoPlayback rule itself: a
  // feature gives no level on a route the role cannot enter.
  it.each([
    ['user', allOff, 'preview', false],
    ['user', allOn, 'view', true],
    ['superadmin', allOff, 'edit', true],
    ['supportbasic', allOff, undefined, false],
  ])('a "%s" on the videos with videoPlayback: level %s, view %s', (role, settings, level, view) => {
    signIn([role], settings);
    expect(auth.getAuthorizationLevel('app.videos.history', 'videoPlayback')).toBe(level);
    expect(auth.hasAuthorizationLevel('view', 'app.videos.history', 'videoPlayback')).toBe(view);
  });

  it('answers from the roles before the account load, while features fail without their switches', () => {
    signIn(['user'], null);
    expect(auth.getAuthorizationLevel('app.dashboard')).toBe('view');
    expect(auth.hasFeature('realtimeScreenshots')).toBe(false);
    // The role still opens the route, but the feature has no switch to rely on yet, so the level
    // drops to "preview".
    expect(auth.getAuthorizationLevel('app.realtime', 'realtimeScreenshots')).toBe('preview');
  });
});

describe('route access by window width and build', () => {
  // The limit for the wide-window routes lies between the two widths: 992 is refused and 993 is
  // allowed. The schedule, dashboard and Touch/Face ID routes stay open in narrow windows.
  it.each([
    ['app.settings.groups', 992, false],
    ['app.settings.groups', 993, true],
    ['app.reports.workingHours', 992, false],
    ['app.account.storage', 993, true],
    ['app.blocking', 992, false],
    ['app.settings.schedule', 500, true],
    ['app.dashboard', 320, true],
    ['app.mobile.touchid', 320, true],
  ])('an admin may open %s in a %i px window: %s', (route, width, open) => {
    // The width is set first, since signing in copies it into the record.
    setWindow(width);
    signIn(['admin'], allOn);
    expect(auth.hasRouteByName(route)).toBe(open);
  });

  // Loading the settings marks the record as the phone build, so here the role alone decides.
  it.each([
    ['user', true],
    ['admin', true],
    ['superadmin', false],
    ['supportbasic', false],
  ])('the Touch/Face ID route in the phone build for "%s": %s', (role, open) => {
    signIn([role], allOn);
    expect(auth.hasRouteByName('app.mobile.touchid')).toBe(open);
  });

  it('refuses the phone-only route when the record does not say this is the phone build', () => {
    // Skipping the settings leaves the build flag absent, and an absent flag must count as "not
    // the phone build".
    signIn(['user'], null);
    expect(auth.hasRouteByName('app.mobile.touchid')).toBe(false);
  });
});

describe('feature rules', () => {
  // Row order: feature, roles, settings, result. The roles do not form a simple ladder:
  // supportintermediate passes auditLog while supportadvanced does not. Some roles pass without
  // the account's switch, as superadmin does for videoPrerecord, where an admin needs it on.
  it.each([
    ['videoPlayback', ['user'], allOn, true],
    ['videoPlayback', ['user'], allOff, false],
    ['videoPlayback', ['SupportBasic'], allOff, true],
    ['videoPrerecord', ['admin'], allOn, true],
    ['videoPrerecord', ['admin'], allOff, false],
    ['videoPrerecord', ['user'], allOn, false],
    ['videoPrerecord', ['superadmin'], allOff, true],
    ['screenshotRedaction', ['user'], allOn, true],
    ['screenshotFlagging', ['user'], allOff, false],
    ['realtimeScreenshots', ['user'], {}, true],
    ['realtimeThumbnails', ['user'], allOn, true],
    ['realtimeThumbnails', ['user'], {}, false],
    ['demoRequest', ['SuperAdmin'], allOff, true],
    ['demoRequest', ['user'], allOff, false],
    ['auditLog', ['supportintermediate'], allOff, true],
    ['auditLog', ['supportadvanced'], allOff, false],
    ['userFilter', ['supportbasic'], allOff, false],
    ['userFilter', ['admin'], allOff, true],
    ['groupAlarms', ['admin'], allOn, true],
    ['workingHoursReport', ['admin'], allOff, false],
    ['webhookLog', ['nobody'], allOff, true],
    ['activityClassification', ['admin'], allOn, true],
  ])('%s for roles %j: %s', (feature, roleNames, settings, on) => {
    signIn(roleNames, settings);
    expect(auth.hasFeature(feature)).toBe(on);
  });

  it('holds for an empty record where nothing is required or nothing is looked for', () => {
    // An empty claims list still gives a record, so the rules are evaluated instead of being
    // refused for lack of one. A rule that only shuts out certain roles then passes, as does one
    // without requirements; an unknown feature name fails.
    userServiceFunctions.setUserToken(makeToken({ Claims: [] }));
    expect(auth.hasFeature('userFilter')).toBe(true);
    expect(auth.hasFeature('webhookLog')).toBe(true);
    expect(auth.hasFeature('nothingLikeIt')).toBe(false);
  });

  it('hasRole compares whole names, unlike the role tests of the rules', () => {
    signIn(['SuperAdmin']);
    // "SuperAdmin" contains "admin" as text, yet the two are different roles here. Letter case is
    // ignored, and a list passes when one of its names matches.
    expect(auth.hasRole('admin')).toBe(false);
    expect(auth.hasRole(['user', 'superadmin'])).toBe(true);
    expect(auth.hasFeature('demoRequest')).toBe(true);
  });
});

describe('the conditional evaluator', () => {
  // Row order: left value, right value, operator, case-blind flag, result. Without an operator, or
  // with an unknown one, the values are compared for equality without conversion: true against
  // "true" fails, true against true passes. An undefined left side contains nothing, so
  // doesNotContain "x" holds.
  it.each([
    [['Admin', 'User'], 'user', 'contains', true, true],
    [['Admin', 'User'], 'user', 'contains', false, false],
    ['', 'x', 'contains', false, false],
    [undefined, 'x', 'doesNotContain', false, true],
    [undefined, '', 'doesNotContain', false, false],
    [5, 3, 'greaterThan', false, true],
    [3, 3, 'greaterThanEqual', false, true],
    [3, 3, 'lessThan', false, false],
    [2, 3, 'lessThanEqual', false, true],
    [true, 'true', undefined, false, false],
    [true, true, 'unknownOperator', false, true],
    [1, '1', 'notEqual', false, true],
  ])('%j against %j with %s (case-blind %s): %s', (left, right, op, blind, result) => {
    expect(logicValidator(left, right, op, blind)).toBe(result);
  });

  it.each([
    [undefined, 'Quenmara Error: Cannot process conditional branch due to missing branch or checks.'],
    [{ operator: 'xor', tests: [] }, 'Quenmara Error: Unknown conditional operator. '],
    [{ name: 'roles' }, 'Quenmara Error: Conditional branch missing name or value.'],
  ])('refuses the term %j with a console line', (term, line) => {
    // The cast lets malformed terms past the type check. The record does hold a role, so the false
    // result comes from the term: a broken rule denies.
    expect(processConditional(term as never, { roles: ['admin'] })).toBe(false);
    expect(errors.mock.calls[0][0]).toBe(line);
  });
});

describe('bad input', () => {
  // These calls run without a sign-in, so no record exists. Rows that miss an argument and rows
  // that miss the record each name their own line, which fixes what the caller is told in either
  // case.
  it.each([
    [
      'hasFeature without a name',
      () => auth.hasFeature(''),
      'Quenmara Error: Feature name must be provided.',
    ],
    [
      'hasFeature without a record',
      () => auth.hasFeature('webhookLog'),
      'Quenmara Error: Authorizations must be provided.',
    ],
    [
      'hasRole without a record',
      () => auth.hasRole('admin'),
      'Quenmara Error: Undefined roles to check or user roles.',
    ],
    [
      'getAuthorizationLevel without a route',
      () => auth.getAuthorizationLevel(''),
      'Quenmara Error: Cannot get authorization level due to invalid inputs.',
    ],
    [
      'hasAuthorizationLevel without levels',
      () => auth.hasAuthorizationLevel([], 'app.dashboard'),
      'Quenmara Error: Cannot determine authorization level due to invalid inputs.',
    ],
    [
      'hasRouteByName without a name',
      () => auth.hasRouteByName(undefined as never),
      'Quenmara Error: Cannot determine route access due to invalid inputs.',
    ],
    [
      'updateScreenSize without numbers',
      () => auth.updateScreenSize({ width: '1' }),
      'Quenmara Error: Cannot set authorizations screen size due to missing information.',
    ],
    [
      'updateScreenSize without a record',
      () => auth.updateScreenSize({ width: 1, height: 1 }),
      'Quenmara Error: Authorization object is ill defined.',
    ],
  ])('%s gives the neutral result and one console line', (_label, call, line) => {
    // Falsy rather than false, because the neutral result differs by function: a level lookup
    // gives undefined, a yes-or-no question false.
    expect(call()).toBeFalsy();
    // One mistake must give one line; a nested call that reported the same problem again would
    // fail here.
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors.mock.calls[0][0]).toBe(line);
  });

  it('writes both lines for a route name without a row, and refuses it', () => {
    signIn(['admin'], allOn);
    expect(auth.hasRouteByName('app.nowhere')).toBe(false);
    // The level lookup and the width check both run and each reports the missing row, in this
    // order, so a failed lookup does not end the check early.
    expect(errors.mock.calls.map((c) => c[0])).toEqual([
      'Quenmara Error: Missing URL or roles array while getting route levels.',
      'Quenmara Error: Missing URL or screen width',
    ]);
  });

  it('keeps the previous reference when a setter gets a bad value', () => {
    const fn = () => undefined;
    // Valid values go in first, so a bad call that overwrote them would show in the check below.
    // The state service never receives a valid value and therefore stays null.
    auth.setEnvironment('production');
    auth.setBroadcastService(fn);
    auth.setEnvironment('');
    auth.setBroadcastService('x' as never);
    auth.setStateService(null as never);
    auth.setStateChangeSuccessListener(42 as never);
    expect(auth.localChecks()).toMatchObject({
      environment: 'production',
      broadcastService: fn,
      stateService: null,
    });
    // Four lines for four bad calls, in call order; the two valid calls must write nothing.
    expect(errors.mock.calls.map((c) => c[0])).toEqual([
      'Quenmara Error: Cannot set environment local variable due to invalid input.',
      'Quenmara Error: Cannot set broadcastService local variable due to invalid input.',
      'Quenmara Error: Cannot set stateService local variable due to invalid input.',
      'Quenmara Error: Cannot set stateChangeSuccessListener local variable due to invalid input.',
    ]);
  });
});
