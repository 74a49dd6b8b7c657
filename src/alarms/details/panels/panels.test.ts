/*
 * Exercises the alarm detail panels against an alarm held by a harness, which also yields the save
 * payload and the reasons that block a save. Tests that need only state run a panel's controller
 * through the harness, while those about focus, buttons and clicks mount the component. Both kinds
 * change the alarm directly and then read what the panel derives from it, waiting a tick or
 * flushing promises where a watcher, a rendering or a read must finish first. The host and the
 * wrapper sit at module level so that one cleanup can tear them down.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { nextTick, type Component } from 'vue';
import type { Alarm, AlarmCondition } from '@/core/api/alarmTypes';
import { setUsageTracker } from '@/frame/kit/dialogs/usageTracking';
import { panelHost } from './panelHarness';
import { screenCapturesPanelCtrl, type ScreenCapturesDeps } from './screenCapturesPanelCtrl';
import { popupMessagePanelCtrl } from './popupMessagePanelCtrl';
import { emailNotificationPanelCtrl } from './emailNotificationPanelCtrl';
import { webhookNotificationPanelCtrl } from './webhookNotificationPanelCtrl';
import { terminatePanelCtrl } from './terminatePanelCtrl';
import { groupsPanelCtrl } from './groupsPanelCtrl';
import { riskLevelPanelCtrl } from './riskLevelPanelCtrl';
import {
  AlarmDetailsEmailNotification,
  AlarmDetailsPopupMessage,
  AlarmDetailsRiskLevel,
  AlarmDetailsScreenCaptures,
  AlarmDetailsTerminate,
  AlarmDetailsWebhookNotification,
} from '.';

/**
 * The field key doubles as the display name, so code reading either one sees the same string. The
 * default value only fills the slot; the duration test passes its own seconds.
 */
const cond = (field: string, value: string | number = 'x'): AlarmCondition => ({
  field,
  fieldName: field,
  op: 'Contains',
  value,
});

let host: ReturnType<typeof panelHost> | null = null;
let wrapper: VueWrapper | null = null;
// The component goes before the host it draws from, and both slots are emptied so that a test
// without a component has nothing to unmount. The usage tracker outlives a single test, so leaving
// it set would let later clicks write into an earlier test's array.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  host?.stop();
  host = null;
  setUsageTracker(null);
});

/**
 * Starts the panel with videos allowed and prerecording off unless a test overrides them; the
 * overrides are spread last and therefore win. Each call replaces the module's host, so a test
 * that calls this twice must stop the first host itself.
 */
function captures(start: Partial<Alarm>, over: Partial<ScreenCapturesDeps> = {}) {
  host = panelHost(start);
  const notify = vi.fn();
  const deps: ScreenCapturesDeps = {
    videoFeature: () => true,
    readPrerecord: () => Promise.resolve(false),
    notify,
    ...over,
  };
  // The constant keeps its non-null type inside the callback, where TypeScript no longer trusts a
  // check on the reassignable variable.
  const h = host;
  const vm = h.run(() => screenCapturesPanelCtrl(h.alarm, h.options, deps));
  return { vm, alarm: h.alarm, notify, host: h };
}

describe('screen captures panel', () => {
  it('with Match Any and two suitable conditions, the video is held off with the Match Any sentence', () => {
    // Two conditions that name the trigger satisfy the condition rule, which leaves Match Any as
    // the single restriction and gives the one-sentence form of the tooltip.
    const { vm } = captures({ orflag: true, conditions: [cond('Url'), cond('Titlebar')] });
    expect(vm.videoDisabled).toBe(true);
    expect(String(vm.videoTooltip)).toContain(
      'The video capture feature cannot be used with the "Match Any" conditional operation.',
    );
  });

  it('turns the video off, with a lasting warning, once the second condition is deleted', async () => {
    const { vm, alarm, notify } = captures({
      orflag: false,
      video: true,
      conditions: [cond('Titlebar'), cond('Url')],
    });
    expect(vm.videoDisabled).toBe(false);
    // Going from two conditions to one breaks the rule that a video needs more than one condition.
    alarm.conditions!.pop();
    // The controller's watcher is queued rather than run at once, so the switch-off and the
    // message can be seen only after a tick.
    await nextTick();
    expect(alarm.video).toBe(false);
    expect(notify).toHaveBeenCalledWith({
      message:
        'Video capture restrictions are no longer being met.  Video capture has been turned off for this alarm.',
      color: 'warning',
      timeout: 0,
    });
  });

  it('lets a USB alarm without conditions capture a video; only screenshots block it', async () => {
    // Match Any and an empty condition list would each block the video on another alarm; the USB
    // flag lifts both.
    const { vm, alarm } = captures({ isUsb: true, type: 'Usb', orflag: true, conditions: [] });
    expect(vm.videoDisabled).toBe(false);
    expect(vm.videoLabel).toBe('Capture video when the alarm is triggered');
    alarm.screenshot = true;
    await nextTick();
    expect(vm.videoDisabled).toBe(true);
  });

  it('refuses an interval of 5 with the box text and the save reason', async () => {
    // The two messages have different sources: the box error is computed from the typed text, the
    // save reason from the number 5 that was stored in the alarm.
    const { vm, host: h } = captures({ screenshot: true, screenshotmultiple: true, screenshotsec: 30 });
    vm.setInterval('5');
    await nextTick();
    expect(vm.intervalError).toBe('Must be at least 10 seconds.');
    expect(h.reasons()).toContain('The time between multiple screenshots must be 10 seconds or more.');
    // An empty box reads as 0 in the box but is saved as 10.
    vm.setInterval('');
    await nextTick();
    expect(vm.intervalError).toBe('Must be at least 10 seconds.');
    // The alarm now holds undefined instead of 5, which the save check accepts, and the payload
    // step fills in the minimum.
    expect(h.reasons()).not.toContain('The time between multiple screenshots must be 10 seconds or more.');
    expect(h.payload().screenshotsec).toBe(10);
  });

  it('warns about the duration from 15 seconds once prerecording is known to be on; a failed read warns always', async () => {
    // The duration of 14 is one second under the limit that applies with prerecording, and above
    // the limit of 0 that applies without it.
    const start = { video: true, orflag: false, conditions: [cond('Titlebar'), cond('DurationSeconds', 14)] };
    const on = captures(start, { readPrerecord: () => Promise.resolve(true) });
    // Until the read resolves, prerecording counts as off, so 14 seconds already warns. The flush
    // below brings in the real answer and raises the limit to 15.
    expect(on.vm.durationWarning).toBe(true);
    await flushPromises();
    expect(on.vm.durationWarning).toBe(false);
    on.alarm.conditions![1].value = 15;
    expect(on.vm.durationWarning).toBe(true);
    // The next call overwrites the module's host, so the cleanup would never reach this one.
    on.host.stop();
    const failed = captures(start, { readPrerecord: () => Promise.reject(new Error('offline')) });
    await flushPromises();
    expect(failed.vm.state.prerecordVideo).toBe(false);
    expect(failed.vm.durationWarning).toBe(true);
  });
});

describe('pop-up and terminate under a group scope', () => {
  it.each([
    ['pop-up', 'popup', (h: ReturnType<typeof panelHost>) => popupMessagePanelCtrl(h.alarm, h.options)],
    ['terminate', 'terminate', (h: ReturnType<typeof panelHost>) => terminatePanelCtrl(h.alarm, h.options)],
  ] as const)(
    '%s: switched off and held by a group, released without switching back on',
    async (_n, field, ctrl) => {
      // The id '-1' stands for everyone, so both actions start out allowed. The message text
      // matters only to the pop-up row.
      host = panelHost({ [field]: true, popuptext: 'Hi', groups: ['-1'] });
      const h = host;
      const vm = h.run(() => ctrl(h));
      // The groups panel works on the same alarm and options as the panel under test, so its
      // choice reaches that panel the way it would on the page.
      const groups = h.run(() =>
        groupsPanelCtrl(h.alarm, h.options, { readUsers: () => Promise.resolve([]) }),
      );
      // The order of the ids decides: with '-1' first and a group after it the group scope holds,
      // while the reverse order further down falls back to everyone alone.
      groups.choose(['-1', '301']);
      await nextTick();
      expect(h.alarm[field]).toBe(false);
      expect(vm.switchDisabled).toBe(true);
      expect(String(vm.tooltip)).toContain('has been selected under the "Group Alarm" section.');
      groups.choose(['301', '-1']);
      await nextTick();
      expect(h.alarm.groups).toEqual(['-1']);
      expect(vm.switchDisabled).toBe(false);
      expect(vm.tooltip).toBeNull();
      expect(h.alarm[field]).toBe(false);
    },
  );
});

describe('macro buttons and the field limits', () => {
  it('pop-up: a six-character token fits at 243 characters, exactly filling 250, not at 244', async () => {
    // The token goes in with a leading space, so ' $Time$' takes 7 characters: 244 + 7 = 251 is
    // one too many, 243 + 7 = 250 just fits.
    host = panelHost({ popup: true, popuptext: 'a'.repeat(244) });
    const h = host;
    // The controller refers to its text box by an id selector, which a document lookup can match
    // only while the component is attached to the page.
    wrapper = mount(AlarmDetailsPopupMessage as Component, {
      props: { alarm: h.alarm, options: h.options },
      attachTo: document.body,
    });
    const box = wrapper.find('textarea');
    // The macro buttons are offered only while the box counts as focused, so without this step
    // there would be no Time button to find.
    await box.trigger('focus');
    // Looks the button up afresh on each call, because rendering may replace the element.
    const time = () => wrapper!.findAll('.qm-macro-buttons button').find((b) => b.text() === 'Time')!;
    expect(time().attributes('disabled')).toBeDefined();
    h.alarm.popuptext = 'a'.repeat(243);
    await nextTick();
    expect(time().attributes('disabled')).toBeUndefined();
    // Puts the caret at the end of the text, where the token is expected to land.
    (box.element as HTMLTextAreaElement).setSelectionRange(243, 243);
    await time().trigger('click');
    expect(h.alarm.popuptext).toBe('a'.repeat(243) + ' $Time$');
    expect(h.alarm.popuptext).toHaveLength(250);
  });

  it('e-mail subject on an Activity alarm: $URL$ fits at 94 characters and fills 100; at 95 neither it nor $Time$', () => {
    // With its leading space $URL$ takes 6 characters and $Time$ takes 7, so from 95 they would
    // reach 101 and 102, both over 100. From 94 the shorter one ends exactly at 100.
    host = panelHost({ email: true, emailsubject: 'a'.repeat(95) });
    const h = host;
    const vm = h.run(() => emailNotificationPanelCtrl(h.alarm, h.options));
    expect(vm.macroDisabled('subject', 'URL')).toBe(true);
    expect(vm.macroDisabled('subject', 'Time')).toBe(true);
    h.alarm.emailsubject = 'a'.repeat(94);
    expect(vm.macroDisabled('subject', 'URL')).toBe(false);
    vm.insertMacro('subject', 'URL');
    expect(h.alarm.emailsubject).toHaveLength(100);
  });
});

describe('e-mail bounce report on save', () => {
  it('is kept for the loaded recipients and cleared once they change', () => {
    host = panelHost({ email: true, emailbounced: true, emailto: ['a@x.example', 'b@x.example'] });
    const h = host;
    const vm = h.run(() => emailNotificationPanelCtrl(h.alarm, h.options));
    expect(vm.bounceText).toMatch(/^Some emails were bounced/);
    expect(h.payload().emailbounced).toBe(true);
    // The same two addresses in another order already count as a change, so the report is dropped.
    vm.setRecipients(['b@x.example', 'a@x.example']);
    expect(h.payload().emailbounced).toBe(false);
  });
});

describe('external notification parameters', () => {
  // Each row gives the alarm's start values, some labels that must be listed and some that must
  // not. The lists are samples, so a further label would not fail the test.
  it.each([
    ['Audit', { type: 'Audit' }, ['Event Name', 'Action Type'], ['Action Data', 'URL']],
    ['Activity', {}, ['Executable', 'URL', 'Title'], ['Event Name']],
    ['USB', { type: 'Usb', isUsb: true }, ['Computer'], ['URL', 'Executable']],
  ])('%s alarm', (_name, start: Partial<Alarm>, shown, absent) => {
    host = panelHost(start);
    const h = host;
    const vm = h.run(() => webhookNotificationPanelCtrl(h.alarm, h.options));
    // The first and last parameters are the same for every row; the alarm type affects what lies
    // between them.
    expect(vm.parameters[0]).toBe('Alarm Name');
    expect(vm.parameters.at(-1)).toBe('Company Name');
    for (const label of shown) expect(vm.parameters).toContain(label);
    for (const label of absent) expect(vm.parameters).not.toContain(label);
  });

  it('keeps the destination and URL when switched off, and labels the box by destination', () => {
    host = panelHost({ webhook: true, webhookprovider: 'msteams', webhookurl: 'https://hooks.example/1' });
    const h = host;
    const vm = h.run(() => webhookNotificationPanelCtrl(h.alarm, h.options));
    expect(vm.urlLabel).toBe('Microsoft Teams Webhook URL');
    h.alarm.webhookprovider = 'default';
    expect(vm.urlLabel).toBe('Custom Webhook URL');
    // Switching off changes this one flag. The panel's payload step leaves the copy as it is, so
    // the destination and URL survive for the next time it is switched on.
    h.alarm.webhook = false;
    expect(h.payload()).toMatchObject({ webhookprovider: 'default', webhookurl: 'https://hooks.example/1' });
  });
});

describe('groups and risk level', () => {
  it('a stored null scope opens as everyone and is saved as null; a failed read offers nothing', async () => {
    host = panelHost({ groups: null });
    const h = host;
    const vm = h.run(() =>
      groupsPanelCtrl(h.alarm, h.options, { readUsers: () => Promise.reject(new Error('x')) }),
    );
    // The failed read must settle first, otherwise the empty choices would only show that nothing
    // had arrived yet.
    await flushPromises();
    expect(h.alarm.groups).toEqual(['-1']);
    expect(vm.state.choices).toEqual([]);
    expect(h.payload().groups).toBeNull();
  });

  it('a weight of 0 opens off at 3 and is saved as 0; switched on it is saved as 3', () => {
    // The enabled flag contradicts the weight on purpose of the case: a weight of 0 wins, and the
    // start step sets the flag to false.
    host = panelHost({ weight: 0, weightEnabled: true });
    const h = host;
    const vm = h.run(() => riskLevelPanelCtrl(h.alarm, h.options));
    expect(vm).toMatchObject({ disabled: true, weight: 3, text: '0' });
    // The slider rests at 3 while the copy gets 0, because the payload step zeroes the weight of
    // an alarm whose risk level is off.
    expect(h.payload().weight).toBe(0);
    h.alarm.weightEnabled = true;
    expect(h.payload().weight).toBe(3);
  });
});

describe('usage events of the action switches', () => {
  // Each row holds the title, the component, the alarm field its switch controls and the event
  // name expected from it.
  const panels: [string, Component, keyof Alarm, string][] = [
    ['screenshots', AlarmDetailsScreenCaptures, 'screenshot', 'alarms-SS'],
    ['pop-up', AlarmDetailsPopupMessage, 'popup', 'alarms-PU'],
    ['e-mail', AlarmDetailsEmailNotification, 'email', 'alarms-email'],
    ['external notification', AlarmDetailsWebhookNotification, 'webhook', 'alarms-webhook'],
    ['terminate', AlarmDetailsTerminate, 'terminate', 'alarms-terminate'],
    ['risk level', AlarmDetailsRiskLevel, 'weightEnabled', 'alarms-risk'],
  ];
  it.each(panels)(
    '%s: a click sends the name the switch carried before it changed',
    async (_n, panel, field, name) => {
      const sent: string[] = [];
      setUsageTracker((event) => sent.push(event));
      // The weight of 0 is there for the risk level row: any other weight would make that panel
      // start switched on.
      host = panelHost({ [field]: false, weight: 0 });
      wrapper = mount(panel, {
        props: { alarm: host.alarm, options: host.options },
        attachTo: document.body,
      });
      const toggle = wrapper.find('.el-switch');
      await toggle.trigger('click');
      expect(host.alarm[field]).toBe(true);
      // Switching on sends nothing, since the name is taken from the state before the click and an
      // off switch carries none. The second click starts from on and sends it.
      expect(sent).toEqual([]);
      await toggle.trigger('click');
      expect(host.alarm[field]).toBe(false);
      expect(sent).toEqual([name]);
    },
  );
});
