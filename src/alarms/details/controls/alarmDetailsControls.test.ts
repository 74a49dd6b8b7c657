/*
 * Tests the bar that names, saves and cancels an alarm, first through its controller alone and
 * then as a mounted component. The controller hands a component object to `options.register`; the
 * tests keep it and play the surrounding panel by calling its `disableSaveUpdated` and `isValid`.
 * The alarm is shared and changed in place, so results are read from the alarm itself as well as
 * from the controller's state. Saving and cancelling end in mocks, which show whether a click or
 * call got through.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick, reactive } from 'vue';
import { mount } from '@vue/test-utils';
import { createMemoryHistory, createRouter } from 'vue-router';
import type { Alarm } from '@/core/api/alarmTypes';
import { authorizationService } from '@/core/authorization/authorizationService';
import { htmlOf, trustFixedMarkup } from '@/strings/trustedHtml';
import type { AlarmPanelComponent, AlarmPanelOptionsOf } from '../alarmPanelContract';
import { alarmDetailsControlsCtrl } from './alarmDetailsControlsCtrl';
import AlarmDetailsControls from './AlarmDetailsControls.vue';

// Undoes the spy on the shared authorization service, so one test's edit right doesn't carry over
// into the next.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Builds the options of one bar. `registered` fills only when a controller or component is created
 * with them, so `registered[0]` must not be read before that. `extra` is spread last and overrides
 * the defaults.
 */
function bar(alarm: Alarm, extra: Partial<AlarmPanelOptionsOf<'Controls'>> = {}) {
  const registered: AlarmPanelComponent[] = [];
  const options: AlarmPanelOptionsOf<'Controls'> = {
    register: (c) => registered.push(c),
    getDuplicateName: () => undefined,
    disableSaveUpdated: () => undefined,
    save: vi.fn(),
    isSaving: () => false,
    cancel: vi.fn(),
    ...extra,
  };
  return { options, registered, alarm };
}

/**
 * The bold tag lets the tests see that markup in a reason reaches the tooltip unescaped.
 */
const reasons = [trustFixedMarkup('First <b>reason</b>'), trustFixedMarkup('Second')];

describe('alarmDetailsControlsCtrl', () => {
  // The id decides the wording: 22 reads as "save", while -1 and 0 both read as "create". The
  // first column only fills the test title.
  it.each([
    ['an existing alarm', 22, 'Cannot save'],
    ['a new alarm', -1, 'Cannot create'],
    ['a copy', 0, 'Cannot create'],
  ])('lists the reasons for %s in order, on both bars', (_, alarmid, start) => {
    for (const master of [true, false]) {
      const b = bar({ alarmid, name: 'A' }, { master });
      const vm = alarmDetailsControlsCtrl(b.alarm, b.options);
      b.registered[0].disableSaveUpdated!(reasons);
      const html = htmlOf(vm.state.disableSaveTooltip!);
      expect(html).toContain(start + ' the alarm for the following reasons:');
      expect(html.indexOf('First <b>reason</b>')).toBeLessThan(html.indexOf('Second'));
      // An empty list of reasons takes the tooltip back to null, not to a heading with nothing
      // under it.
      b.registered[0].disableSaveUpdated!([]);
      expect(vm.state.disableSaveTooltip).toBeNull();
    }
  });

  it('names a copy on the master bar only; the copy needs a name of its own', () => {
    const alarm: Alarm = { alarmid: 0, name: '', editor: { allowBlankName: true } };
    // The second bar is built first on purpose: both share one alarm, and once the master bar has
    // filled in the name, this check could no longer show that the second bar leaves it alone.
    const second = bar(alarm, { getDuplicateName: () => 'Copy of A' });
    alarmDetailsControlsCtrl(alarm, second.options);
    expect(alarm.name).toBe('');
    const b = bar(alarm, { master: true, getDuplicateName: () => 'Copy of A' });
    const vm = alarmDetailsControlsCtrl(alarm, b.options);
    expect(alarm.name).toBe('Copy of A');
    expect(vm.saveLabel()).toBe('Create');
    // Blanks alone count as no name. For a copy that is a reason against saving even though
    // `allowBlankName` is set.
    vm.setName('   ');
    expect(alarm.name).toBe('');
    expect(b.registered[0].isValid!().invalidReasons).toHaveLength(1);
  });

  it('lets a loaded alarm with a blank name be saved blank', () => {
    // The same flag does take effect here: with id 3 and a null name, no reason is reported.
    const alarm: Alarm = { alarmid: 3, name: null, editor: { allowBlankName: true } };
    const b = bar(alarm, { master: true });
    const vm = alarmDetailsControlsCtrl(alarm, b.options);
    expect(b.registered[0].isValid!().invalidReasons).toEqual([]);
    expect(vm.saveLabel()).toBe('Save');
    expect(b.registered.map((c) => [c.type, c.master])).toEqual([['Controls', true]]);
  });

  // The link needs both an existing alarm and a fitting type: 22 with Activity shows it, 22 with
  // Audit doesn't, and neither do the ids -1 and 0.
  it.each([
    [22, 'Activity', true],
    [22, 'Audit', false],
    [-1, 'Activity', false],
    [0, 'Usb', false],
  ])('shows View Log for alarm %s of type %s: %s', (alarmid, type, shown) => {
    const b = bar({ alarmid, type });
    expect(alarmDetailsControlsCtrl(b.alarm, b.options).showViewLog()).toBe(shown);
  });

  it('keeps the typed name without outer blanks, and saves only while nothing stops it', () => {
    const alarm: Alarm = { alarmid: 22, name: 'A' };
    const b = bar(alarm, { master: true });
    const vm = alarmDetailsControlsCtrl(alarm, b.options);
    vm.setName('  Night shift ');
    // The text box state keeps exactly what was typed, while the alarm receives the trimmed name.
    expect([vm.state.nameText, alarm.name]).toEqual(['  Night shift ', 'Night shift']);
    b.registered[0].disableSaveUpdated!(reasons);
    vm.save();
    // The controller itself holds back the save while reasons stand, so this doesn't depend on a
    // disabled button.
    expect(b.options.save).not.toHaveBeenCalled();
    b.registered[0].disableSaveUpdated!([]);
    vm.save();
    expect(b.options.save).toHaveBeenCalledTimes(1);
  });
});

describe('AlarmDetailsControls', () => {
  async function render(alarm: Alarm, master: boolean, canEdit: boolean) {
    // Has to be set before mounting, so that the component already meets this answer when it first
    // renders.
    vi.spyOn(authorizationService, 'hasAuthorizationLevel').mockReturnValue(canEdit);
    // The named log route gives the View Log link something to resolve to; memory history keeps
    // the navigation out of the browser's address.
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/', component: { render: () => null } },
        {
          path: '/reports/alarmlog',
          name: 'app.reports.alarmlog',
          component: { render: () => null },
          meta: { query: ['alarm'] },
        },
      ],
    });
    const tracked: unknown[] = [];
    // Holds the current tracking name per element. The click listener is added once and looks the
    // name up at click time, so it needs no replacing when the name changes.
    const names = new WeakMap<HTMLElement, unknown>();
    const b = bar(alarm, { master });
    const wrapper = mount(AlarmDetailsControls, {
      props: { alarm, options: b.options },
      global: {
        plugins: [router],
        directives: {
          // Like the console's directive: the name it carries when the click arrives.
          'track-event': {
            mounted: (el: HTMLElement, binding: { value: unknown }) => {
              names.set(el, binding.value);
              el.addEventListener('click', () => tracked.push(names.get(el)));
            },
            // Runs after a re-render, so a click that itself changes the name is still tracked
            // under the old one.
            updated: (el: HTMLElement, binding: { value: unknown }) => void names.set(el, binding.value),
          },
        },
      },
    });
    await router.isReady();
    return { wrapper, b, tracked };
  }

  it('the master bar edits the name and the Activate switch; the second bar only saves and cancels', async () => {
    const alarm = reactive<Alarm>({ alarmid: 22, name: 'Banking', type: 'Usb', active: true });
    const { wrapper, b } = await render(alarm, true, true);
    expect(wrapper.find('label').text()).toBe('Name:');
    expect(wrapper.find('input[maxlength="50"]').exists()).toBe(true);
    expect(wrapper.text()).toContain('Activate Usb Alarm');
    expect(wrapper.find('a').attributes('href')).toBe('/reports/alarmlog?alarm=Banking');
    await wrapper.find('.qm-alarm-save').trigger('click');
    expect(b.options.save).toHaveBeenCalledTimes(1);
    await wrapper.find('.qm-alarm-cancel').trigger('click');
    expect(b.options.cancel).toHaveBeenCalledTimes(1);

    // A second bar on the same alarm: the name box and switch are gone, but Save remains.
    const second = await render(alarm, false, true);
    expect(second.wrapper.find('input').exists()).toBe(false);
    expect(second.wrapper.find('.el-switch').exists()).toBe(false);
    expect(second.wrapper.find('.qm-alarm-save').text()).toBe('Save');
  });

  it('shows a viewer the alarm and Cancel, without Create or Save', async () => {
    const { wrapper } = await render(reactive<Alarm>({ alarmid: -1, name: 'A' }), true, false);
    expect(wrapper.find('.qm-alarm-save').exists()).toBe(false);
    expect(wrapper.find('.qm-alarm-cancel').exists()).toBe(true);
  });

  it('disables Save with the reasons, and tracks the switch by the name it carried before the click', async () => {
    const alarm = reactive<Alarm>({ alarmid: -1, name: 'A', active: true });
    const { wrapper, b, tracked } = await render(alarm, true, true);
    // Plays the panel reporting reasons; the button's disabled state only shows after the next
    // tick.
    b.registered[0].disableSaveUpdated!(reasons);
    await nextTick();
    expect(wrapper.find('.qm-alarm-save').attributes('disabled')).toBeDefined();
    await wrapper.find('.el-switch').trigger('click');
    expect(alarm.active).toBe(false);
    // Lets the re-render store the new name. Without this wait the second click would be tracked
    // under the first name again.
    await nextTick();
    await wrapper.find('.el-switch').trigger('click');
    expect(tracked).toEqual(['alarms-active', '']);
  });
});
