/*
 * Adds display labels to quota replies and renames the fields of the threshold reply. Both quota
 * functions derive a monthly figure as a twelfth of the yearly limit, format the amounts (bytes
 * for redaction, counts with a unit for flagging) and put the renew date through the same helper.
 * They write into the reply object they are given and return it, whereas the threshold mapping
 * builds a new object.
 */
import { DateTime } from 'luxon';
import { toLuxonFormat } from '../helpers/dateTokens';
import { parseDate } from '../helpers/parseDate';
import { qmHelperFunctions } from '../helpers/qmHelperFunctions';
import { messagesService } from '@/strings/messagesService';
import type {
  RedactionInfo,
  RedactionInfoData,
  SafeSearchInfo,
  SafeSearchInfoReply,
  SafeSearchThresholdReply,
  SafeSearchThresholds,
} from './accountSettingsTypes';

/** Counts from 999999 on are written in K, M, G...; below it in full. */
const FULL_NUMBER_LIMIT = 999999;

/**
 * A renew date in the account's date pattern, upper-cased into the date library's style
 * ("MM/dd/yyyy" is written as "MM/DD/YYYY"). The day is taken as the server wrote it.
 */
export function renewDateLabel(value: unknown, dateFormat: unknown): string {
  if (typeof dateFormat !== 'string' || dateFormat === '') return '';
  let dt: DateTime | null = null;
  if (typeof value === 'string') {
    // `setZone` keeps the offset written in the string, so "2024-03-01T00:00:00-05:00" stays March
    // 1 in any browser zone; without it a reader further west could get February 29.
    const iso = DateTime.fromISO(value.trim(), { setZone: true });
    dt = iso.isValid ? iso : parseDate(value);
  } else dt = parseDate(value);
  if (!dt) return '';
  // In the target style "dd" would be a weekday name and "DD" is the day of the month, so the
  // upper-casing has to come before the conversion.
  return dt.toFormat(toLuxonFormat(dateFormat.toUpperCase(), 'moment'), { locale: 'en-US' });
}

export function withRedactionLabels(data: RedactionInfoData, dateFormat: unknown): RedactionInfo {
  const bytes = (v: unknown) => qmHelperFunctions.formatBytes(v);
  // A yearly limit of 1200 gives 100; an absent limit gives NaN, not 0.
  const monthly = Number(data.redactionQuotaLimit) / 12;
  return Object.assign(data, {
    redactionMonthlyLimit: monthly,
    redactionMonthlyLimitLabel: bytes(monthly),
    redactionQuotaUsageLabel: bytes(data.redactionQuotaUsage),
    redactionQuotaLimitLabel: bytes(data.redactionQuotaLimit),
    redactionQuotaRemainingLabel: bytes(data.redactionQuotaRemaining),
    redactionRenewDateLabel: renewDateLabel(data.redactionRenewDate, dateFormat),
  });
}

export function withSafeSearchLabels(body: SafeSearchInfoReply, dateFormat: unknown): SafeSearchInfo {
  const unit = ' ' + messagesService.text('safeSearchUnits');
  const count = (v: unknown) => qmHelperFunctions.formatUnits(v, null, null, unit, false, FULL_NUMBER_LIMIT);
  const monthly = Number(body.quotaLimit) / 12;
  return Object.assign(body, {
    monthlyLimit: monthly,
    monthlyLimitLabel: count(monthly),
    quotaUsageLabel: count(body.quotaUsage),
    quotaLimitLabel: count(body.quotaLimit),
    quotaRemainingLabel: count(body.quotaRemaining),
    renewDateLabel: renewDateLabel(body.renewDate, dateFormat),
  });
}

export function thresholdsFrom(body: SafeSearchThresholdReply): SafeSearchThresholds {
  return {
    adult: body.adultThreshhold,
    medical: body.medicalThreshhold,
    racy: body.racyThreshhold,
    violence: body.violenceThreshhold,
  };
}
