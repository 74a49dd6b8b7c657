import { intervalConst } from './timelineChartData';

/**
 * Stored choices of the productivity timelines. Top Users and the Productivity report read and
 * write the same interval and strict-mode keys, so a user's choice holds on both pages.
 */
export const INTERVAL_CHOICES = ['5', '15', '30', '60', '120'] as const;
export type TimelineInterval = (typeof INTERVAL_CHOICES)[number];

export const DEFAULT_INTERVAL: TimelineInterval = '5';

export function intervalKey(username: string): string {
  return 'timeline-interval-' + username;
}

export function strictKey(username: string): string {
  return 'timeline-is-strict-' + username;
}

/** Top Users only; the user name follows with no "-" before it. */
export function hideEmptyDaysKey(username: string): string {
  return 'timeline-hide-empty-days' + username;
}

/** A stored interval, or the default for anything that is not one of the choices. */
export function readInterval(stored: unknown): TimelineInterval {
  const text = typeof stored === 'number' ? String(stored) : stored;
  return (INTERVAL_CHOICES as readonly unknown[]).includes(text)
    ? (text as TimelineInterval)
    : DEFAULT_INTERVAL;
}

/** A stored flag: true only for true (or the text "true" of older builds). */
export function readFlag(stored: unknown): boolean {
  return stored === true || stored === 'true';
}

/** The interval combo box: "5 min" ... "2 hours". */
export const intervalOptions: readonly { text: string; value: TimelineInterval }[] = INTERVAL_CHOICES.map(
  (value) => ({ text: intervalConst[Number(value)], value }),
);

/** The productivity timelines' colours by value 0 to 4. */
export const PRODUCTIVITY_TIMELINE_COLORS: readonly string[] = Object.freeze([
  'white',
  '#10cfbd',
  '#f55753',
  '#e6e6e6',
  '#f8d053',
]);

/** Tooltip of the strict-mode check box (fixed markup). */
export const STRICT_MODE_TOOLTIP =
  'In&nbsp;the&nbsp;Strict&nbsp;mode&nbsp;intervals&nbsp;with&nbsp;any&nbsp;unproductive<br/>activity&nbsp;will&nbsp;be&nbsp;marked&nbsp;unproductive.';
