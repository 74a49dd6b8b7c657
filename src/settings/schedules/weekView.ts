import {
  formatClock,
  parseClock,
  weekdayName,
  WEEKDAY_NAMES,
  type ScheduleClockFormat,
} from './scheduleClock';
import {
  WEEKDAY_KEYS,
  type DayRanges,
  type Schedule,
  type ScheduleRange,
  type ScheduleTime,
  type WeekSegment,
} from './schedulingTypes';

export const SEGMENTS_PER_DAY = 96;
/** The present quarter hour is refreshed this often. */
export const WEEK_VIEW_REFRESH_MS = 10000;

function whole(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : NaN;
}

/** The cells a range covers: [s, e) of quarter hours, clamped to the day; null when the range is unreadable. */
export function rangeCells(range: ScheduleRange | null | undefined): [number, number] | null {
  const sh = whole(range?.start?.hour);
  const sm = whole(range?.start?.minute);
  const eh = whole(range?.end?.hour);
  const em = whole(range?.end?.minute);
  if ([sh, sm, eh, em].some(Number.isNaN)) return null;
  const s = Math.max(0, 4 * sh + Math.floor(sm / 15));
  const e = Math.min(SEGMENTS_PER_DAY, Math.ceil((60 * eh + em) / 15));
  return [s, e];
}

/** The week view of a schedule: seven rows, Monday first, 96 cells each, adjacent ranges drawn as one block. */
export function buildDayRanges(schedule: Schedule | null | undefined): DayRanges {
  const always = schedule?.type === 'AlwaysSchedule';
  return WEEKDAY_NAMES.map((day, d) => {
    const segments: WeekSegment[] = Array.from({ length: SEGMENTS_PER_DAY }, (_, i) => ({
      active: always,
      isTimeStart: i % 4 === 0,
      isStart: always && i === 0,
      isEnd: always && i === SEGMENTS_PER_DAY - 1,
      isAlways: always,
      isCurrentSegment: false,
      tooltip: '',
    }));
    const ranges: unknown = schedule?.days?.[WEEKDAY_KEYS[d]];
    for (const range of Array.isArray(ranges) ? (ranges as ScheduleRange[]) : []) {
      const cells = rangeCells(range);
      if (!cells) continue;
      const [s, e] = cells;
      for (let i = s; i < e; i++) {
        const cell = segments[i];
        cell.active = true;
        if (i === s) {
          const before = segments[s - 1];
          cell.isStart = !before?.isEnd;
          if (before) before.isEnd = false;
        }
        if (i === e - 1) cell.isEnd = true;
        cell.startTime = range.start;
        cell.endTime = range.end;
      }
    }
    return { day, segments };
  });
}

/** The quarter hour a device-local time falls in: 14:05 is 56. */
export function currentSegmentIndex(now: Date): number {
  return 4 * now.getHours() + Math.floor(now.getMinutes() / 15);
}

function clockOf(time: ScheduleTime | undefined, format: ScheduleClockFormat): string {
  const parsed = parseClock(time?.string);
  return parsed ? formatClock(parsed.hour, parsed.minute, format) : '';
}

/**
 * Marks the present quarter hour of the present weekday and rewrites every cell's tooltip in place:
 * "Current Time: Monday 14:05" on the present cell, then (on a new line) "Active: Always" or
 * "Active: 08:00 - 12:00"; an inactive cell that is not current gets "".
 */
export function refreshCurrentSegment(
  dayRanges: DayRanges,
  schedule: Schedule | null | undefined,
  now: Date,
  format: ScheduleClockFormat,
): void {
  const n = currentSegmentIndex(now);
  const today = weekdayName(now);
  const always = schedule?.type === 'AlwaysSchedule';
  const currentLine = 'Current Time: ' + today + ' ' + formatClock(now.getHours(), now.getMinutes(), format);
  for (const row of dayRanges) {
    row.segments.forEach((cell, i) => {
      cell.isCurrentSegment = i === n && row.day === today;
      const lines: string[] = cell.isCurrentSegment ? [currentLine] : [];
      if (always) lines.push('Active: Always');
      else if (cell.startTime && cell.endTime) {
        lines.push('Active: ' + clockOf(cell.startTime, format) + ' - ' + clockOf(cell.endTime, format));
      }
      cell.tooltip = lines.join('\n');
    });
  }
}

/** The twelve header labels of the week view: the odd hours 01:00 to 23:00 in the page's clock. */
export function weekViewHeaderLabels(format: ScheduleClockFormat): string[] {
  return Array.from({ length: 12 }, (_, k) => formatClock(2 * k + 1, 0, format));
}
