/*
 * Sets out what the alarm verifier answers, for single modules and for a whole alarm. Cases start
 * from a complete alarm that passes and override a few fields, so a reason in the answer comes
 * from the override. An override replaces a whole top-level field: a case that passes its own
 * editor loses the default field list unless it brings one. verifyAlarm gives one list of reasons
 * per failing module, and an empty array means that the alarm passes. Reasons are unwrapped with
 * htmlOf, so escapes and line breaks count in the comparison.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Alarm, AlarmField } from '@/core/api/alarmTypes';
import { htmlOf } from '@/strings/trustedHtml';
import { alarmObjectVerifierFunctions as v, moduleTypes } from './alarmObjectVerifierFunctions';

// Puts console.error back after the test that silences it, even when that test fails.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The value is what a condition's field refers to and the name is the label put into messages;
 * they differ for "IP Address" and IpAddress.
 */
const ACTIVITY_FIELDS: AlarmField[] = [
  { name: 'Url', value: 'Url' },
  { name: 'Titlebar', value: 'Titlebar' },
  { name: 'User', value: 'User' },
  { name: 'Executable', value: 'Executable' },
  { name: 'Computer', value: 'Computer' },
  { name: 'IP Address', value: 'IpAddress' },
];

/** A complete Activity alarm as the editor holds it. */
const alarm = (extra: Partial<Alarm> = {}): Alarm => ({
  alarmid: 5,
  name: 'Games',
  active: true,
  conditions: [{ field: 'Titlebar', op: 'Contains', value: 'Solitaire' }],
  weightEnabled: true,
  weight: 3,
  editor: { fields: ACTIVITY_FIELDS },
  ...extra,
});

/**
 * The optional chain keeps an undefined answer apart from an empty list of reasons.
 */
const texts = (reasons: unknown[] | undefined) => reasons?.map((r) => htmlOf(r as never));
const conditions = (a: Alarm) => texts(v.verifyAlarmModule(a, moduleTypes.conditions));

const UNDER_DEFINED =
  "Alarm should have at least one condition on 'Url', 'Titlebar', or 'Executable', so that it isn't triggered for every new entry.";

describe('alarmObjectVerifierFunctions', () => {
  it('lists the ten module types in order', () => {
    // Object.values follows the order of declaration, so reordering the keys fails this test as
    // well.
    expect(Object.values(moduleTypes)).toEqual([
      'Controls',
      'Groups',
      'Conditions',
      'ActionSeparator',
      'ScreenCaptures',
      'PopupMessage',
      'EmailNotification',
      'WebhookNotification',
      'Terminate',
      'RiskLevel',
    ]);
  });

  it('a complete alarm passes', () => {
    expect(v.verifyAlarm(alarm())).toEqual([]);
  });

  it('names the specific fields when only identity fields have conditions, except on an audit alarm', () => {
    const userOnly = alarm({ conditions: [{ field: 'User', op: 'EqualTo', value: 'ana' }] });
    expect(conditions(userOnly)).toEqual([UNDER_DEFINED]);
    // One condition on a specific field is enough, even beside a condition on the user.
    expect(
      conditions({ ...userOnly, conditions: [...userOnly.conditions!, { field: 'Titlebar', value: 'x' }] }),
    ).toEqual([]);
    expect(conditions({ ...userOnly, type: 'Audit' })).toEqual([]);
    // The list's check before activation has no field list: nothing to name, nothing thrown.
    expect(conditions({ ...userOnly, editor: {} })).toEqual([]);
  });

  it('breaks the under-defined text after each 80 characters and escapes the names', () => {
    const fields = ['Window Title', 'Application Description', 'Executable <exe>', 'URL & Domain'].map(
      (name) => ({ name, value: name }),
    );
    // The condition refers to Computer by value, while the field's label is "PC". That label must
    // not appear among the suggested fields, so identity fields are recognised by value.
    const text = conditions(
      alarm({
        conditions: [{ field: 'Computer' }],
        editor: { fields: [...fields, { name: 'PC', value: 'Computer' }] },
      }),
    )![0];
    // The break falls after a whole quoted name, 86 characters into the text, instead of cutting
    // the name at 80.
    expect(text).toBe(
      "Alarm should have at least one condition on 'Window Title', 'Application Description',<br/> 'Executable &lt;exe&gt;', or 'URL &amp; Domain', so that it isn't triggered for every new entry.",
    );
  });

  it.each([
    ['no conditions', { conditions: [] }, ['There must be at least one condition defined.']],
    ['a missing list', { conditions: undefined }, ['There must be at least one condition defined.']],
    ['a USB alarm without conditions', { type: 'Usb', conditions: [] }, []],
    [
      'a condition still open',
      { editor: { fields: ACTIVITY_FIELDS, isEditingCondition: true } },
      ['You have unsaved changes in conditions. Save or cancel them before saving the alarm.'],
    ],
    [
      'a USB alarm with neither switch',
      { type: 'Usb', conditions: [], editor: { usbAlarm: { inserted: false, written: false } } },
      ['Select the conditions that will trigger the alarm.'],
    ],
    [
      'a USB alarm with one switch',
      { type: 'Usb', conditions: [], editor: { usbAlarm: { inserted: true, written: false } } },
      [],
    ],
    [
      'a flagging alarm without categories',
      { type: 'SafeSearch', editor: { safeSearchConditions: [] } },
      ['There must be at least one Screenshot Flagging category configured in the conditions.'],
    ],
    ['a flagging alarm checked from the list (no categories known)', { type: 'SafeSearch', editor: {} }, []],
  ])('conditions: %s', (_case, extra, expected) => {
    // USB alarms are judged by the two switches in the editor scratch: both off is refused, one on
    // is enough, and a missing pair passes. The flagging case keeps the default Titlebar condition
    // and is still refused, because its categories are counted from the editor's own list; an
    // empty list fails, an absent one does not.
    expect(conditions(alarm(extra))).toEqual(expected);
  });

  it('asks a new alarm for its name, not a loaded one whose stored name is blank', () => {
    const controls = (a: Alarm) => texts(v.verifyAlarmModule(a, moduleTypes.controls));
    expect(controls(alarm({ alarmid: -1, name: '  ' }))).toEqual([
      'A valid name for the alarm must be provided.',
    ]);
    // The blank name passes here with allowBlankName set, the mark that prepareForCheck puts on an
    // alarm before the list activates it.
    expect(controls(alarm({ name: null, editor: { allowBlankName: true } }))).toEqual([]);
  });

  it.each([
    [{ screenshot: true, screenshotmultiple: true, screenshotsec: 9 }, 1],
    [{ screenshot: true, screenshotmultiple: true, screenshotsec: 10 }, 0],
    [{ screenshot: false, screenshotmultiple: true, screenshotsec: 9 }, 0],
    [{ screenshot: true, screenshotmultiple: false, screenshotsec: 1 }, 0],
  ])('screen captures %j: %i reason', (extra, count) => {
    // The interval matters only while both switches are on: 9 is refused and 10 accepted, but with
    // multiple captures off even 1 passes.
    expect(v.verifyAlarmModule(alarm(extra), moduleTypes.screenCaptures)).toHaveLength(count);
  });

  it.each([
    [['-1'], false],
    [null, false],
    [undefined, false],
    [['12'], true],
    [[], true],
  ])('groups %j make a group alarm: %s', (groups, expected) => {
    // A missing list and the single entry "-1" stand for no group, whereas an empty list does
    // count as a group alarm.
    expect(v.isGroupAlarm(alarm({ groups }))).toBe(expected);
  });

  it('keeps pop-ups and terminating to alarms over all users, with the line break', () => {
    // The message text is valid, so the pop-up reason can come only from the group.
    const group = alarm({ groups: ['12'], popup: true, popuptext: 'Hi', terminate: true });
    expect(texts(v.verifyAlarmModule(group, moduleTypes.popupMessage))).toEqual([
      'Pop-up messages can only be used when "All Users and Computers"<br/>has been selected under the "Group Alarm" section.',
    ]);
    expect(texts(v.verifyAlarmModule(group, moduleTypes.terminate))![0]).toContain('<br/>has been selected');
    // Without groups the restriction no longer applies, and the blank message text becomes the
    // reason; a single space counts as blank.
    expect(
      texts(v.verifyAlarmModule({ ...group, groups: null, popuptext: ' ' }, moduleTypes.popupMessage)),
    ).toEqual(['A valid message text must be provided in order to use pop-up messages.']);
  });

  it('an alarm with only the risk level on has an action, also a security audit alarm', () => {
    expect(v.verifyActiveActions(alarm())).toBe(true);
    // The risk level stays switched on from the default alarm, so a weight of 0 still counts as an
    // action.
    expect(v.verifyActiveActions(alarm({ type: 'Audit', weight: 0 }))).toBe(true);
    expect(v.verifyActiveActions(alarm({ weightEnabled: false }))).toBe(false);
    expect(v.verifyActiveActions(null)).toBe(false);
    // The missing action is reported as the last entry of the whole check.
    expect(texts(v.verifyAlarm(alarm({ weightEnabled: false })).at(-1))).toEqual([
      'There must be at least one action selected.',
    ]);
  });

  it('gives the e-mail texts as one entry, and the webhook texts in order', () => {
    const entries = v.verifyAlarm(
      alarm({ email: true, emailto: ['a@b.example'], emailsubject: '', emailbody: ' ' }),
    );
    // The outer list has one entry per failing module and the inner list its reasons, so two
    // e-mail faults stay together. activationRefusal depends on this grouping when it puts each
    // entry in its own quotes.
    expect(entries.map(texts)).toEqual([
      [
        'A valid email subject must be provided in order to use email notifications.',
        'A valid email body must be provided in order to use email notifications.',
      ],
    ]);
    expect(texts(v.verifyAlarmModule(alarm({ webhook: true }), moduleTypes.webhookNotification))).toEqual([
      'A destination must be selected in order to use external notifications.',
      'A valid URL must be provided in order to use external notifications.',
    ]);
  });

  it('answers nothing without an alarm or for a type it does not know, which it writes to the console', () => {
    // The empty implementation keeps the expected message out of the test output while the spy
    // still records its arguments.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(v.verifyAlarmModule(alarm(), 'Actions')).toBeUndefined();
    expect(error).toHaveBeenCalledWith(
      'Quenmara Error: Cannot verify alarm module due to module type missing or not defined.',
      'Actions',
    );
    expect(v.verifyAlarmModule(null, moduleTypes.controls)).toBeUndefined();
    // A known type with nothing to object to answers an empty list, which callers can tell from
    // the undefined of an unknown type.
    expect(v.verifyAlarmModule(alarm(), moduleTypes.riskLevel)).toEqual([]);
  });
});
