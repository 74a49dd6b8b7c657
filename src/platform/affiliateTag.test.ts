import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSettings } from '@/buildSettings';
import { affiliateTag } from './affiliateTag';

const before = { ...buildSettings };
const newAccount = { oid: '1017', amount: 0, currency: 'USD', coupon: '' };

beforeEach(() => {
  Object.assign(buildSettings, {
    affiliateTagUrl: 'https://affiliate.vendor.test/',
    affiliateContainerTagId: '111',
    affiliateActionTypeId: '222',
    affiliateCompanyId: '333',
  });
});

afterEach(() => {
  Object.assign(buildSettings, before);
});

describe('the conversion frame address', () => {
  it('carries AMOUNT 0, the account number as OID and CURRENCY "USD", and neither DISCOUNT nor COUPON', () => {
    expect(affiliateTag.conversionUrl(newAccount, 'click-1')).toBe(
      'https://affiliate.vendor.test/tags/c?containerTagId=111&TYPE=222&CID=333&AMOUNT=0&OID=1017&CURRENCY=USD&CJEVENT=click-1',
    );
  });

  it('keeps an encoded click id one value, which can neither add nor replace a member', () => {
    const address = new URL(affiliateTag.conversionUrl(newAccount, 'a&OID=9 b#c'));
    expect(address.searchParams.getAll('OID')).toEqual(['1017']);
    expect(address.searchParams.get('CJEVENT')).toBe('a&OID=9 b#c');
    expect(address.hash).toBe('');
  });

  it('adds a discount and a coupon when they are set', () => {
    const query = new URL(
      affiliateTag.conversionUrl({ ...newAccount, discountAmount: 5, coupon: 'SPRING' }, 'x'),
    ).search;
    expect(query).toContain('&CURRENCY=USD&DISCOUNT=5&COUPON=SPRING&CJEVENT=x');
  });

  it.each([[''], ['http://affiliate.vendor.test'], ['affiliate.vendor.test'], ['javascript:alert(1)']])(
    'is off for the endpoint %j',
    (endpoint) => {
      buildSettings.affiliateTagUrl = endpoint;
      expect([affiliateTag.isEnabled(), affiliateTag.conversionUrl(newAccount, 'x')]).toEqual([false, '']);
    },
  );
});
