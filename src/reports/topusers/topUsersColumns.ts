import type { TopUserRow } from '@/reports/topusers/topUsersTypes';
import { tooltipAttributes } from '@/core/helpers/tooltipMarkup';
import type { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import type { GridColumn } from '@/frame/kit/grid/gridTypes';
import { friendlyViewTimeFormat } from '@/frame/kit/grid/templates/durations';
import { createFilter } from '@/frame/kit/grid/templates/filterCell';
import { htmlEscape } from '@/strings/htmlEscape';
import { escapeToHtml } from '@/strings/htmlTemplate';
import { trustFixedMarkup, type TrustedHtml } from '@/strings/trustedHtml';
import {
  hiddenColumns,
  ratioComparator,
  ratioSegments,
  ratioShares,
  RATIO_COLORS,
  type RatioSegmentKind,
  type TopUsersLayout,
} from './topUsersFunctions';

/** Cells and columns of the Top Users grids (the main list and a group's members). */

/** A time in words ("1h 5m"); anything that is not a number of seconds shows as 0. */
export function timeText(seconds: unknown): string {
  const n = Number(seconds);
  return String(friendlyViewTimeFormat(Number.isFinite(n) && n > 0 ? n : 0));
}

function dot(kind: RatioSegmentKind): string {
  // Styled inline: the dots also show in tooltips, outside the page's styles.
  return (
    '<span class="qm-tu-dot" style="display: inline-block; width: 8px; height: 8px; border-radius: 50%; ' +
    `vertical-align: middle; background-color: ${RATIO_COLORS[kind]}"></span>`
  );
}

/** A time cell; with a kind, the segment's coloured dot after the time. */
export function timeCell(seconds: unknown, kind?: RatioSegmentKind): TrustedHtml {
  return trustFixedMarkup(
    '<span class="qm-tu-time">' + htmlEscape(timeText(seconds)) + (kind ? ' ' + dot(kind) : '') + '</span>',
  );
}

/** The ratio bar's hover table: each segment's dot and its share of the row's own total. */
export function ratioTooltipMarkup(row: TopUserRow): string {
  const lines = ratioShares(row)
    .map(
      (s) =>
        `<tr><td>${dot(s.kind)}</td><td style="padding-left: 6px; text-align: right">${htmlEscape(s.share)}</td></tr>`,
    )
    .join('');
  return `<table class="qm-tu-ratio-table"><tbody>${lines}</tbody></table>`;
}

/** The ratio bar: its segments scaled by the list's `totalActivity`, the shares on hover. */
export function ratioBarMarkup(row: TopUserRow, totalActivity: number): TrustedHtml {
  const segments = ratioSegments(row, totalActivity)
    .map(
      (s) =>
        `<span class="qm-tu-segment" style="width: ${s.width}%; background-color: ${RATIO_COLORS[s.kind]}"></span>`,
    )
    .join('');
  return trustFixedMarkup(
    `<div class="qm-tu-ratio"${tooltipAttributes(ratioTooltipMarkup(row), 'left')}>${segments}</div>`,
  );
}

/** A comparator of a seconds field, as whole numbers. */
function bySeconds(field: keyof TopUserRow) {
  return (a: TopUserRow, b: TopUserRow): number => (Number(a[field]) || 0) - (Number(b[field]) || 0);
}

export const TOTAL_TIME_TOOLTIP =
  'Total time includes active time (productive,<br/>unproductive, &amp; undefined) and passive time.';

export interface TopUsersColumnOptions {
  /** The first column's title ("User", "Computer" or "Group"). */
  title: string;
  /** The list the first column's filter suggests from. */
  dataSource: CustomDataSource<TopUserRow>;
  /** The list's ratio scale, read when a cell is drawn. */
  totalActivity: () => number;
  /** "Column" hides three time columns; "Stacked" and the member grid show all eight. */
  layout: TopUsersLayout;
  /** The member grid's first column: a link that opens the member's timeline. */
  nameTemplate?: (row: TopUserRow) => TrustedHtml;
}

/** The eight columns of a Top Users grid. */
export function topUsersColumns(o: TopUsersColumnOptions): GridColumn<TopUserRow>[] {
  const hidden = new Set<string>(hiddenColumns(o.layout) as string[]);
  const time = (field: keyof TopUserRow, title: string, kind?: RatioSegmentKind): GridColumn<TopUserRow> => ({
    field,
    title,
    // Times keep their width ("49h 11m 41s" whole); the name column gives way, or the grid scrolls.
    width: kind ? 106 : 92,
    minWidth: kind ? 106 : 92,
    fixedWidth: true,
    hidden: hidden.has(field),
    filter: false,
    headerClass: 'qm-tu-two-lines qm-tu-right',
    cellClass: 'qm-tu-right',
    template: (r) => timeCell(r[field], kind),
    compare: bySeconds(field),
  });
  return [
    {
      field: 'user',
      title: o.title,
      width: 160,
      minWidth: 68,
      overflowTooltip: true,
      filter: createFilter('user', o.dataSource),
      template: o.nameTemplate ?? ((r) => escapeToHtml(r.user || r.userName || '')),
    },
    {
      field: 'userId',
      title: 'Productivity\nRatio',
      width: 110,
      minWidth: 80,
      filter: false,
      headerClass: 'qm-tu-two-lines',
      template: (r) => ratioBarMarkup(r, o.totalActivity()),
      compare: ratioComparator,
    },
    time('productive', 'Productive\nTime', 'productive'),
    time('unproductive', 'Unproductive\nTime', 'unproductive'),
    time('other', 'Undefined\nTime', 'other'),
    time('active', 'Active\nTime'),
    time('idle', 'Passive\nTime', 'idle'),
    { ...time('total', 'Total\nTime'), width: 94, minWidth: 94, headerTooltip: TOTAL_TIME_TOOLTIP },
  ];
}
