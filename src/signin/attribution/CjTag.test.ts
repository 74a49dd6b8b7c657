/*
 * Mounts the conversion tag and checks when its frame appears and which address it loads. The
 * frame needs upgrade parameters, a click id cookie and a configured endpoint. Settings and cookie
 * are shared by the cases, so they are set before and restored after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import Cookies from 'js-cookie';
import { buildSettings } from '@/buildSettings';
import CjTag from './CjTag.vue';

/**
 * A copy, because the cases change the settings object in place.
 */
const before = { ...buildSettings };
const upgradeParams = { oid: '1017', amount: 0, currency: 'USD', coupon: '' };

beforeEach(() => {
  Object.assign(buildSettings, {
    affiliateTagUrl: 'https://affiliate.vendor.test',
    affiliateContainerTagId: '1',
    affiliateActionTypeId: '2',
    affiliateCompanyId: '3',
  });
});

afterEach(() => {
  Cookies.remove('cjevent');
  Object.assign(buildSettings, before);
});

describe('cjTag', () => {
  it('renders the one-pixel conversion frame once upgradeParams arrive with a click id', async () => {
    // The id contains "&" and "=" on purpose: unencoded, it would add a second OID to the address.
    Cookies.set('cjevent', 'a&OID=9');
    const wrapper = mount(CjTag, { props: { upgradeParams: undefined } });
    expect(wrapper.find('iframe').exists()).toBe(false);
    await wrapper.setProps({ upgradeParams });
    const frame = wrapper.find('iframe');
    expect(frame.attributes()).toMatchObject({
      name: 'cj_conversion',
      width: '1',
      height: '1',
      scrolling: 'no',
      sandbox: 'allow-scripts allow-same-origin',
    });
    expect(frame.attributes('src')).toBe(
      'https://affiliate.vendor.test/tags/c?containerTagId=1&TYPE=2&CID=3&AMOUNT=0&OID=1017&CURRENCY=USD&CJEVENT=a%26OID%3D9',
    );
  });

  it.each([
    ['without a click id', () => undefined],
    ['without an endpoint', () => Cookies.set('cjevent', 'x') && (buildSettings.affiliateTagUrl = '')],
  ])('renders nothing %s', (_case, arrange) => {
    // Runs after beforeEach, so the emptied endpoint is not filled in again before mounting.
    arrange();
    expect(mount(CjTag, { props: { upgradeParams } }).find('iframe').exists()).toBe(false);
  });
});
