import { buildSettings } from '@/buildSettings';

/**
 * The affiliate network's conversion tag, behind our own layer: the address of the one-pixel frame
 * that reports a new account's conversion. Its endpoint is the build setting
 * `QUENMARA_AFFILIATE_TAG_URL` (https only); while it is empty, or not https, the tag is off.
 */
export interface ConversionParams {
  oid: unknown;
  amount: unknown;
  currency: unknown;
  discountAmount?: unknown;
  coupon?: unknown;
}

function endpoint(): string {
  try {
    const u = new URL(buildSettings.affiliateTagUrl);
    return u.protocol === 'https:' ? u.origin + u.pathname.replace(/\/+$/, '') : '';
  } catch {
    return '';
  }
}

function value(v: unknown): string {
  return encodeURIComponent(
    typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? String(v) : '',
  );
}

export const affiliateTag = {
  isEnabled(): boolean {
    return endpoint() !== '';
  },

  /**
   * The conversion frame's address, or "" while the tag is off. Every value is URL-encoded, so
   * that a click id such as "a&OID=9" stays one value and can neither add nor replace a member.
   */
  conversionUrl(params: ConversionParams, clickId: string): string {
    const base = endpoint();
    if (!base) return '';
    const members: [string, unknown][] = [
      ['containerTagId', buildSettings.affiliateContainerTagId],
      ['TYPE', buildSettings.affiliateActionTypeId],
      ['CID', buildSettings.affiliateCompanyId],
      ['AMOUNT', params.amount],
      ['OID', params.oid],
      ['CURRENCY', params.currency],
    ];
    if (params.discountAmount) members.push(['DISCOUNT', params.discountAmount]);
    if (params.coupon) members.push(['COUPON', params.coupon]);
    members.push(['CJEVENT', clickId]);
    return base + '/tags/c?' + members.map(([k, v]) => k + '=' + value(v)).join('&');
  },
};
