/*
 * Mounts the seal component and checks the size of its box, the badge inside it and the case of a
 * build with no vendor. The component's settings come from the shared `buildSettings` object, so
 * each test gets a vendor set beforehand and the old values put back afterwards. Fake timers let
 * the tests step through the badge's delayed appearance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { buildSettings } from '@/buildSettings';
import SafeSiteSeal from './SafeSiteSeal.vue';

/**
 * A copy, because the tests write into the shared object itself.
 */
const before = { ...buildSettings };

beforeEach(() => {
  vi.useFakeTimers();
  Object.assign(buildSettings, {
    siteSealHost: 'https://seal.vendor.test',
    siteSealTitle: 'Click to Verify - Vendor',
  });
});

afterEach(() => {
  Object.assign(buildSettings, before);
  vi.useRealTimers();
});

function box(props: Record<string, string>) {
  const wrapper = mount(SafeSiteSeal, { props });
  const el = wrapper.find<HTMLElement>('.qm-site-seal').element;
  return { wrapper, width: el.style.width, height: el.style.height };
}

describe('safeSiteSeal', () => {
  // Size letters work in either case, and an unknown size gives the same 80 by 40 box as none. An
  // explicit width or height replaces that side only, and a bare number such as 57 is taken as
  // pixels.
  it.each([
    [{}, '80px', '40px'],
    [{ qmSize: 's' }, '100px', '72px'],
    [{ qmSize: 'L' }, '130px', '88px'],
    [{ qmSize: 'huge' }, '80px', '40px'],
    [{ qmSize: 'S', qmWidth: '100%' }, '100%', '72px'],
    [{ qmSize: 'XS', qmHeight: '57' }, '80px', '57px'],
    [{ qmWidth: '12em', qmHeight: '3rem' }, '12em', '3rem'],
  ])('%j gives a box of %s by %s', (props, width, height) => {
    expect(box(props)).toMatchObject({ width, height });
  });

  it('holds the vendor badge, at its size, in a cell with the hover title', async () => {
    const { wrapper } = box({ qmSize: 's', qmWidth: '100%' });
    vi.advanceTimersByTime(100);
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.qm-site-seal-cell').attributes('title')).toBe('Click to Verify - Vendor');
    const frame = wrapper.find('iframe');
    // The badge keeps the 100 by 72 of size "s" even though the box around it is stretched to
    // 100%.
    expect([frame.attributes('width'), frame.attributes('height')]).toEqual(['100', '72']);
    wrapper.unmount();
  });

  it('shows nothing, and loads nothing, without a seal vendor', () => {
    buildSettings.siteSealHost = '';
    const wrapper = mount(SafeSiteSeal, { props: { qmSize: 'S' } });
    vi.advanceTimersByTime(1000);
    // Vue leaves this placeholder for a false `v-if`, so no element was rendered even after a
    // second of timers.
    expect(wrapper.html()).toBe('<!--v-if-->');
  });
});
