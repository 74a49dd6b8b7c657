// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type {
  Alarm,
  AlarmDetail,
  AlarmField,
  AlarmOperator,
  AlarmUsersReply,
} from '../../src/core/api/alarmTypes';
import { screenshotWizardAlarms, videoWizardAlarms } from '../../src/media/api/wizardAlarmRules';
import { sampleApiForFile } from '../testSupport';

const api = sampleApiForFile();
const call = api.as('admin@quenmara.example');
const viewer = api.as('user@quenmara.example');

/**
 * A valid alarm to start from, which the tests break one field at a time. The id 0 stands for "not
 * stored yet"; creating with another id is refused further down.
 */
const newVideoAlarm = (active: boolean): Alarm => ({
  alarmid: 0,
  active,
  video: true,
  conditions: [{ id: '1', field: 'Titlebar', op: 'Contains', value: 'Bank', casesensitive: false }],
  weight: 10,
});

describe('sample alarms', () => {
  it('holds alarms each wizard lists and alarms each part of its rule refuses', async () => {
    const alarms = (await call<Alarm[]>('GET', '/api/alarms')).body;
    // Both lists are compared exactly and in order, so adding or changing a sample alarm that a
    // wizard accepts means updating these ids. The video list is not in id order: 25 comes first.
    expect(screenshotWizardAlarms(alarms).map((c) => c.alarm.alarmid)).toEqual([1, 3, 4, 5, 12]);
    expect(videoWizardAlarms(alarms).map((c) => c.alarm.alarmid)).toEqual([25, 22, 23, 24]);
  });

  it('reads one alarm, and an empty list for an unknown id', async () => {
    expect((await call<Alarm[]>('GET', '/api/alarms/22')).body.map((a) => a.name)).toEqual(['Banking sites']);
    // An unknown number and a text that is no number are treated alike: an empty list with no
    // error status.
    expect((await call('GET', '/api/alarms/999')).body).toEqual([]);
    expect((await call('GET', '/api/alarms/abc')).body).toEqual([]);
  });

  it('refuses activating one video alarm more than the limit, and stores it inactive', async () => {
    // The sample data already holds five active video alarms, which is the limit, so a sixth
    // active one is refused.
    const refused = await call('POST', '/api/alarms', newVideoAlarm(true));
    expect(refused).toMatchObject({
      status: 400,
      body: { errors: [expect.stringContaining('Unable to activate alarm')] },
    });
    // The same alarm is accepted when inactive, because only active video alarms count towards the
    // limit.
    const stored = await call<{ id: number }>('POST', '/api/alarms', newVideoAlarm(false));
    expect(stored.status).toBe(200);
    const [created] = (await call<Alarm[]>('GET', '/api/alarms/' + stored.body.id)).body;
    // The server fills in what was not sent: the type becomes 'Activity' and the id 0 is replaced
    // by the new one.
    expect(created).toMatchObject({ active: false, type: 'Activity', alarmid: stored.body.id });
    // The post-login record counts the active video alarms: the limit is reached.
    const activeVideoAlarms = async () =>
      (await call<{ videoAlarmsActive: number; videoAlarmsLimit: number }>('GET', '/api/post_login')).body;
    // Still 5 of 5: the refused alarm was not stored, and the inactive one is not counted.
    expect(await activeVideoAlarms()).toMatchObject({ videoAlarmsActive: 5, videoAlarmsLimit: 5 });
    // Switching an active video alarm off makes room for this one.
    const [banking] = (await call<Alarm[]>('GET', '/api/alarms/22')).body;
    expect((await call('PUT', '/api/alarms', { ...banking, active: false })).body).toEqual({ id: 22 });
    expect((await activeVideoAlarms()).videoAlarmsActive).toBe(4);
    // With alarm 22 off the count is 4, so activating this one brings it back to 5 and stays
    // within the limit.
    expect((await call('PUT', '/api/alarms', { ...created, active: true })).status).toBe(200);
  });

  it('refuses other roles, unknown alarms and bad records with an error text', async () => {
    expect((await viewer('POST', '/api/alarms', newVideoAlarm(false))).status).toBe(403);
    expect((await call('PUT', '/api/alarms', { ...newVideoAlarm(false), alarmid: 999 })).body).toEqual({
      error: 'This alarm no longer exists.',
    });
    // Creating takes only a record without an id of its own; 5 belongs to a stored alarm.
    expect((await call('POST', '/api/alarms', { ...newVideoAlarm(false), alarmid: 5 })).status).toBe(400);
    // Replaces the valid condition with a wait of 9 seconds, which is below the shortest one
    // accepted.
    const shortWait = {
      ...newVideoAlarm(false),
      conditions: [{ field: 'DurationSeconds', op: 'GreaterThan', value: 9 }],
    };
    expect((await call('POST', '/api/alarms', shortWait)).body).toMatchObject({ error: expect.any(String) });
  });

  it('deletes alarms, but no built-in one', async () => {
    expect((await call('DELETE', '/api/alarms/3')).status).toBe(200);
    // Reading a deleted alarm gives an empty list, while deleting it a second time below gives
    // 404.
    expect((await call('GET', '/api/alarms/3')).body).toEqual([]);
    // Alarm 1 is built in, so it exists but is refused with 400.
    expect((await call('DELETE', '/api/alarms/1')).status).toBe(400);
    expect((await call('DELETE', '/api/alarms/3')).status).toBe(404);
  });

  it('lists 600 users and computers, 250 at a time, filtered by name', async () => {
    const first = (await call<AlarmUsersReply>('GET', '/api/alarms/users?take=250&skip=0&filter=')).body;
    // The total covers all matches, not the page, so a caller needs three requests here: 250, 250
    // and 100.
    expect([first.data.length, first.total]).toEqual([250, 600]);
    expect(first.data.some((e) => e.matchesAlias)).toBe(true);
    // At least one name contains '<', so a page that inserts names as markup would show it
    // wrongly.
    expect(first.data.some((e) => e.userName.includes('<'))).toBe(true);
    const ws = (await call<AlarmUsersReply>('GET', '/api/alarms/users?take=250&skip=0&filter=ws-')).body;
    // Names are lowered before the check because the filter matches in either letter case.
    expect(ws.data.every((e) => e.userName.toLowerCase().includes('ws-'))).toBe(true);
  });

  it('describes USB and plain alarms for the video player', async () => {
    const [usb] = (await call<AlarmDetail[]>('GET', '/api/alarmdetails/21')).body;
    expect(usb).toMatchObject({ name: 'Video - USB copy', type: 'Usb', isUsb: true });
    expect(usb.conditions?.map((c) => c.value)).toEqual(['SYSTEM EVENT', 'USB STORAGE', 'write']);
    const [plain] = (await call<AlarmDetail[]>('GET', '/api/alarmdetails/22')).body;
    // The player gets readable names such as 'Equal To', and the conditions keep their order.
    expect(plain.conditions).toEqual([
      { fieldName: 'User', opName: 'Equal To', value: "Zoë O'Connor" },
      { fieldName: 'Titlebar', opName: 'Contains', value: 'Bank' },
    ]);
    expect((await call('GET', '/api/alarmdetails/404')).body).toEqual([]);
  });
});

describe('sample alarm fields, operators and refusals', () => {
  it.each(['Activity', 'Audit', 'Usb', 'SafeSearch'])(
    'lists the fields and operators of %s alarms',
    async (type) => {
      const fields = (await call<AlarmField[]>('GET', '/api/alarms/fields?type=' + type)).body;
      const operators = (await call<AlarmOperator[]>('GET', '/api/alarms/conditions?type=' + type)).body;
      expect(fields.length).toBeGreaterThan(0);
      expect(operators.length).toBeGreaterThan(0);
      // toEqual allows no further fields, so each entry must hold exactly a name and a value, both
      // text.
      for (const entry of [...fields, ...operators])
        expect(entry).toEqual({ name: expect.any(String), value: expect.any(String) });
    },
  );

  it('refuses an unknown type', async () => {
    expect((await call('GET', '/api/alarms/fields?type=Nope')).status).toBe(400);
  });

  it('refuses an incomplete alarm with every problem under errors', async () => {
    // Starts from a stored alarm and breaks three rules at once: a group alarm with a pop-up, a
    // pop-up text of only a space, which counts as empty, and e-mail without a recipient.
    const [stored] = (await call<Alarm[]>('GET', '/api/alarms/11')).body;
    const refused = await call('PUT', '/api/alarms', {
      ...stored,
      groups: ['301'],
      popuptext: ' ',
      email: true,
    });
    // Other fields of the reply are left open, but the body must match exactly, so the order of
    // the three messages counts too.
    expect(refused).toEqual(
      expect.objectContaining({
        status: 400,
        body: {
          errors: [
            'A pop-up message needs its text.',
            'Pop-up messages cannot be used in a group alarm.',
            'An e-mail notification needs at least one recipient.',
          ],
        },
      }),
    );
  });
});

describe('the alarm list sample', () => {
  it('gives every alarm its readable conditions, kept across a switch and written anew with new conditions', async () => {
    const admin = call;
    const alarms = (await admin<Alarm[]>('GET', '/api/alarms')).body;
    expect(alarms.every((a) => typeof a.conditionstext === 'string')).toBe(true);
    // Compared as sets, so the order and number of alarms do not matter, only that these four
    // types and no others occur.
    expect(new Set(alarms.map((a) => a.type))).toEqual(new Set(['Activity', 'Usb', 'Audit', 'SafeSearch']));
    const flagged = alarms.find((a) => a.alarmid === 51);
    expect(flagged?.conditionstext).toContain('(SafeSearchViolence Greater Than Or Equals To 5)');

    // The flagged alarm goes back with its conditions unchanged, so its text must survive the
    // switch. Alarm 10 is sent with no conditions, so its text is rebuilt and ends up empty.
    await admin('PUT', '/api/alarms', { ...flagged, active: false });
    await admin('PUT', '/api/alarms', { ...alarms.find((a) => a.alarmid === 10), conditions: [] });
    const after = (await admin<Alarm[]>('GET', '/api/alarms')).body;
    expect(after.find((a) => a.alarmid === 51)?.conditionstext).toBe(flagged?.conditionstext);
    expect(after.find((a) => a.alarmid === 10)?.conditionstext).toBe('');
  });
});
