import { effectScope, nextTick } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Alarm } from '@/core/api/alarmTypes';
import { htmlOf, trustFixedMarkup } from '@/strings/trustedHtml';
import type { AlarmPanelComponent } from './alarmPanelContract';
import { alarmDetailsCtrl, type AlarmDetailsDeps } from './alarmDetailsCtrl';
import type { AlarmDetailsParams } from './alarmEditorRecord';

const stored = (extra: Partial<Alarm> = {}): Alarm => ({
  alarmid: 22,
  parentid: 7,
  parent: 7,
  name: 'Banking sites',
  type: 'Activity',
  isUsb: false,
  active: false,
  orflag: false,
  conditions: [{ id: '1', field: 'Titlebar', op: 'Contains', value: 'Bank' }],
  groups: ['4', '9'],
  screenshot: true,
  screenshotmultiple: false,
  screenshotsec: 30,
  video: false,
  popup: true,
  popuptext: 'Hi $User$',
  email: true,
  emailto: ['boss@quenmara.example', 'ann@quenmara.example'],
  weight: 5,
  weightEnabled: true,
  ...extra,
});

interface Harness {
  vm: ReturnType<typeof alarmDetailsCtrl>;
  deps: AlarmDetailsDeps & {
    getAlarm: ReturnType<typeof vi.fn>;
    createAlarm: ReturnType<typeof vi.fn>;
    saveAlarm: ReturnType<typeof vi.fn>;
    go: ReturnType<typeof vi.fn>;
    notify: ReturnType<typeof vi.fn>;
    track: ReturnType<typeof vi.fn>;
    setTitle: ReturnType<typeof vi.fn>;
    getLoginIds: ReturnType<typeof vi.fn>;
  };
  stop(): void;
}

let scopes: (() => void)[] = [];
afterEach(() => {
  scopes.forEach((s) => s());
  scopes = [];
});

function open(params: AlarmDetailsParams, given: Partial<AlarmDetailsDeps> = {}): Harness {
  const deps = {
    getAlarm: vi.fn(() => Promise.resolve({ data: [stored()] })),
    createAlarm: vi.fn(() => Promise.resolve({ data: { id: 100 } })),
    saveAlarm: vi.fn(() => Promise.resolve({ data: { id: 22 } })),
    getLoginIds: vi.fn(() => Promise.resolve({ data: [] })),
    notify: vi.fn(),
    track: vi.fn(),
    go: vi.fn(),
    setTitle: vi.fn(),
    hasFeature: () => true,
    canEdit: () => true,
    findField: (selector: string) => document.querySelector(selector),
    later: (fn: () => void) => void nextTick(fn),
    ...given,
  } as Harness['deps'];
  const scope = effectScope();
  const vm = scope.run(() => alarmDetailsCtrl(params, deps))!;
  scopes.push(() => scope.stop());
  return { vm, deps, stop: () => scope.stop() };
}

const settle = async () => {
  for (let i = 0; i < 4; i++) await Promise.resolve();
  await nextTick();
};

/** A stand-in panel that registers like the real ones. */
function panel(h: Harness, extra: Partial<AlarmPanelComponent> = {}): AlarmPanelComponent {
  const component: AlarmPanelComponent = { type: 'Conditions', ...extra };
  h.vm.options.register(component);
  return component;
}

describe('alarmDetailsCtrl: opening', () => {
  it.each([
    [
      'title and executable: two conditions, Match All',
      { title: 'Payroll', executable: 'excel.exe' },
      [
        ['Titlebar', 'Payroll'],
        ['Executable', 'excel.exe'],
      ],
      false,
    ],
    [
      'url alone: one condition, Match Any',
      { url: 'bank.example/login' },
      [['Url', 'bank.example/login']],
      true,
    ],
    ['nothing: no condition, Match Any', {}, [], true],
  ])('builds a new alarm from the address, %s', (_, extra, expected, orflag) => {
    const { vm, deps } = open({ id: 'new', ...extra });
    const alarm = vm.record.value!;
    expect(deps.getAlarm).not.toHaveBeenCalled();
    expect(alarm.alarmid).toBe(-1);
    expect(alarm.orflag).toBe(orflag);
    expect(alarm.conditions).toEqual(
      expected.map(([field, value], id) => ({
        id,
        casesensitive: false,
        field,
        fieldName: field,
        op: 'Contains',
        opName: 'Contains',
        value,
      })),
    );
  });

  it('lays out each type with its title; SafeSearch uses the Activity layout', async () => {
    const usb = open({ id: 'new', type: 'Usb', name: 'Copy watch' });
    expect(usb.vm.record.value).toMatchObject({ isUsb: true, type: 'Usb', name: 'Copy watch', weight: 3 });
    expect(usb.vm.state.layout.map((e) => e.type)).toEqual([
      'Controls',
      'Conditions',
      'ActionSeparator',
      'ScreenCaptures',
      'PopupMessage',
      'EmailNotification',
      'WebhookNotification',
      'RiskLevel',
      'Controls',
    ]);
    expect(usb.deps.setTitle).toHaveBeenCalledWith('Usb Alarm Configuration');
    expect(usb.vm.state.layout.map((e) => e.master)).toEqual([true, ...Array(8).fill(false)]);

    const flagged = open(
      { id: '32' },
      { getAlarm: vi.fn(() => Promise.resolve({ data: [stored({ type: 'SafeSearch' })] })) },
    );
    await settle();
    expect(flagged.deps.setTitle).toHaveBeenCalledWith('Activity Alarm Configuration');
    expect(flagged.vm.state.layout).toHaveLength(11);
    expect(flagged.vm.state.layout[1]).toMatchObject({
      type: 'Groups',
      componentName: 'alarm-details-groups',
    });
  });

  it('leaves Groups out while group alarms are off: ten panels', () => {
    const { vm } = open({ id: 'new' }, { hasFeature: () => false });
    expect(vm.state.layout).toHaveLength(10);
    expect(vm.state.layout.some((e) => e.type === 'Groups')).toBe(false);
  });

  it('gives each panel its own options, and the separator none', () => {
    const { vm } = open({ id: 'new' });
    const [masterBar, groups, conditions, separator] = vm.state.layout;
    expect(Object.keys(vm.optionsOf(masterBar)!).sort()).toEqual(
      ['cancel', 'disableSaveUpdated', 'getDuplicateName', 'isSaving', 'master', 'register', 'save'].sort(),
    );
    expect(Object.keys(vm.optionsOf(groups)!).sort()).toEqual([
      'isConfigValid',
      'register',
      'triggerAlarmUpdated',
    ]);
    expect(vm.optionsOf(conditions)).toHaveProperty('emailsDataSource');
    expect(vm.optionsOf(separator)).toBeUndefined();
    expect(vm.optionsOf(vm.state.layout.at(-1)!)).not.toHaveProperty('master');
  });

  it('loads a stored alarm: blank names may stay blank, handed-over capture fields win', async () => {
    const blank = open(
      { id: '5abc' },
      { getAlarm: vi.fn(() => Promise.resolve({ data: [stored({ name: '' })] })) },
    );
    expect(blank.deps.getAlarm).toHaveBeenCalledWith(5);
    expect(blank.vm.record.value).toBeNull();
    expect(blank.vm.state.loading).toBe(true);
    await settle();
    expect(blank.vm.state.loading).toBe(false);
    expect(blank.vm.record.value?.editor).toMatchObject({
      allowBlankName: true,
      usbAlarm: { inserted: false, written: false },
    });

    const handed = open({
      id: '22',
      alarm: {
        conditions: [{ id: '1', field: 'Titlebar', value: 'x' }],
        screenshot: false,
        video: true,
        orflag: true,
      },
    });
    await settle();
    expect(handed.vm.record.value).toMatchObject({
      video: true,
      screenshot: false,
      orflag: false,
      conditions: [{ value: 'x' }],
    });
    // Fields the hand-over leaves out are left out here too.
    expect(handed.vm.record.value).not.toHaveProperty('screenshotsec');
  });

  it('a new alarm takes the hand-over of a capture page instead of address conditions', () => {
    const { vm } = open({
      id: 'new',
      title: 'ignored',
      alarm: { conditions: [{ id: '1', field: 'User', value: 'zoe' }], video: true },
    });
    expect(vm.record.value).toMatchObject({ alarmid: -1, video: true, conditions: [{ field: 'User' }] });
    expect(vm.record.value).not.toHaveProperty('orflag');
  });

  it('returns at once when the alarm does not exist, and shows the server text when the load fails', async () => {
    const gone = open({ id: '40' }, { getAlarm: vi.fn(() => Promise.resolve({ data: [] })) });
    await settle();
    expect(gone.deps.go).toHaveBeenCalledWith('app.alarms.settings', {});
    expect(gone.deps.setTitle).toHaveBeenLastCalledWith('Alarm Configuration');

    const failure = Object.assign(new Error('500'), {
      isAxiosError: true,
      response: { status: 500, data: { message: 'Alarms are offline' } },
    });
    const failed = open({ id: '41' }, { getAlarm: vi.fn(() => Promise.reject(failure)) });
    await settle();
    expect(failed.vm.state).toMatchObject({ loading: false, loadError: 'Alarms are offline' });
    expect(failed.vm.record.value).toBeNull();
    expect(failed.deps.go).not.toHaveBeenCalled();
  });
});

describe('alarmDetailsCtrl: cycles', () => {
  it('gives every component a version-4 UUID', () => {
    const h = open({ id: 'new' });
    const ids = [panel(h), panel(h)].map((c) => c.id);
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(ids[0]).not.toBe(ids[1]);
  });

  it('keeps the registry in page order, whichever panel starts first', () => {
    const h = open({ id: 'new', name: '' });
    const [masterBar, , conditions] = h.vm.state.layout;
    h.vm.optionsOf(conditions)!.register!({
      type: 'Conditions',
      isValid: () => ({ invalidReasons: [trustFixedMarkup('conditions')] }),
    });
    const bar: AlarmPanelComponent = { type: 'Controls', master: true };
    h.vm.optionsOf(masterBar)!.register!(bar);
    expect(h.vm.registry.map((c) => c.type)).toEqual(['Controls', 'Conditions']);
  });

  it('tells every change by value to the components, with the record as it was', async () => {
    const h = open({ id: 'new', name: 'A' });
    const seen: unknown[] = [];
    panel(h, { alarmUpdated: (before) => seen.push(before.name) });
    const alarm = h.vm.record.value!;
    alarm.name = 'B';
    await nextTick();
    expect(seen).toEqual(['A']);
    // The same value again is no change; a deep change is one.
    alarm.name = 'B';
    await nextTick();
    alarm.conditions!.push({ field: 'Url', value: 'x' });
    await nextTick();
    expect(seen).toEqual(['A', 'B']);
    h.vm.options.triggerAlarmUpdated();
    expect(seen).toEqual(['A', 'B', 'B']);
  });

  it('pushes the reasons while there are any and once more when they are gone', async () => {
    const h = open({ id: 'new', name: 'A' });
    const pushes: string[][] = [];
    let reasons: string[] = [];
    panel(h, {
      isValid: () => ({ invalidReasons: reasons.map((r) => trustFixedMarkup(r)) }),
      disableSaveUpdated: (list) => pushes.push(list.map((r) => htmlOf(r))),
    });
    await settle();
    expect(pushes).toEqual([]);
    reasons = ['one', 'two'];
    expect(h.vm.isConfigValid()).toBe(false);
    expect(h.vm.isConfigValid()).toBe(false);
    reasons = [];
    h.vm.record.value!.weightEnabled = false;
    await nextTick();
    expect(pushes).toEqual([['one', 'two'], ['one', 'two'], ['There must be at least one action selected.']]);
    h.vm.record.value!.weightEnabled = true;
    await nextTick();
    expect(pushes.at(-1)).toEqual([]);
    expect(h.vm.isConfigValid()).toBe(true);
    expect(pushes).toHaveLength(4);
  });
});

describe('alarmDetailsCtrl: save', () => {
  it('sends a loaded security audit alarm with weight 0 by PUT, then returns saved', async () => {
    const h = open(
      { id: '31', returnState: 'app.alarms.settings', returnFilter: { text: 'audit' } },
      {
        getAlarm: vi.fn(() => Promise.resolve({ data: [stored({ alarmid: 31, type: 'Audit', weight: 5 })] })),
      },
    );
    await settle();
    h.vm.save();
    await settle();
    expect(h.deps.saveAlarm).toHaveBeenCalledTimes(1);
    expect(h.deps.saveAlarm.mock.calls[0][0]).toMatchObject({ alarmid: 31, weight: 0, parentid: 7 });
    expect(h.deps.go).toHaveBeenCalledWith('app.alarms.settings', {
      filter: { text: 'audit' },
      wasSaved: true,
    });
  });

  it('creates a copy with every field of the source but its id, parent and name', async () => {
    const source = stored();
    const before = structuredClone(source);
    const h = open(
      { id: '22', duplicate: 'Banking sites (copy)' },
      { getAlarm: vi.fn(() => Promise.resolve({ data: [source] })) },
    );
    await settle();
    const alarm = h.vm.record.value!;
    expect(alarm.alarmid).toBe(0);
    // The master bar names the copy as it starts.
    expect(h.vm.options.getDuplicateName()).toBe('Banking sites (copy)');
    alarm.name = 'Banking sites (copy)';
    h.vm.save();
    await settle();
    expect(h.deps.saveAlarm).not.toHaveBeenCalled();
    const sent = h.deps.createAlarm.mock.calls[0][0] as Alarm;
    const { alarmid, parentid, name, editor, ...rest } = sent;
    const { alarmid: a0, parentid: p0, name: n0, ...sourceRest } = before;
    expect([alarmid, parentid, name]).toEqual([0, null, 'Banking sites (copy)']);
    expect([a0, p0, n0]).toEqual([22, 7, 'Banking sites']);
    expect(editor).toBeDefined();
    expect(rest).toEqual(sourceRest);
    expect(source).toEqual(before);
  });

  it('lets the panels shape the copy only, and a refusal stops the save', async () => {
    const h = open({ id: 'new', name: 'A' });
    let allow = false;
    panel(h, {
      updatePayload: (copy) => {
        copy.conditions = [{ field: 'Description', value: 'insert' }];
        return allow;
      },
    });
    h.vm.save();
    expect(h.deps.createAlarm).not.toHaveBeenCalled();
    expect(h.deps.track).not.toHaveBeenCalled();
    allow = true;
    h.vm.save();
    // A second click while the request runs sends nothing more.
    h.vm.save();
    expect(h.deps.createAlarm).toHaveBeenCalledTimes(1);
    expect(h.deps.createAlarm.mock.calls[0][0]).toMatchObject({
      alarmid: 0,
      parentid: null,
      conditions: [{ value: 'insert' }],
    });
    expect(h.vm.record.value!.conditions).toEqual([]);
    expect(h.vm.options.isSaving()).toBe(true);
    await settle();
    expect(h.deps.go).toHaveBeenCalledWith('app.alarms.settings', { wasSaved: true });
  });

  it('sends nothing while a reason stands', () => {
    const h = open({ id: 'new', name: 'A' });
    h.vm.record.value!.weightEnabled = false;
    h.vm.save();
    expect(h.deps.createAlarm).not.toHaveBeenCalled();
  });

  it('tracks "Alarm Saved" with the fields of the copy', () => {
    const h = open({ id: 'new', type: 'Usb', name: 'Copy watch' });
    h.vm.save();
    expect(h.deps.track).toHaveBeenCalledWith('Alarm Saved', {
      alarmActive: true,
      alarmName: 'Copy watch',
      groups: 'None',
      conditionsText: undefined,
      emailActive: undefined,
      type: 'USB',
      popupActive: undefined,
      screenshots: 'None',
      screenshotDuration: 10,
      terminateActive: undefined,
      videoActive: undefined,
      webhookActive: undefined,
      riskLevelActive: true,
      riskLevel: 3,
      parentAlarmId: undefined,
    });
  });

  it.each([
    [
      'errors: each text as a lasting text notification',
      { errors: ['Name <b>x</b> is taken', 'Second'] },
      ['Name <b>x</b> is taken', 'Second'],
    ],
    ['{error} only: nothing', { error: 'Hidden' }, []],
  ])('after a refused save shows %s and keeps the record', async (_, body, shown) => {
    const failure = Object.assign(new Error('400'), {
      isAxiosError: true,
      response: { status: 400, data: body },
    });
    const h = open({ id: '22' }, { saveAlarm: vi.fn(() => Promise.reject(failure)) });
    await settle();
    h.vm.record.value!.name = 'Edited';
    h.vm.save();
    await settle();
    expect(h.deps.notify.mock.calls.map((c) => c[0])).toEqual(
      shown.map((message) => ({ message, color: 'danger', timeout: 0 })),
    );
    expect(h.vm.record.value!.name).toBe('Edited');
    expect(h.vm.options.isSaving()).toBe(false);
    expect(h.deps.go).not.toHaveBeenCalled();
  });

  it.each([
    ['the alarm list', {}, 'app.alarms.settings', { wasSaved: true }, {}],
    [
      'the state it came from, with its filter',
      { returnState: 'app.alarms.settings', returnFilter: { q: 1 } },
      'app.alarms.settings',
      { filter: { q: 1 }, wasSaved: true },
      { filter: { q: 1 } },
    ],
    [
      'the Risk Level report as it was',
      { riskReportParams: { alarm: 'x', filter: 'f' } },
      'app.reports.riskLevel',
      { alarm: 'x', filter: 'f' },
      { alarm: 'x', filter: 'f' },
    ],
    ['the security audit log', { fromAuditLog: true }, 'app.account.audit', {}, {}],
  ])('returns to %s after Save and Cancel', async (_, params, name, afterSave, afterCancel) => {
    const saved = open({ id: 'new', name: 'A', ...params });
    saved.vm.save();
    await settle();
    expect(saved.deps.go).toHaveBeenCalledWith(name, afterSave);
    const cancelled = open({ id: 'new', name: 'A', ...params });
    cancelled.vm.cancel();
    expect(cancelled.deps.go).toHaveBeenCalledWith(name, afterCancel);
    expect(cancelled.deps.setTitle).toHaveBeenLastCalledWith('Alarm Configuration');
  });
});

describe('alarmDetailsCtrl: options for the panels', () => {
  it('lists the fields that Match Any and video capture refuse', () => {
    const { vm } = open({ id: 'new' });
    expect(
      vm.options.getRestrictedOrFlagFields([
        { field: 'User', fieldName: 'User' },
        { field: 'Url', fieldName: 'URL' },
        { field: 'IpAddress', fieldName: 'IP Address' },
        { field: 'DurationSeconds', fieldName: 'Duration (seconds)' },
        { field: 'Computer', fieldName: 'Computer' },
      ]),
    ).toEqual(['User', 'IP Address', 'Duration (seconds)', 'Computer']);
    expect(vm.options.getRestrictedOrFlagFields(null)).toEqual([]);
  });

  it('offers the login IDs then the alarm’s own addresses, read once; a failed read leaves the IDs out', async () => {
    const h = open(
      { id: '22' },
      {
        getLoginIds: vi.fn(() =>
          Promise.resolve({
            data: [{ user: 'ann@quenmara.example' }, { user: 'zoe@quenmara.example' }, { admin: true }],
          }),
        ),
      },
    );
    await settle();
    const source = h.vm.options.emailsDataSource;
    expect(h.deps.getLoginIds).not.toHaveBeenCalled();
    await Promise.all([source.read(), source.read()]);
    expect(h.deps.getLoginIds).toHaveBeenCalledTimes(1);
    expect(source.data).toEqual(['ann@quenmara.example', 'zoe@quenmara.example', 'boss@quenmara.example']);

    const failed = open({ id: '22' }, { getLoginIds: vi.fn(() => Promise.reject(new Error('x'))) });
    await settle();
    expect(await failed.vm.options.emailsDataSource.read()).toEqual([
      'boss@quenmara.example',
      'ann@quenmara.example',
    ]);
  });

  it.each([
    [
      'Audit',
      { type: 'Audit' },
      undefined,
      ['Time', 'User', 'Description', 'Event Name', 'Action Type', 'Action Data'],
    ],
    [
      'Audit',
      { type: 'Audit' },
      'emailNotification',
      ['Alarm Name', 'Time', 'User', 'Description', 'Event Name', 'Action Type', 'Action Data'],
    ],
    [
      'Audit',
      { type: 'Audit' },
      'webhook',
      ['Alarm Name', 'Time', 'User', 'Description', 'Event Name', 'Action Type', 'Company Name'],
    ],
    ['USB', { type: 'Usb' }, undefined, ['Time', 'User', 'Computer']],
    ['USB', { type: 'Usb' }, 'webhook', ['Alarm Name', 'Time', 'User', 'Computer', 'Company Name']],
    ['Activity', {}, undefined, ['Title', 'Time', 'User', 'Computer', 'Executable', 'Description', 'URL']],
    [
      'Activity',
      {},
      'emailNotification',
      ['Alarm Name', 'Title', 'Time', 'User', 'Computer', 'Executable', 'Description', 'URL'],
    ],
  ] as const)('macro buttons of a %s alarm for %s', (_, params, target, labels) => {
    const { vm } = open({ id: 'new', ...params });
    expect(vm.options.getMacroButtons(target)).toEqual(labels);
  });

  it('inserts a macro at the caret with a blank, and puts the caret behind it', async () => {
    document.body.innerHTML = '<div id="popup"><textarea></textarea></div>';
    const field = document.querySelector('textarea')!;
    const { vm } = open({ id: 'new' });
    field.value = 'Hi';
    field.setSelectionRange(2, 2);
    expect(vm.options.appendMacro('User', '#popup', 'Hi')).toBe('Hi $User$');
    field.value = 'Hi';
    field.setSelectionRange(0, 0);
    const text = vm.options.appendMacro('User', '#popup', 'Hi');
    expect(text).toBe(' $User$Hi');
    expect(document.activeElement).toBe(field);
    field.value = text;
    await nextTick();
    expect([field.selectionStart, field.selectionEnd]).toEqual([7, 7]);
    // Without a field the token goes at the end; a null text counts as empty.
    expect(vm.options.appendMacro('Time', '#none', null)).toBe(' $Time$');
  });

  it('disables a macro that would pass the maximum: Alarm Name fits at 4988 of 5000, not at 4989', () => {
    const { vm } = open({ id: 'new' });
    expect(vm.options.macroButtonWillExceedFieldLength('Alarm Name', 4988, 5000)).toBe(false);
    expect(vm.options.macroButtonWillExceedFieldLength('Alarm Name', 4989, 5000)).toBe(true);
  });
});
