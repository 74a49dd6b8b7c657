/*
 * Runs the alarm calls against a fake adapter and compares the method, address and body of the
 * first recorded request with a table row. Two further tests cover what the table cannot show: a
 * save leaves the caller's record alone, and the body of a 400 reply reaches the `error` handler
 * as it came. The fake is renewed before each test, so `seen` holds only the current test's
 * requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { InternalAxiosRequestConfig } from 'axios';
import { alarmService as api } from './alarmService';
import { newAlarm, type Alarm } from './alarmTypes';
import { instance as httpInstance } from '../http/httpClient';
import { fakeAdapter, fakeApi, TEST_API_BASE as BASE } from '../testSupport';
import { errorService } from '../errors/errorService';

let seen: InternalAxiosRequestConfig[];

beforeEach(() => {
  seen = fakeApi(() => ({ data: [] })).seen;
});

const alarm: Alarm = {
  alarmid: 0,
  active: true,
  screenshot: true,
  conditions: [{ id: '2', field: 'Titlebar', op: 'Contains', value: 'Café <b>', casesensitive: false }],
  editor: {},
  // The capture wizards' own field goes as held.
  wait: 30,
};
/**
 * The record minus `editor`, in the same key order. The order matters because bodies are compared
 * as JSON text; `wait` stays in, as it is not among the client-only fields.
 */
const { editor: _editor, ...sent } = alarm;

describe('alarmService', () => {
  // Each row holds a label, call, method, path and body. The calls are wrapped in functions
  // because the table is built before `beforeEach` installs the fake.
  it.each([
    ['getAlarms', () => api.getAlarms(), 'get', '/api/alarms?cachetimestamp=5', undefined],
    ['getAlarm', () => api.getAlarm(12), 'get', '/api/alarms/12?cachetimestamp=5', undefined],
    [
      'getAlarm of a path-like id',
      () => api.getAlarm('1/../x'),
      'get',
      '/api/alarms/1%2F..%2Fx?cachetimestamp=5',
      undefined,
    ],
    [
      'getAlarmDetails',
      () => api.getAlarmDetails(7),
      'get',
      '/api/alarmdetails/7?cachetimestamp=5',
      undefined,
    ],
    [
      'createAlarm, without the client-only fields',
      () => api.createAlarm({ ...alarm, emailtostr: 'a@b.example', screenshotStr: 'Screenshot' }),
      'post',
      '/api/alarms?cachetimestamp=5',
      JSON.stringify(sent),
    ],
    [
      'saveAlarm, without the client-only fields',
      () => api.saveAlarm({ ...alarm, alarmid: 9 }),
      'put',
      '/api/alarms?cachetimestamp=5',
      JSON.stringify({ ...sent, alarmid: 9 }),
    ],
    [
      'a new Activity alarm, posted without a type',
      () => api.createAlarm({ ...newAlarm({ name: 'Games' }), alarmid: 0, parentid: null }),
      'post',
      '/api/alarms?cachetimestamp=5',
      expect.not.stringContaining('"type"'),
    ],
    [
      'getFields of an alarm without a type',
      () => api.getFields(undefined),
      'get',
      '/api/alarms/fields?type=Activity&cachetimestamp=5',
      undefined,
    ],
    [
      'getConditions',
      () => api.getConditions('SafeSearch'),
      'get',
      '/api/alarms/conditions?type=SafeSearch&cachetimestamp=5',
      undefined,
    ],
    ['getUsers', () => api.getUsers(), 'get', '/api/users?cachetimestamp=5', undefined],
    ['deleteAlarm', () => api.deleteAlarm(9), 'delete', '/api/alarms/9?cachetimestamp=5', undefined],
    [
      'getAlarmUsers in the order take, skip, filter',
      () => api.getAlarmUsers(0, 250, 'Zoë & "Co"'),
      'get',
      '/api/alarms/users?take=250&skip=0&filter=Zo%C3%AB%20%26%20%22Co%22&cachetimestamp=5',
      undefined,
    ],
    [
      'getAlarmUsers without a filter',
      () => api.getAlarmUsers(0, 250),
      'get',
      '/api/alarms/users?take=250&skip=0&cachetimestamp=5',
      undefined,
    ],
    [
      'getAlarmUsers with an empty filter',
      () => api.getAlarmUsers(0, 250, ''),
      'get',
      '/api/alarms/users?take=250&skip=0&filter=&cachetimestamp=5',
      undefined,
    ],
  ])('%s', async (_name, call, method, path, body) => {
    await call();
    expect(seen[0].method).toBe(method);
    expect(seen[0].url).toBe(BASE + path);
    // `toEqual` rather than `toBe`, since one row expects a matcher instead of a text: a new
    // Activity alarm must have no "type" key at all.
    expect(seen[0].data).toEqual(body);
  });

  it('leaves the record of the caller whole', async () => {
    const held: Alarm = { ...alarm, editor: { allowBlankName: true } };
    await api.saveAlarm(held);
    // Fails if the client-only fields were deleted from the argument instead of from a copy.
    expect(held.editor).toEqual({ allowBlankName: true });
  });

  it('hands both refusal forms to the error handler unchanged', async () => {
    vi.spyOn(errorService, 'track').mockImplementation(() => undefined);
    for (const refusal of [
      { errors: ['Unable to activate alarm. Limit reached.'] },
      { error: 'Name taken' },
    ]) {
      // Replaces the adapter set in `beforeEach`, once per refusal, so that each save is answered
      // with its own body.
      httpInstance.defaults.adapter = fakeAdapter(() => ({ status: 400, data: refusal })).adapter;
      const got: unknown[] = [];
      const pending = api.saveAlarm(alarm);
      pending.error((b) => got.push(b));
      // Swallows the rejection, which would otherwise end the test before the check below.
      await pending.catch(() => undefined);
      // One entry means the handler ran exactly once.
      expect(got).toEqual([refusal]);
    }
  });
});
