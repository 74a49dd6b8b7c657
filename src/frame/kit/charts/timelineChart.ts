import { DateTime } from 'luxon';

/** The hours the timeline's header names: 01:00, 03:00 and every second hour up to 23:00. */
const LABEL_HOURS = [1, 3, 5, 7, 9, 11, 13, 15, 17, 19, 21, 23];

/** The header's twelve time labels: 24-hour when the account's time format is "HH:mm:ss", else 12-hour. */
export function timelineLabels(timeFormat: unknown): string[] {
  const pattern = timeFormat === 'HH:mm:ss' ? 'HH:mm' : 'hh:mm a';
  return LABEL_HOURS.map((hour) =>
    DateTime.fromObject({ year: 2000, month: 1, day: 1, hour }).toFormat(pattern, { locale: 'en-US' }),
  );
}

/** How many segment columns each header label spans. */
export function labelSpan(totalSegments: unknown): number {
  const n = typeof totalSegments === 'number' && Number.isFinite(totalSegments) ? totalSegments : 0;
  return n / LABEL_HOURS.length;
}

/** An undrawn table counts as this wide, so the first column takes the whole width until it is drawn. */
export const UNDRAWN_WIDTH = 0.0000001;

/** Column widths in percent: a 100-pixel first column, the rest shared by the segments. */
export function timelineWidths(
  tableWidth: number,
  totalSegments: number,
): { firstColumn: number; segment: number } {
  const width = tableWidth > 0 ? tableWidth : UNDRAWN_WIDTH;
  const firstColumn = 10000 / width;
  const segments = totalSegments > 0 ? totalSegments : 1;
  return { firstColumn, segment: (100 - firstColumn) / segments };
}
