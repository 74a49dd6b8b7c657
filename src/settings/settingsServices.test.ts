/*
 * Pins down the request that each listed settings service call sends: its method, its full address
 * with the query, and its serialized body. A fake API answers in place of a server and records the
 * request configurations, which the table-driven test compares with the expected values of its
 * row. A separate case answers with a refusal and follows the response body to the callback
 * registered on the returned request. Changing an address, a parameter's encoding or the order of
 * body fields therefore fails here first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { InternalAxiosRequestConfig } from 'axios';
import { fakeApi, TEST_API_BASE } from '@/core/testSupport';
import { computerReportService } from '@/core/api/computerReportService';
import { aliasesService } from './aliases/aliasesService';
import { digestService } from './digest/digestService';
import { doNotTrackService } from './doNotTrack/doNotTrackService';
import { schedulingService } from './schedules/schedulingService';
import { emptyEditorDays, scheduleSaveBody } from './schedules/scheduleEditor';
import { storageService } from './storage/storageService';
import { timezoneService } from './timezone/timezoneService';
import type { UserAlias } from './aliases/aliasesTypes';

/**
 * Replaced before each test, so `seen[0]` is the first request of the running test and not one
 * left over from an earlier row.
 */
let seen: InternalAxiosRequestConfig[];

beforeEach(() => {
  // An empty list is answer enough for the table rows, because they look only at what was sent and
  // never at what came back.
  seen = fakeApi(() => ({ data: [] })).seen;
});

/**
 * Holds a non-ASCII letter and null fields, so the alias row also shows that these reach the body
 * unchanged, with the nulls kept and not dropped.
 */
const alias: UserAlias = {
  userid: 7,
  logon_Domain: 'QUENMARA',
  user: 'zoe',
  alias: 'Zoë',
  lastLog: null,
  logCount: null,
};

describe('settings REST services', () => {
  // Each row is a name, the call, the method, the path with its query, and the body, where
  // undefined means that no body is sent. The call is wrapped in a function because the table is
  // built before `beforeEach` installs the fake API; a direct call would send its request too
  // early. Several arguments are awkward on purpose: 'a/b' must become a%2Fb to stay one path
  // segment, and the & and # in 'Jane & Co #1=2' must be escaped or they would cut the parameter
  // short. The timestamp joins with ? on a bare path and with & after an existing query.
  it.each([
    ['getAll', () => schedulingService.getAll(), 'get', '/api/schedules?cachetimestamp=5', undefined],
    [
      'getSchedule',
      () => schedulingService.getSchedule('a/b'),
      'get',
      '/api/schedule/a%2Fb?cachetimestamp=5',
      undefined,
    ],
    [
      'saveSchedule',
      () =>
        schedulingService.saveSchedule(
          scheduleSaveBody({
            routeId: 'duplicate',
            name: 'N',
            scheduleType: 'WeeklySchedule',
            days: emptyEditorDays(),
          }),
        ),
      'post',
      '/api/schedule?cachetimestamp=5',
      '{"type":"WeeklySchedule","name":"N","days":{"monday":[],"tuesday":[],"wednesday":[],"thursday":[],"friday":[],"saturday":[],"sunday":[]}}',
    ],
    [
      'deleteSchedule',
      () => schedulingService.deleteSchedule(12),
      'delete',
      '/api/schedule/12?cachetimestamp=5',
      undefined,
    ],
    [
      'getUserSchedules',
      () => schedulingService.getUserSchedules(),
      'get',
      '/api/schedules/users?cachetimestamp=5',
      undefined,
    ],
    [
      'getUsersForSchedule',
      () => schedulingService.getUsersForSchedule(3),
      'get',
      '/api/schedule/3/users?cachetimestamp=5',
      undefined,
    ],
    [
      'addUsersToSchedule',
      () => schedulingService.addUsersToSchedule([1, 2], '9 9'),
      'put',
      '/api/schedule/9%209/users?cachetimestamp=5',
      '[1,2]',
    ],
    [
      'getTimezones',
      () => timezoneService.getTimezones(),
      'get',
      '/api/settings/timezones?cachetimestamp=5',
      undefined,
    ],
    [
      'getTimezone',
      () => timezoneService.getTimezone(),
      'get',
      '/api/settings/timezone?cachetimestamp=5',
      undefined,
    ],
    [
      'saveTimezone',
      () =>
        timezoneService.saveTimezone({
          isDateFormatDDMM: 'true',
          isTimeFormat24Hour: 'false',
          timeZone: 'UTC',
          timeZoneChanged: false,
        }),
      'post',
      '/api/settings/timezone?cachetimestamp=5',
      '{"isDateFormatDDMM":"true","isTimeFormat24Hour":"false","timeZone":"UTC","timeZoneChanged":false}',
    ],
    [
      'getAliases',
      () => aliasesService.getAliases(),
      'get',
      '/api/settings/aliases?cachetimestamp=5',
      undefined,
    ],
    [
      'updateAliases',
      () => aliasesService.updateAliases([alias]),
      'post',
      '/api/settings/aliases?cachetimestamp=5',
      JSON.stringify([alias]),
    ],
    [
      'getUsers',
      () => doNotTrackService.getUsers(),
      'get',
      '/api/users?raw=true&cachetimestamp=5',
      undefined,
    ],
    [
      'getDNTList',
      () => doNotTrackService.getDNTList(),
      'get',
      '/api/settings/donottrack?cachetimestamp=5',
      undefined,
    ],
    [
      'addToList',
      () => doNotTrackService.addToList([{ userName: 'Jane & Co', domain: null }]),
      'post',
      '/api/settings/donottrack?cachetimestamp=5',
      '[{"userName":"Jane & Co","domain":null}]',
    ],
    [
      'removeFromList',
      () => doNotTrackService.removeFromList([{ userName: 'x', domain: 'D', id: 4 }]),
      'post',
      '/api/settings/donottrack-delete?cachetimestamp=5',
      '[{"userName":"x","domain":"D","id":4}]',
    ],
    [
      'getLogonDomains',
      () => doNotTrackService.getLogonDomains('Jane & Co #1=2'),
      'get',
      '/api/settings/donottrack/domains?user=Jane%20%26%20Co%20%231%3D2&cachetimestamp=5',
      undefined,
    ],
    [
      'getPreference',
      () => digestService.getPreference(),
      'get',
      '/api/settings/digest?cachetimestamp=5',
      undefined,
    ],
    [
      'setPreference',
      () => digestService.setPreference({ digest: false }),
      'post',
      '/api/settings/digest?cachetimestamp=5',
      '{"digest":false}',
    ],
    [
      'getAdminDigest',
      () => digestService.getAdminDigest(),
      'get',
      '/api/settings/admin/digest?cachetimestamp=5',
      undefined,
    ],
    [
      'setAdminDigest',
      () => digestService.setAdminDigest([{ userId: 3, digest: true }]),
      'post',
      '/api/settings/admin/digest?cachetimestamp=5',
      '[{"userId":3,"digest":true}]',
    ],
    [
      'getUsersStorage',
      () => storageService.getUsersStorage(),
      'get',
      '/api/settings/storage/user?cachetimestamp=5',
      undefined,
    ],
    [
      'getComputersStorage',
      () => storageService.getComputersStorage(),
      'get',
      '/api/settings/storage/computer?cachetimestamp=5',
      undefined,
    ],
    [
      'deleteMultipleUsers',
      () => storageService.deleteMultipleUsers({ ss: 1, log: 2, video: 0, userIds: [5] }),
      'put',
      '/api/settings/delete-multiple-users?cachetimestamp=5',
      '{"ss":1,"log":2,"video":0,"userIds":[5]}',
    ],
    [
      'deleteMultipleComputers',
      () => storageService.deleteMultipleComputers({ ss: 1, log: 2, video: 0, computerIds: ['c'] }),
      'put',
      '/api/settings/delete-multiple-computers?cachetimestamp=5',
      '{"ss":1,"log":2,"video":0,"computerIds":["c"]}',
    ],
    [
      'uninstallComputer',
      () => storageService.uninstallComputer([{ compid: 4, computer: 'PC' }]),
      'post',
      '/api/settings/uninstall-computer?cachetimestamp=5',
      '[{"compid":4,"computer":"PC"}]',
    ],
    [
      'getComputerManagementReport',
      () => computerReportService.getComputerManagementReport('?reportType=All'),
      'get',
      '/api/ComputerManagement/computers?reportType=All&cachetimestamp=5',
      undefined,
    ],
    [
      'saveComputerManagementChanges',
      () =>
        computerReportService.saveComputerManagementChanges([{ compId: 2, acknowledged: true, alias: '' }]),
      'post',
      '/api/ComputerManagement/computers?cachetimestamp=5',
      '[{"compId":2,"acknowledged":true,"alias":""}]',
    ],
  ])('%s sends %s %s', async (_name, call, method, path, body) => {
    // The request has to finish before the checks, since `seen` is filled only when it reaches the
    // fake API.
    await call();
    expect(seen[0].method).toBe(method);
    // The whole address is compared, so the order of the query parameters counts: `cachetimestamp`
    // comes last, after a call's own parameters such as `raw=true`.
    expect(seen[0].url).toBe(TEST_API_BASE + path);
    // The body is compared as serialized text, not as an object, so field order and extra fields
    // matter. The schedule row, for example, passes `routeId: 'duplicate'` and expects a body with
    // neither a route id nor an id.
    expect(seen[0].data).toBe(body);
  });

  it('hands a refusal body to the error handler', async () => {
    // Takes the place of the empty answer set up before the test, so the save below is refused
    // with status 400.
    fakeApi(() => ({ status: 400, data: { message: 'Name taken' } }));
    const got: unknown[] = [];
    // The returned request is kept and not awaited at once, because `error` has to be called on it
    // while the answer is still outstanding.
    const pending = schedulingService.saveSchedule({
      type: 'AlwaysSchedule',
      name: 'x',
      days: scheduleSaveBody({
        routeId: 'new',
        name: 'x',
        scheduleType: 'AlwaysSchedule',
        days: emptyEditorDays(),
      }).days,
    });
    // The callback is given the response body itself, not an error object wrapped around it.
    pending.error((body) => got.push(body));
    // Waits for the request to settle, so that the callback has run before the check. The catch
    // keeps the refusal's rejection from failing the test.
    await pending.catch(() => undefined);
    // Comparing the whole list also proves that the callback ran exactly once: no call would leave
    // [], and two calls would leave two entries.
    expect(got).toEqual([{ message: 'Name taken' }]);
  });
});
