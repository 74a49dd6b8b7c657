// @vitest-environment jsdom
// DOMPurify, which this markup passes through, needs a standards DOM (jsdom) to work in a test.
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import NotificationBars from './NotificationBars.vue';
import { notificationBars } from './notificationBars';
import { resetModuleState } from '@/core/testSupport';

/**
 * Mixes a tag with a handler, an ampersand and typographic quotes, so the comparison below fails
 * both when escaping is missing and when it is applied twice.
 */
const HOSTILE = '<img src=x onerror="window.__hit=1">Kaffee & “Kuchen”';

describe('the bars on screen', () => {
  // Bars and shown texts live in module state, so without the reset a text from one test would be
  // refused as a duplicate in the next.
  afterEach(() => resetModuleState('notificationBars'));

  it('show a hostile text as text, and markup only without scripts or handlers', async () => {
    const wrapper = mount(NotificationBars);
    // A timeout of 0 starts no timer, so both bars stay until something closes them.
    notificationBars.show(HOSTILE, 'danger', 0);
    notificationBars.show(
      '<a href="#/app/help/tickets" onclick="x()">tickets</a><script>x()</script>',
      'info',
      0,
      true,
    );
    // The bars were added after mounting, and Vue renders them only on its next flush.
    await nextTick();
    const bars = wrapper.findAll('[data-testid="notification-bar"]');
    expect(bars).toHaveLength(2);
    expect(bars[0].find('.qm-bar-message').text()).toBe(HOSTILE);
    expect(bars[0].find('img').exists()).toBe(false);
    const link = bars[1].find('a');
    expect(link.attributes('href')).toBe('#/app/help/tickets');
    expect(link.attributes('onclick')).toBeUndefined();
    expect(bars[1].find('script').exists()).toBe(false);
    expect(bars[0].attributes('role')).toBe('alert');
    // Awaiting the trigger also waits for the re-render, so the count below reflects the closed
    // bar: two become one.
    await bars[0].find('.qm-bar-close').trigger('click');
    expect(wrapper.findAll('[data-testid="notification-bar"]')).toHaveLength(1);
    wrapper.unmount();
  });
});
