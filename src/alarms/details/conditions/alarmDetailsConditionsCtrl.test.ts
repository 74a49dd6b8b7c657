/*
 * Runs the conditions controller against a fake host and fake services, checking loading, saving,
 * the Match Any restrictions and the row rules. `panel` builds the controller around one reactive
 * alarm, waits for its deferred loading and hands back the recorded questions and notices. Tests
 * then act either as the user, through the draft and Update, or as the host, through the
 * registered component's hooks. Since the controller edits the same alarm object the test holds,
 * results are read from that alarm, from the saved copy and from the recorded messages.
 */
import { describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, reactive } from 'vue';
import { newAlarm, type Alarm, type AlarmCondition } from '@/core/api/alarmTypes';
import type { ShowNotificationPayload } from '@/core/events/eventMap';
import type { MessageData } from '@/frame/kit/dialogs';
import { restrictedOrFlagFields } from '../alarmEditorRecord';
import type { AlarmPanelComponent } from '../alarmPanelContract';
import { alarmDetailsConditionsCtrl, type ConditionsDeps } from './alarmDetailsConditionsCtrl';
import { GRID_REQUIRED } from './conditionRules';
import { categoryCondition } from './safeSearchConditions';

const field = (value: string, name: string) => ({ value, name });
/**
 * These are the names as the service gives them. The controller relabels "IP Address" by alarm
 * type, and "User" on an Audit alarm, so some names expected below do not appear here.
 */
const ACTIVITY_FIELDS = [
  field('Url', 'URL'),
  field('Titlebar', 'Window Title'),
  field('Description', 'Description'),
  field('Executable', 'Executable'),
  field('User', 'User'),
  field('Computer', 'Computer'),
  field('IpAddress', 'IP Address'),
  field('LoginDomain', 'Logon Domain'),
  field('PrimaryDomain', 'Primary Domain'),
  field('DurationSeconds', 'Duration'),
];
/**
 * Both comparison operators are present because the types differ: a USB alarm drops "Greater Than"
 * alone, a flagging alarm drops both.
 */
const OPERATORS = [
  { value: 'EqualTo', name: 'Equal To' },
  { value: 'Contains', name: 'Contains' },
  { value: 'GreaterThan', name: 'Greater Than' },
  { value: 'GreaterThanOrEqualsTo', name: 'Greater Than Or Equals To' },
];
/**
 * The four entries differ in type, so a suggestion list shows whether the others were filtered
 * out: User gives just "ann", Computer just "PC-7".
 */
const USERS = {
  data: [
    { userId: 3, userName: 'ann', userType: 'User' },
    { userId: -1, userName: 'All Users', userType: 'AllUsers' },
    { userId: 4, userName: 'PC-7', userType: 'Computer' },
    { userId: 5, userName: 'Sales', userType: 'Group' },
  ],
};

/**
 * With nothing set, every question is confirmed, the alias lookup finds nobody, there are no
 * emails and the field list loads.
 */
interface Setup {
  confirm?: (data: MessageData) => Promise<boolean>;
  aliasReply?: unknown;
  emails?: string[];
  failFields?: boolean;
}

/**
 * `record` is wrapped, not copied, so the controller's changes to rows, `orflag` and `editor` can
 * be read from the returned `alarm`.
 */
async function panel(record: Alarm, setup: Setup = {}) {
  const alarm = reactive(record);
  const components: AlarmPanelComponent[] = [];
  const notices: ShowNotificationPayload[] = [];
  const asked: MessageData[] = [];
  const getAlarmUsers = vi.fn(() => Promise.resolve({ data: setup.aliasReply ?? { data: [], total: 0 } }));
  const emails = reactive({
    data: [] as string[],
    loaded: false,
    // Pushes into the same reactive array instead of replacing it, so a computed list that has
    // already read the array is worked out again.
    read: () => {
      emails.data.push(...(setup.emails ?? []));
      emails.loaded = true;
      return Promise.resolve(emails.data);
    },
  });
  const deps: ConditionsDeps = {
    service: {
      // Copies are returned so that a change to a field cannot reach the shared constant and the
      // next test.
      getFields: () =>
        setup.failFields
          ? Promise.reject(new Error('500'))
          : Promise.resolve({ data: ACTIVITY_FIELDS.map((f) => ({ ...f })) }),
      getConditions: () => Promise.resolve({ data: OPERATORS }),
      getUsers: () => Promise.resolve({ data: USERS }),
      getAlarmUsers,
    },
    confirm: (data) => {
      // The question is recorded before it is answered, so a test can check its text even when the
      // answer is Cancel.
      asked.push(data);
      return setup.confirm ? setup.confirm(data) : Promise.resolve(true);
    },
    notify: (n) => notices.push(n),
    nextTick: () => nextTick(),
  };
  const isConfigValid = vi.fn(() => true);
  // The controller creates computed values outside any Vue component, so this scope owns them
  // instead.
  const scope = effectScope();
  const vm = scope.run(() =>
    alarmDetailsConditionsCtrl(
      alarm,
      {
        register: (c) => components.push(c),
        emailsDataSource: emails,
        getRestrictedOrFlagFields: restrictedOrFlagFields,
        isConfigValid,
        triggerAlarmUpdated: () => undefined,
      },
      deps,
    ),
  )!;
  // Loading starts on the next tick and then waits for the lists; without this pause a test would
  // see an empty panel.
  await settle();
  const component = components[0];
  /** The host's save: `updatePayload` on a deep copy. */
  const save = (): Alarm | false => {
    // The JSON round trip strips the reactive proxies, so `updatePayload` can reshape the copy
    // while the edited alarm stays as it was.
    const copy = JSON.parse(JSON.stringify(alarm)) as Alarm;
    return component.updatePayload!(copy) ? copy : false;
  };
  /** Adds a row through the editor and presses Update. */
  const add = async (draft: { field: string; op: string; value: string; casesensitive?: boolean }) => {
    // The order matters: open a new row, fill its draft, then press Update. The wait afterwards
    // lets follow-up work such as the alias lookup finish.
    vm.addCondition();
    Object.assign(vm.draft, draft);
    await vm.updateCondition(GRID_REQUIRED);
    await settle();
  };
  return { alarm, vm, component, notices, asked, save, add, getAlarmUsers, isConfigValid, scope };
}

async function settle(): Promise<void> {
  // Each zero timer lets the queued promise callbacks run first. Five turns cover chains in which
  // one reply starts the next step.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

const stored = (fields: Partial<Alarm>): Alarm => ({ ...newAlarm(), alarmid: 12, ...fields });
/**
 * Every row built here has id 1, so a saved list shows which ids were loaded and which the code
 * assigned.
 */
const row = (fieldCode: string, fieldName: string, op: string, value: string): AlarmCondition => ({
  id: 1,
  field: fieldCode,
  fieldName,
  op,
  opName: op,
  value,
  casesensitive: false,
});

describe('alarmDetailsConditionsCtrl: loading by type and saving', () => {
  it('saves a new USB alarm with exactly the two marker rows, both switches on', async () => {
    const p = await panel(newAlarm({ type: 'Usb', name: 'Sticks' }));
    // Nothing is stored, so `decodeUsb` keeps its starting value of true for both switches; it
    // takes a Description row to turn one off.
    expect(p.alarm.editor?.usbAlarm).toEqual({ inserted: true, written: true });
    expect(p.vm.rows.value).toEqual([]);
    // The order is that of the service's list, because the USB names act purely as a filter.
    expect(p.vm.fields.value.map((f) => f.name)).toEqual([
      'User',
      'Computer',
      'Logon Domain',
      'Primary Domain',
    ]);
    expect(p.vm.operators.value.map((o) => o.name)).not.toContain('Greater Than');
    const copy = p.save();
    // Marker ids start at the number of user rows, here 0. As the two switches are equal, no
    // Description marker is added.
    expect(copy && copy.conditions).toEqual([
      {
        id: 0,
        field: 'Executable',
        fieldName: 'Executable',
        op: 'EqualTo',
        opName: 'Equal To',
        value: 'SYSTEM EVENT',
        casesensitive: true,
      },
      {
        id: 1,
        field: 'Titlebar',
        fieldName: 'Titlebar',
        op: 'EqualTo',
        opName: 'Equal To',
        value: 'USB STORAGE',
        casesensitive: true,
      },
    ]);
    expect(copy).toMatchObject({ orflag: false, terminate: false });
  });

  it('opens a stored USB alarm whose Description row is "write" with Written only, hiding the markers, and saves them back after the user rows', async () => {
    const p = await panel(
      stored({
        type: 'Usb',
        isUsb: true,
        conditions: [
          row('Executable', 'Executable', 'EqualTo', 'SYSTEM EVENT'),
          row('Titlebar', 'Titlebar', 'EqualTo', 'USB STORAGE'),
          row('Description', 'Description', 'Contains', 'write'),
          row('Computer', 'Computer', 'EqualTo', 'PC-7'),
        ],
      }),
    );
    // "write" turns `inserted` off and leaves `written` on; "insert" would do the reverse.
    expect(p.alarm.editor?.usbAlarm).toEqual({ inserted: false, written: true });
    expect(p.vm.rows.value.map((r) => r.value)).toEqual(['PC-7']);
    expect(p.alarm.conditions?.map((r) => r.value)).toEqual(['PC-7']);
    const copy = p.save();
    // With one user row the markers are numbered 1, 2 and 3, while the Computer row keeps its own
    // stored id 1. The Description marker is read as "write" but saved as "Writing"; `decodeUsb`
    // accepts either.
    expect(copy && copy.conditions?.map((c) => [c.id, c.field, c.value])).toEqual([
      [1, 'Computer', 'PC-7'],
      [1, 'Executable', 'SYSTEM EVENT'],
      [2, 'Titlebar', 'USB STORAGE'],
      [3, 'Description', 'Writing'],
    ]);
  });

  it('saves a flagging alarm with each category once, after the ordinary rows, under Match All', async () => {
    const p = await panel(
      stored({
        type: 'SafeSearch',
        orflag: true,
        conditions: [
          categoryCondition('Adult', 4),
          row('Url', 'URL', 'Contains', 'pics'),
          categoryCondition('Racy', 7),
        ],
      }),
    );
    expect(p.vm.rows.value.map((r) => r.value)).toEqual(['pics']);
    expect(p.alarm.editor?.safeSearchConditions?.map((c) => c.fieldName)).toEqual([
      'SafeSearchAdult',
      'SafeSearchRacy',
    ]);
    // The operators that flagging rows use are not offered for the ordinary rows.
    expect(p.vm.operators.value.map((o) => o.value)).toEqual(['EqualTo', 'Contains']);
    // Relabelling comes before filtering, so "IP Address" has to pass the filter under its new
    // name. "Duration" is not among the names a flagging alarm offers.
    expect(p.vm.fields.value.map((f) => f.name)).toContain('Private IP Address');
    expect(p.vm.fields.value.map((f) => f.value)).not.toContain('DurationSeconds');

    await p.add({ field: 'User', op: 'EqualTo', value: 'ann' });
    // The alarm was loaded under Match Any, yet no question comes, because the restriction applies
    // to the activity kind alone.
    expect(p.asked).toEqual([]);
    const copy = p.save();
    expect(copy && copy.orflag).toBe(false);
    // `mergeSafeSearch` removes category rows from the list before appending them, so none is
    // doubled. Their ids are the list length plus 2: two ordinary rows give "4", and the next
    // category gets "5".
    expect(copy && copy.conditions?.map((c) => [c.id, c.field, c.value])).toEqual([
      [1, 'Url', 'pics'],
      ['3', 'User', 'ann'],
      ['4', 'SafeSearchAdult', 4],
      ['5', 'SafeSearchRacy', 7],
    ]);
  });

  it('relabels an Audit alarm\'s fields and suggests login IDs for its User field; an Activity alarm lists "Private IP Address"', async () => {
    const audit = await panel(
      stored({
        type: 'Audit',
        conditions: [
          row('User', 'User', 'EqualTo', 'a@b.example'),
          row('IpAddress', 'IP Address', 'EqualTo', '1.2.3.4'),
        ],
      }),
      { emails: ['a@b.example', 'c@d.example'] },
    );
    const names = audit.vm.fields.value.map((f) => f.name);
    expect(names).toContain('Quenmara ID');
    expect(names).toContain('Public IP Address');
    // The service's own name stays available in `altName` after the relabelling.
    expect(audit.vm.fields.value.find((f) => f.value === 'User')?.altName).toBe('User');
    expect(audit.alarm.conditions?.map((c) => c.fieldName)).toEqual(['Quenmara ID', 'Public IP Address']);
    audit.vm.selectField('User');
    // This first read and the wait give the login IDs time to arrive before the list is compared.
    void audit.vm.suggestions.value;
    await settle();
    expect(audit.vm.suggestions.value).toEqual(['a@b.example', 'c@d.example']);

    const activity = await panel(newAlarm());
    expect(activity.vm.fields.value.map((f) => f.name)).toContain('Private IP Address');
    activity.vm.selectField('User');
    expect(activity.vm.suggestions.value).toEqual(['ann']);
    activity.vm.selectField('Computer');
    expect(activity.vm.suggestions.value).toEqual(['PC-7']);
    activity.vm.selectField('Url');
    expect(activity.vm.suggestions.value).toEqual([]);
  });
});

describe('alarmDetailsConditionsCtrl: rows under Match Any', () => {
  it('asks before a Computer row under Match Any; Cancel removes the new row and keeps Match Any', async () => {
    const p = await panel(newAlarm({ name: 'x' }), { confirm: () => Promise.resolve(false) });
    expect(p.alarm.orflag).toBe(true);
    await p.add({ field: 'Computer', op: 'EqualTo', value: 'PC-7' });
    expect(p.asked[0].messageBody).toBe(
      "Conditions on the 'Computer' field are not allowed when the alarm 'Match Any' condition is selected.  Do you want to change to 'Match All'?",
    );
    expect(p.asked[0].confirmLabel).toBe("Switch to 'Match All'");
    expect(p.vm.rows.value).toEqual([]);
    expect(p.alarm.orflag).toBe(true);
    // The edit mark must be cleared as well, since a row still marked as in edit makes the panel
    // invalid.
    expect(p.alarm.editor?.isEditingCondition).toBe(false);
    expect(p.alarm.conditions).toEqual([]);
  });

  it('switches to Match All on confirm, keeps the row with its names and id, and warns about a user name that is also an alias', async () => {
    const p = await panel(newAlarm({ name: 'x' }), {
      aliasReply: { data: [{ userName: 'ann', userType: 'User', matchesAlias: true }], total: 1 },
    });
    await p.add({ field: 'Titlebar', op: 'Contains', value: 'Poker' });
    await p.add({ field: 'User', op: 'EqualTo', value: 'ann' });
    expect(p.alarm.orflag).toBe(false);
    // New rows get text ids, "2" for the first row of an empty list and "3" for the next. Their
    // display names are looked up from the codes in the draft.
    expect(p.alarm.conditions).toEqual([
      {
        id: '2',
        field: 'Titlebar',
        fieldName: 'Window Title',
        op: 'Contains',
        opName: 'Contains',
        value: 'Poker',
      },
      { id: '3', field: 'User', fieldName: 'User', op: 'EqualTo', opName: 'Equal To', value: 'ann' },
    ]);
    expect(p.getAlarmUsers).toHaveBeenCalledWith(0, 250, 'ann');
    expect(p.notices).toEqual([
      {
        message:
          '"ann" matches both a user name and an alias. Alarms will be triggered only for the real user name.',
        color: 'warning',
        timeout: 0,
      },
    ]);
  });

  it('falls back to Match All when Match Any is chosen over a duration row, with the one-name text, escaped', async () => {
    // The angle brackets in the stored name are there to make the escaping visible in the message.
    const p = await panel(
      stored({ orflag: false, conditions: [row('DurationSeconds', 'Duration <s>', 'GreaterThan', '60')] }),
    );
    // The snapshot must be taken before the change: `alarmUpdated` reacts to `orflag` going from
    // false to true, and the live alarm would show true on both sides.
    const before = JSON.parse(JSON.stringify(p.alarm)) as Alarm;
    p.alarm.orflag = true;
    p.component.alarmUpdated!(before);
    expect(p.alarm.orflag).toBe(false);
    // The text is already HTML, so `skipEscape` prevents a second escaping that would show the
    // entities to the user.
    expect(p.notices).toEqual([
      {
        message:
          'Conditions on the Duration &lt;s&gt; field is not allowed when the alarm &#39;Match Any&#39; condition is selected.  All restricted conditions must be removed before &#39;Match Any&#39; can be selected',
        color: 'warning',
        timeout: 0,
        skipEscape: true,
      },
    ]);
  });

  it('refuses a save under Match Any that holds a restricted row, but not on a security audit alarm', async () => {
    const p = await panel(
      stored({ orflag: true, conditions: [row('IpAddress', 'IP Address', 'EqualTo', '10.0.0.1')] }),
    );
    expect(p.save()).toBe(false);
    // The row was stored as "IP Address"; the message has the new name because loading relabels
    // the rows in place.
    expect(p.notices[0].message).toContain('Private IP Address field is');
    const audit = await panel(
      stored({ type: 'Audit', orflag: true, conditions: [row('User', 'User', 'EqualTo', 'a@b.example')] }),
    );
    // `updatePayload` checks restricted fields for the activity kind, so an Audit alarm may keep a
    // User row under Match Any.
    expect(audit.save()).not.toBe(false);
  });
});

describe('alarmDetailsConditionsCtrl: failed reads', () => {
  it('says once that the fields could not be read, keeps the operators, and still checks the alarm', async () => {
    const p = await panel(newAlarm(), { failFields: true });
    expect(p.vm.fields.value).toEqual([]);
    // The two lists are handled separately, so a failed field read does not empty the operators.
    expect(p.vm.operators.value.length).toBe(OPERATORS.length);
    expect(p.notices).toEqual([
      {
        message: 'The condition fields could not be loaded. Reload the page to add or edit conditions.',
        color: 'danger',
      },
    ]);
    // The check runs after the lists have been read, so this also shows that a failed read does
    // not break that chain.
    expect(p.isConfigValid).toHaveBeenCalledTimes(1);
  });
});

describe('alarmDetailsConditionsCtrl: the row rules', () => {
  // "12." would convert to 12, so the trailing point is tested separately. "12.5" passes both
  // limits and fails as a fraction, and the limits 10 and 2000000000 are themselves accepted.
  it.each([
    ['9', 'Must be at least 10 seconds.'],
    ['12.', 'Can only have digits'],
    ['ten', 'Can only have digits'],
    ['12.5', 'Must be an integer'],
    ['3000000000', 'Value is too large'],
    ['10', undefined],
    ['2000000000', undefined],
  ])('a duration of %s', async (value, fault) => {
    // Match All keeps the Match Any question out of the way, leaving the value rule alone to
    // decide.
    const p = await panel(stored({ orflag: false }));
    await p.add({ field: 'DurationSeconds', op: 'GreaterThan', value });
    expect(p.vm.errors.value).toBe(fault);
    // A refused row stays open for correction; an accepted one closes, which sets `editing` back
    // to null.
    expect(p.vm.editing.value === null).toBe(fault === undefined);
  });

  it('refuses a second duration row and the operator rules, clearing the broken drop-down', async () => {
    const p = await panel(stored({ orflag: false }));
    await p.add({ field: 'DurationSeconds', op: 'GreaterThan', value: '60' });
    await p.add({ field: 'DurationSeconds', op: 'GreaterThan', value: '90' });
    expect(p.vm.errors.field).toBe('Only one "Duration" condition is allowed');
    expect(p.vm.draft.field).toBe('');

    // The refused row is still open, so the same draft is reused for the next rule.
    Object.assign(p.vm.draft, { field: 'Url', op: 'GreaterThan', value: 'x' });
    await p.vm.updateCondition(GRID_REQUIRED);
    expect(p.vm.errors).toEqual({ op: 'Cannot be "Greater Than" for this field' });
    expect(p.vm.draft.op).toBe('');
    p.vm.cancelCondition();
    await settle();
    // Cancelling drops the row that was never accepted, leaving the first duration row.
    expect(p.alarm.conditions?.map((c) => c.value)).toEqual(['60']);

    // Reopening the duration row does not count it against itself, so no "only one" fault appears,
    // and the operator and value faults are reported together.
    p.vm.editCondition(p.vm.rows.value[0]);
    Object.assign(p.vm.draft, { op: 'Contains', value: '' });
    await p.vm.updateCondition(GRID_REQUIRED);
    expect(p.vm.errors).toEqual({ op: 'Must be "Greater Than" for "Duration"', value: 'Value is required' });
  });

  it('marks a row in edit for the other panels on the next tick, and locks adding on a built-in alarm', async () => {
    const p = await panel(stored({ default: true, conditions: [row('Url', 'URL', 'Contains', 'x')] }));
    expect(p.vm.canAdd.value).toBe(false);
    expect(p.vm.locked.value).toBe(true);
    p.vm.editCondition(p.vm.rows.value[0]);
    expect(p.alarm.editor?.isEditingCondition).not.toBe(true);
    await nextTick();
    expect(p.alarm.editor?.isEditingCondition).toBe(true);
    expect(p.component.isValid!().invalidReasons.map(String)).toContain(
      'You have unsaved changes in conditions. Save or cancel them before saving the alarm.',
    );
    // `isValid`, called just above, put the field list on `alarm.editor`. An activity alarm
    // filters nothing, so all ten fields are there.
    expect(p.alarm.editor?.fields?.length).toBe(ACTIVITY_FIELDS.length);
  });
});
