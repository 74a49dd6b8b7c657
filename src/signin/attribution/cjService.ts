import Cookies from 'js-cookie';
import { buildSettings } from '@/buildSettings';

/** The affiliate click id's parameter: after "?" or "&", ending at "=", "&", "#" or the end. */
const CLICK_ID = /[?&]cjevent(?:=([^&#]*))?(?=[&#]|$)/;

function decodeValue(raw: string): string | null {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/** The product's parent web domain as a cookie domain (leading dot); "" when none is configured. */
function parentDomain(): string {
  const domain = buildSettings.cookieDomain.trim();
  if (domain === '') return '';
  return domain.startsWith('.') ? domain : '.' + domain;
}

/** Local midnight of the same calendar date two years ahead. */
function twoYearsAhead(now: Date): Date {
  return new Date(now.getFullYear() + 2, now.getMonth(), now.getDate());
}

/** Keeps an affiliate network's click id from the page address in the "cjevent" cookie. */
export const cjService = {
  /** The whole address counts, the route part after "#" included. */
  capture(address: string = typeof window === 'undefined' ? '' : window.location.href): void {
    const match = typeof address === 'string' ? CLICK_ID.exec(address) : null;
    if (!match) return;
    const value = decodeValue(match[1] ?? '');
    if (!value) return;
    Cookies.remove('cjevent');
    const domain = parentDomain();
    Cookies.set('cjevent', value, {
      path: '/',
      expires: twoYearsAhead(new Date()),
      ...(domain ? { domain } : {}),
    });
  },
};
