import type { Alarm } from '@/core/api/alarmTypes';

/** The subject's and the body's longest texts. */
export const EMAIL_SUBJECT_MAX = 100;
export const EMAIL_BODY_MAX = 5000;

function addresses(list: unknown): string[] {
  return Array.isArray(list) ? list.map((entry) => String(entry)) : [];
}

/** The recipients as the alarm held them when the panel started. */
export function loadedRecipients(alarm: Alarm): string[] {
  return addresses(alarm.emailto);
}

/**
 * The service's bounce report belongs to the recipients it was made for: it is sent on only while
 * the recipients are the loaded ones, in the same order.
 */
export function keepBounce(copy: Alarm, loaded: readonly string[]): void {
  const now = addresses(copy.emailto);
  const same = now.length === loaded.length && now.every((address, i) => address === loaded[i]);
  copy.emailbounced = copy.emailbounced === true && same;
}

/** The red line under the recipients, by how many the bounce report was made for. */
export function bounceText(alarm: Alarm, loaded: readonly string[]): string | null {
  if (alarm.emailbounced !== true) return null;
  return loaded.length > 1
    ? 'Some emails were bounced. Please check that all of the addresses are correct.'
    : 'Email was bounced. Please check the address.';
}
