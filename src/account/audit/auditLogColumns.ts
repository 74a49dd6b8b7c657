/*
 * Builds the audit log's grid columns and the HTML of its action-data and status cells.
 * actionObjectText turns the action data into text first; the cell shows that text on one line,
 * while indentedActionObject prepares it for the dialog. Text columns get a filter tied to the
 * given data source; time, action data and status have none.
 */
import { compactDateTemplate } from '@/core/helpers/dateFormat';
import { htmlEscape } from '@/strings/htmlEscape';
import { iconSvg } from '@/strings/icons';
import { messagesService } from '@/strings/messagesService';
import { emptyHtml, trustFixedMarkup, type TrustedHtml } from '@/strings/trustedHtml';
import type { GridColumn } from '@/frame/kit/grid';
import { createFilter, type FilterWatchedSource } from '@/frame/kit/grid/templates/filterCell';
import { ACTION_ATTRIBUTE } from '@/frame/kit/grid/templates/templateActions';
import type { AuditLogEntry } from './auditLogTypes';

/** The action-data cell's eye: opens the entry's data in a dialog. */
export const SHOW_ACTION_DATA = 'showActionData';

const text = (key: string): string => messagesService.text(key);

/** The action data as the server sent it: JSON text, or nothing. */
export function actionObjectText(entry: Pick<AuditLogEntry, 'actionobject'> | null | undefined): string {
  // Taken as unknown, since the reply may hold something other than the declared string: an object
  // is turned into JSON text.
  const value: unknown = entry?.actionobject;
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value.trim() === '' ? '' : value;
  try {
    // JSON.stringify gives undefined for a function or symbol and throws for a cyclic object; both
    // end as an empty text.
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/** The action data re-indented with two blanks per level; text that is not JSON stays as it came. */
export function indentedActionObject(entry: Pick<AuditLogEntry, 'actionobject'> | null | undefined): string {
  const raw = actionObjectText(entry);
  if (!raw) return '';
  try {
    // For example, {"alarmid":1} becomes three lines, with "alarmid": 1 indented by two blanks in
    // the middle one.
    return JSON.stringify(JSON.parse(raw), null, 2);
  } catch {
    return raw;
  }
}

export function actionDataTemplate(entry: Pick<AuditLogEntry, 'actionobject'>): TrustedHtml {
  const raw = actionObjectText(entry);
  if (!raw) return emptyHtml;
  const label = 'View action data';
  // The entry's text goes through htmlEscape, as the string is used as markup. The action name has
  // to stay equal to the controller's method showActionData.
  return trustFixedMarkup(
    `<button type="button" class="qm-log-action" ${ACTION_ATTRIBUTE}="${SHOW_ACTION_DATA}" ` +
      `aria-label="${label}" title="${label}">${iconSvg('eye', 16)}</button> ${htmlEscape(raw)}`,
  );
}

export function statusTemplate(entry: Pick<AuditLogEntry, 'status'>): TrustedHtml {
  // Zero, a missing status and a status sent as text such as "1" all leave the cell empty.
  if (!(typeof entry.status === 'number' && entry.status > 0)) return emptyHtml;
  const title = htmlEscape(text('success'));
  return trustFixedMarkup(
    `<span class="qm-log-success" role="img" title="${title}" aria-label="${title}">${iconSvg('check', 14)}</span>`,
  );
}

type Column = GridColumn<AuditLogEntry>;

/** The audit log's columns; the two of free width share what the fixed ones leave. */
export function auditLogColumns(source: FilterWatchedSource): Column[] {
  const textColumn = (field: keyof AuditLogEntry, titleKey: string, width: number, fixed = true): Column => ({
    field,
    title: text(titleKey),
    width,
    fixedWidth: fixed,
    cellClass: 'text-nowrap',
    overflowTooltip: true,
    filter: createFilter(field, source),
  });
  // The fixed widths add up to 746 (143 + 170 + 130 + 143 + 100 + 60). A grid 1266 wide thus
  // leaves 520, just the 260 each that description and actionobject name.
  return [
    {
      field: 'time',
      title: text('dateTime'),
      width: 143,
      fixedWidth: true,
      cellClass: 'text-nowrap qm-centred',
      overflowTooltip: true,
      filter: false,
      template: (row) => trustFixedMarkup(compactDateTemplate(row)),
    },
    textColumn('user', 'qmUser', 170),
    textColumn('ip', 'IpPublic', 130),
    textColumn('eventname', 'event', 143),
    textColumn('description', 'description', 260, false),
    textColumn('actiontype', 'actionType', 100),
    {
      field: 'actionobject',
      title: text('actionData'),
      width: 260,
      cellClass: 'text-nowrap',
      filter: false,
      template: actionDataTemplate,
    },
    {
      field: 'status',
      title: text('status'),
      width: 60,
      fixedWidth: true,
      cellClass: 'qm-centred',
      filter: false,
      template: statusTemplate,
    },
  ];
}
