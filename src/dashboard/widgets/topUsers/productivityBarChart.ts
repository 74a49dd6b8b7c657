import type { UserProductivityMeasure } from '@/core/api/dashboardTypes';

/** The four kinds of time a bar is stacked from, in the order of its segments. */
export type BarKind = 'productive' | 'unproductive' | 'other' | 'idle';
export const BAR_KINDS: readonly BarKind[] = ['productive', 'unproductive', 'other', 'idle'];

/** One bar as the chart reads it: users rows and group rows alike. */
export interface BarRow {
  user: string;
  userId?: string | number;
  productive: number;
  unproductive: number;
  idle: number;
  other: number;
  total: number;
}

export type BarVisibility = Record<BarKind, boolean>;

export const allKindsVisible = (): BarVisibility => ({
  productive: true,
  unproductive: true,
  other: true,
  idle: true,
});

const MAX_ROWS = 15;
const COMPACT_ROWS = 7;
const GROUP_ROWS = 5;

function seconds(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** A row of the answer as a bar, or null for one of another shape. */
export function barRowOf(value: unknown): BarRow | null {
  if (!value || typeof value !== 'object') return null;
  const r = value as Record<string, unknown>;
  const name = typeof r.user === 'string' ? r.user : typeof r.userName === 'string' ? r.userName : null;
  if (name === null) return null;
  const userId = typeof r.userId === 'string' || typeof r.userId === 'number' ? r.userId : undefined;
  return {
    user: name,
    userId,
    productive: seconds(r.productive),
    unproductive: seconds(r.unproductive),
    idle: seconds(r.idle),
    other: seconds(r.other),
    total: seconds(r.total),
  };
}

export function barRowsOf(list: unknown): BarRow[] {
  if (!Array.isArray(list)) return [];
  return (list as unknown[]).map(barRowOf).filter((r): r is BarRow => r !== null);
}

const MEASURE_FIELD: Record<UserProductivityMeasure, (keyof BarRow & BarKind) | 'total'> = {
  Total: 'total',
  Productive: 'productive',
  Unproductive: 'unproductive',
  Idle: 'idle',
};

/**
 * The groups shown: those with time, from high to low on the measure (equal values in the reverse
 * of their answer order), the first five.
 */
export function groupsCut(rows: BarRow[], measure: UserProductivityMeasure): BarRow[] {
  const field = MEASURE_FIELD[measure] ?? 'total';
  return rows
    .filter((r) => r.total > 0)
    .reverse()
    .sort((a, b) => b[field] - a[field])
    .slice(0, GROUP_ROWS);
}

/** The sum of a row's visible kinds. */
export function visibleTotal(row: BarRow, visible: BarVisibility): number {
  return BAR_KINDS.reduce((sum, kind) => sum + (visible[kind] ? row[kind] : 0), 0);
}

export type BarLayout = 'wide' | 'compact' | 'print';

const THICKNESS_BASE: Record<BarLayout, [number, number]> = {
  wide: [390, 70],
  compact: [300, 30],
  print: [200, 20],
};

/** Bar thicknesses in px for charts of 1 to 15 rows. */
export function thicknessTable(layout: BarLayout): number[] {
  const [height, most] = THICKNESS_BASE[layout];
  return Array.from({ length: MAX_ROWS }, (_, i) => Math.min(Math.floor(height / (i + 1)) - 6, most));
}

export function thicknessFor(table: number[], rows: number): number {
  return table[Math.min(Math.max(rows, 1), MAX_ROWS) - 1];
}

/** The chart's size class: natural heights below 992 px, else one for the number of rows drawn. */
export function sizeClass(windowWidth: number, rows: number): string {
  if (windowWidth < 992) return 'qm-bar-chart-sm';
  return 'qm-bar-chart-' + Math.min(Math.max(rows, 1), MAX_ROWS);
}

/** The height of one row under a size class (none below 992 px). */
export function rowHeight(windowWidth: number, rows: number, print: boolean): number | null {
  if (windowWidth < 992) return null;
  return Math.floor((print ? 340 : 390) / Math.min(Math.max(rows, 1), MAX_ROWS));
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A bar's time: "1h 02m " beside the bar (under a minute "<1m"), "1h 02m 05s" in the tooltip; zero
 * is a non-breaking blank.
 */
export function barTimeText(value: number, withSeconds: boolean): string {
  const t = Math.floor(seconds(value));
  if (t === 0) return '\u00a0';
  const h = Math.floor(t / 3600);
  const m = Math.floor((t % 3600) / 60);
  const s = t % 60;
  let out = '';
  if (h > 0) out += h + 'h ';
  if (h > 0 || m > 0) out += (h > 0 ? two(m) : String(m)) + 'm ';
  if (withSeconds) out += (m > 0 ? two(s) : String(s)) + 's';
  else if (h === 0 && m === 0) out += '<1m';
  return out;
}

/**
 * A segment's share of the row's whole total, as a percentage with two decimals; a share just
 * under 1 or just over 0 never reads as 100 % or 0 %.
 */
export function shareText(part: number, total: number): string {
  let share = total > 0 ? part / total : 0;
  if (share > 0.99994 && share < 1) share = 0.9999;
  else if (share > 0 && share < 0.00005) share = 0.0001;
  return (share * 100).toFixed(2) + '%';
}

export interface BarSegment {
  kind: BarKind;
  /** Per cent of the bar area. */
  width: number;
  seconds: number;
  share: string;
  time: string;
}

export interface DrawnBar {
  row: BarRow;
  segments: BarSegment[];
  time: string;
}

/**
 * The bars to draw: each row's visible segments scaled to the largest visible total over all rows
 * (which may belong to a row past the compact cut), at most 7 in the compact layout.
 */
export function drawBars(rows: BarRow[], visible: BarVisibility, compact: boolean): DrawnBar[] {
  const largest = rows.reduce((most, r) => Math.max(most, visibleTotal(r, visible)), 0);
  const shown = compact ? rows.slice(0, COMPACT_ROWS) : rows;
  return shown.map((row) => ({
    row,
    time: barTimeText(visibleTotal(row, visible), false),
    segments: BAR_KINDS.filter((kind) => visible[kind] && row[kind] > 0).map((kind) => ({
      kind,
      width: largest > 0 ? (100 * row[kind]) / largest : 0,
      seconds: row[kind],
      share: shareText(row[kind], row.total),
      time: barTimeText(row[kind], true),
    })),
  }));
}
