import { DateTime, type Duration } from 'luxon';
import { htmlEscape } from '@/strings/htmlEscape';
import { escapeToHtml } from '@/strings/htmlTemplate';
import { emptyHtml, type TrustedHtml } from '@/strings/trustedHtml';
import { quenmaraError } from '@/quenmaraError';
import { plainText } from '@/core/helpers/plainText';

function toSeconds(value: number | string): number {
  if (typeof value === 'string') {
    const [h, m, s] = value.split(':').map((part) => {
      const n = parseInt(part, 10);
      return Number.isFinite(n) ? n : 0;
    });
    return (h ?? 0) * 3600 + (m ?? 0) * 60 + (s ?? 0);
  }
  return value;
}

/**
 * "1h 2m 5s" from seconds or an "h:m:s" text; with `round`, minutes only ("1h 2m", "< 1m", "0m").
 * Anything that is neither a number nor a text comes back unchanged.
 */
export function friendlyViewTimeFormat<T>(value: T, round = false): T | string {
  if (typeof value !== 'number' && typeof value !== 'string') return value;
  const raw = toSeconds(value);
  // Fractions, negatives and NaN would print as "1.5s" or "-1h": they read as whole, non-negative seconds.
  const total = Number.isFinite(raw) && raw > 0 ? Math.floor(raw) : 0;
  let hours = Math.floor(total / 3600);
  let minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  if (round && seconds >= 30) {
    minutes++;
    if (minutes === 60) {
      hours++;
      minutes = 0;
    }
  }
  if (round && hours === 0 && minutes === 0) return seconds > 0 ? '< 1m' : '0m';
  const pieces: string[] = [];
  if (hours > 0) pieces.push(hours + 'h');
  if (minutes > 0 || hours > 0 || round) pieces.push(minutes + 'm');
  if (!round) pieces.push(seconds + 's');
  return pieces.join(' ');
}

/** Cell template: the row's `duration`, escaped ("< 1m" holds a "<"). */
export function durationTemplate(item: { duration?: unknown } | null | undefined): TrustedHtml {
  if (!item || !item.duration) return emptyHtml;
  const text = friendlyViewTimeFormat(item.duration);
  return typeof text === 'string' ? escapeToHtml(text) : emptyHtml;
}

/** A point of a duration chart as its tooltip templates read it. */
export interface DurationChartPoint {
  category?: unknown;
  series?: { name?: unknown } | null;
  value?: unknown;
}

function durationText(value: unknown): string {
  const text = friendlyViewTimeFormat(value);
  return typeof text === 'string' ? text : '';
}

/** "Active &mdash; 1h 2m 5s" (markup); "idle" is shown as "passive". */
export function chartTooltipTimeTemplate(point: DurationChartPoint | null | undefined): string | undefined {
  const name = point?.series?.name;
  if (!name || !point?.value) return undefined;
  const renamed = plainText(name).replace('idle', 'passive');
  const label = renamed.charAt(0).toUpperCase() + renamed.slice(1).toLowerCase();
  return htmlEscape(label) + ' &mdash; ' + htmlEscape(durationText(point.value));
}

/** The same, then a line break and the category (its first line feed as " - "). */
export function chartTooltipTimeTemplateWithCategory(
  point: DurationChartPoint | null | undefined,
): string | undefined {
  if (!point?.category) return undefined;
  const head = chartTooltipTimeTemplate(point);
  if (head === undefined) return undefined;
  return head + '<br>' + htmlEscape(plainText(point.category).replace('\n', ' - '));
}

/** A duration label as plain text. */
export function labelTooltipTemplate(point: { value?: unknown } | null | undefined): string {
  if (!point) {
    quenmaraError('Cannot create duration due to missing item.');
    return '';
  }
  return durationText(point.value);
}

const SMALL_STEPS = [2, 5, 10, 30, 60, 300, 600, 900, 3600];

/** The step (seconds) of a duration axis whose largest value is `max` seconds. */
export function calculateTimeMajorUnit(max: unknown): number | undefined {
  if (typeof max !== 'number' || Number.isNaN(max)) {
    quenmaraError('Cannot calculate time major unit due to max not being a number.', max);
    return undefined;
  }
  const t = Math.floor(max / 5);
  if (t <= 3600) return SMALL_STEPS.find((step) => step > t) ?? max;
  const hours = Math.floor(t / 3600) + 1;
  if (hours < 5) return 18000;
  const a = Math.ceil(Math.log10(hours + 0.5)) - 1;
  if (a === 0) return 36000;
  const scale = Math.pow(10, a);
  return Math.floor(hours / scale + 1) * scale * 3600;
}

function asDateTime(value: unknown): DateTime | undefined {
  if (DateTime.isDateTime(value)) return value.isValid ? value : undefined;
  if (value instanceof Date && !Number.isNaN(value.getTime())) return DateTime.fromJSDate(value);
  return undefined;
}

/** The time from `created` until now (UTC). */
export function getCreationDuration(created: unknown): Duration | undefined {
  const dt = asDateTime(created);
  return dt ? DateTime.utc().diff(dt.toUTC()) : undefined;
}

function piece(n: number, word: string): string {
  return n + word + (n > 1 ? 's' : '');
}

/** The age of an account: "1year 2months 3days", "1day 5hours", "3hours 5mins". */
export function getCreationLengthString(created: unknown): string | undefined {
  const dt = asDateTime(created);
  if (!dt) return undefined;
  const d = DateTime.utc().diff(dt.toUTC(), ['years', 'months', 'days', 'hours', 'minutes']).toObject();
  const years = Math.floor(d.years ?? 0);
  const months = Math.floor(d.months ?? 0);
  const days = Math.floor(d.days ?? 0);
  const hours = Math.floor(d.hours ?? 0);
  const minutes = Math.floor(d.minutes ?? 0);
  const pieces: string[] = [];
  if (years > 0) pieces.push(piece(years, 'year'));
  if (months > 0) pieces.push(piece(months, 'month'));
  if (days > 0) pieces.push(piece(days, 'day'));
  if (hours > 0 && days < 2) pieces.push(piece(hours, 'hour'));
  if (minutes > 0 && days < 1) pieces.push(piece(minutes, 'min'));
  return pieces.join(' ');
}
