/*
 * Mounts small components that carry the click-tracking directives and checks which names reach
 * the usage sender. The sender is shared module state, so it is registered before each test with a
 * fresh list and removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { setUsageTracker } from '../dialogs/usageTracking';
import { vTrackEvent, vTrackEventBarren } from './trackEvent';

let sent: string[];

beforeEach(() => {
  sent = [];
  setUsageTracker((name) => sent.push(name));
});

afterEach(() => setUsageTracker(null));

describe('v-track-event', () => {
  it('sends the current value on each click; an empty value sends nothing', async () => {
    const name = ref('Clicked Export');
    const wrapper = mount(
      defineComponent({
        // Rendering reads name.value, so a change renders again and runs the directive's updated
        // hook, which replaces the stored name.
        setup: () => () => withDirectives(h('button', 'Export'), [[vTrackEvent, name.value]]),
      }),
    );
    await wrapper.find('button').trigger('click');
    name.value = 'Clicked Export Again';
    await wrapper.vm.$nextTick();
    await wrapper.find('button').trigger('click');
    name.value = '';
    await wrapper.vm.$nextTick();
    await wrapper.find('button').trigger('click');
    expect(sent).toEqual(['Clicked Export', 'Clicked Export Again']);
    wrapper.unmount();
  });
});

describe('v-track-event-barren', () => {
  it('sends the element’s current "event-title"', async () => {
    const title = ref('Opened Filter');
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          withDirectives(h('div', { 'event-title': title.value }, [h('span', 'inner')]), [
            [vTrackEventBarren],
          ]),
      }),
    );
    // The listener sits on the div; the click on the inner span reaches it by bubbling.
    await wrapper.find('span').trigger('click');
    title.value = 'Closed Filter';
    await wrapper.vm.$nextTick();
    await wrapper.find('div').trigger('click');
    expect(sent).toEqual(['Opened Filter', 'Closed Filter']);
  });

  it('sends nothing after the element is gone, and nothing before a sender is registered', async () => {
    setUsageTracker(null);
    const wrapper = mount(
      defineComponent({
        setup: () => () => withDirectives(h('div', { 'event-title': 'X' }), [[vTrackEventBarren]]),
      }),
    );
    await wrapper.find('div').trigger('click');
    // Kept so that the element can still be clicked after unmounting. A sender is registered by
    // then, so a listener left behind would add "X" to the list.
    const el = wrapper.find('div').element;
    setUsageTracker((name) => sent.push(name));
    wrapper.unmount();
    el.dispatchEvent(new Event('click'));
    expect(sent).toEqual([]);
  });
});
