import { reactive } from 'vue';
import { htmlEscape } from '@/strings/htmlEscape';
import { NOTIFICATION_COLORS, type NotificationColor, type ShownText } from './notificationTypes';
import { registerModuleState } from '@/core/moduleState';
import { plainText, TEXT_OR_NUMBER } from '@/core/helpers/plainText';

/** A bar on screen. `markup` is escaped text, or markup the caller asked to show. */
export interface NotificationBar {
  readonly id: number;
  readonly message: string;
  readonly markup: string;
  readonly color: NotificationColor;
  readonly timeout: number;
}

export const DEFAULT_TIMEOUT = 3000;

const bars = reactive<NotificationBar[]>([]);
/** Texts on screen or whose timer still runs: a text stands here once and is not shown twice. */
const shown: ShownText[] = [];
const timers = new Map<number, ReturnType<typeof setTimeout>>();
let counter = 0;

function colorOf(value: unknown): NotificationColor {
  return NOTIFICATION_COLORS.includes(value as NotificationColor) ? (value as NotificationColor) : 'info';
}

function timeoutOf(value: unknown): number {
  if (value === undefined || value === null) return DEFAULT_TIMEOUT;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) && n >= 0 ? n : DEFAULT_TIMEOUT;
}

function forget(message: string): void {
  const at = shown.findIndex((e) => e.message === message);
  if (at >= 0) shown.splice(at, 1);
}

function removeBar(id: number): NotificationBar | undefined {
  const timer = timers.get(id);
  if (timer) clearTimeout(timer);
  timers.delete(id);
  const at = bars.findIndex((b) => b.id === id);
  if (at < 0) return undefined;
  return bars.splice(at, 1)[0];
}

/**
 * The bars at the top of the window and the list of texts shown. A bar's own timer and its close
 * button forget its text; `clearScreen` takes the bars away but keeps the texts, so a text whose
 * timer has not run out is not shown again.
 */
export const notificationBars = {
  bars: bars as readonly NotificationBar[],

  /** false when the same text is already shown. */
  show(message: unknown, color?: unknown, timeout?: unknown, allowHtml?: unknown): boolean {
    const text = plainText(message, TEXT_OR_NUMBER);
    if (text === '') return false;
    if (shown.some((e) => e.message === text)) return false;
    const entry: ShownText = { message: text, color: colorOf(color), timeout: timeoutOf(timeout) };
    shown.push(entry);
    const asMarkup = allowHtml !== undefined && allowHtml !== null && allowHtml !== false;
    const bar: NotificationBar = {
      id: ++counter,
      message: text,
      markup: asMarkup ? text : htmlEscape(text),
      color: entry.color,
      timeout: entry.timeout,
    };
    bars.push(bar);
    if (entry.timeout > 0) {
      timers.set(
        bar.id,
        setTimeout(() => {
          timers.delete(bar.id);
          removeBar(bar.id);
          forget(text);
        }, entry.timeout),
      );
    }
    return true;
  },

  /** The close button. */
  close(id: number): void {
    const bar = removeBar(id);
    if (bar) forget(bar.message);
  },

  /** Every bar leaves the screen at once; the texts stay until their timers run out. */
  clearScreen(): void {
    bars.splice(0, bars.length);
  },

  /** At the start of a route change the bars that wait to be closed go, with their texts. */
  routeChangeStart(): void {
    for (const bar of bars.filter((b) => b.timeout === 0)) removeBar(bar.id);
    for (const entry of shown.filter((e) => e.timeout === 0)) forget(entry.message);
  },

  shownTexts(): readonly ShownText[] {
    return shown;
  },
};

declare module '@/core/moduleState' {
  interface ModuleStateNames {
    notificationBars: true;
  }
}
registerModuleState('notificationBars', {
  reset: () => {
    for (const timer of timers.values()) clearTimeout(timer);
    timers.clear();
    bars.splice(0, bars.length);
    shown.splice(0, shown.length);
  },
});
