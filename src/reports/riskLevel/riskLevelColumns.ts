/*
 * Builds the column definitions for the report's four grids: users, alarms, a user's alarms and an
 * alarm's users. Cell templates return markup whose links carry an action name from RISK_ACTIONS
 * instead of a handler, and the page maps that name to a function. The rules for what a cell shows
 * come from the riskLevelFunctions module, so the templates only turn their answers into markup.
 * The two alarm grids take the edit level and the narrow flag as arguments, so their columns have
 * to be built again when either changes.
 */
import { escapeToHtml, html } from '@/strings/htmlTemplate';
import { iconHtml } from '@/strings/icons';
import { emptyHtml, type TrustedHtml } from '@/strings/trustedHtml';
import type { GridColumn } from '@/frame/kit/grid';
import { ACTION_ATTRIBUTE } from '@/frame/kit/grid/templates/templateActions';
import { alarmAction, isAlarmLink, riskScoreText } from './riskLevelFunctions';
import type {
  RiskLevelAlarmRow,
  RiskLevelAlarmUser,
  RiskLevelUserAlarm,
  RiskLevelUserRow,
} from './riskLevelTypes';

/** The cell actions the page maps to its own functions. */
export const RISK_ACTIONS = {
  name: 'riskName',
  alarm: 'riskAlarm',
  both: 'riskBoth',
  edit: 'riskEdit',
} as const;

/**
 * The label serves as both tooltip and accessible name, which a link holding just an icon needs; a
 * link with readable text leaves it out.
 */
function link(action: string, text: unknown, label?: string): TrustedHtml {
  if (!label) return html`<a href="#" ${ACTION_ATTRIBUTE}="${action}">${text}</a>`;
  return html`<a href="#" ${ACTION_ATTRIBUTE}="${action}" aria-label="${label}" title="${label}">${text}</a>`;
}

/**
 * The icon alone says nothing to a screen reader, so the label is given as title and aria-label.
 */
function typeCell(row: { isUsb: boolean }): TrustedHtml {
  const label = row.isUsb ? 'USB Alarm' : 'Alarm';
  return html`<span title="${label}" aria-label="${label}">${iconHtml(row.isUsb ? 'usb' : 'bell')}</span>`;
}

function alarmCell(row: { alarm: string }): TrustedHtml {
  return isAlarmLink(row) ? link(RISK_ACTIONS.alarm, row.alarm) : escapeToHtml(row.alarm);
}

/**
 * A deleted alarm gets a plain span without an action, so there is nothing to click. Without the
 * edit level the cell stays empty.
 */
function editCell(row: { isDeleted: boolean }, canEdit: boolean): TrustedHtml {
  const action = alarmAction(row, canEdit);
  if (action === 'edit') return link(RISK_ACTIONS.edit, iconHtml('pencil'), 'Edit Alarm');
  if (action === 'deleted')
    return html`<span class="qm-risk-deleted" title="Alarm Deleted" aria-label="Alarm Deleted"
      >${iconHtml('blocking')}</span
    >`;
  return emptyHtml;
}

/**
 * Puts the three numbers on three lines of one cell. With level 5, count 3 and 15 points it reads
 * "Risk Level: 5", "Count: 3", "Risk Points: 15".
 */
function compactCell(riskLevel: unknown, count: unknown, points: unknown): TrustedHtml {
  return html`Risk Level: ${riskLevel}<br />Count: ${count}<br />Risk Points: ${points}`;
}

/**
 * Carries the action but no name or alarm, so the markup is the same for all rows and the click
 * handler has to find the row itself.
 */
const historyLink = (): TrustedHtml => link(RISK_ACTIONS.both, iconHtml('bell'), 'Alarm History');

/**
 * Shared base of the number columns. Callers spread it and then override, so an override must come
 * after the spread: Risk Points in the Users list ends with minWidth 112, not 80.
 */
const num = (field: string, title: string, width = 110) => ({
  field,
  title,
  width,
  cellClass: 'qm-right',
  descendingFirst: true,
  // The panes are narrow below 1200 px: a long title takes two lines rather than being cut, and
  // the column keeps room for its longest word and the sort arrow.
  wrapHeaderText: true,
  minWidth: 80,
});

/**
 * Shared by both alarm grids, which add the template themselves. The field is a boolean, so
 * descending order puts true, the USB alarms, on top.
 */
const typeColumn = {
  field: 'isUsb',
  title: 'Type',
  width: 64,
  fixedWidth: true,
  cellClass: 'qm-centred',
  // USB alarms first on the first click
  descendingFirst: true,
};

/** The header explanations of the Users list, read at every show (their width follows the window). */
export interface RiskExplanations {
  points: () => TrustedHtml;
  score: () => TrustedHtml;
}

/**
 * The explanations are optional; without them the two headers simply have no tooltip.
 */
export function usersColumns(gridTitle: string, explain?: RiskExplanations): GridColumn<RiskLevelUserRow>[] {
  return [
    {
      field: 'name',
      title: gridTitle,
      width: 200,
      overflowTooltip: true,
      template: (row) => link(RISK_ACTIONS.name, row.name),
    },
    // The number columns never get narrower than their titles on two lines.
    num('alarmCount', 'Alarm Count', 120),
    { ...num('riskPoints', 'Risk Points', 130), minWidth: 112, headerTooltip: explain?.points },
    {
      ...num('riskScore', 'Risk Score', 125),
      minWidth: 108,
      headerTooltip: explain?.score,
      // Rounds the shown text only: a score of 0.123456 appears as 0.1235 while the row keeps its
      // full value.
      template: (row) => escapeToHtml(riskScoreText(row.riskScore)),
    },
  ];
}

/**
 * Number columns and the compact column are both in the list at any width, with opposite hidden
 * flags. The flags must stay opposite, or the numbers would show twice or not at all.
 */
export function alarmsColumns(canEdit: boolean, narrow: boolean): GridColumn<RiskLevelAlarmRow>[] {
  return [
    { ...typeColumn, template: typeCell },
    { field: 'alarm', title: 'Alarm', width: 200, overflowTooltip: true, template: alarmCell },
    { ...num('riskLevel', 'Risk Level'), hidden: narrow },
    { ...num('userCount', 'User Count'), hidden: narrow },
    { ...num('riskPoints', 'Total Risk Points', 130), minWidth: 100, hidden: narrow },
    {
      field: 'compact',
      hiddenTitle: 'Risk',
      hidden: !narrow,
      sortable: false,
      width: 124,
      fixedWidth: true,
      cellClass: 'qm-risk-compact',
      // Here the count is the number of users; in a user's alarm list the same cell shows the
      // trigger count.
      template: (row) => compactCell(row.riskLevel, row.userCount, row.riskPoints),
    },
    {
      field: 'actions',
      hiddenTitle: 'Actions',
      sortable: false,
      fixedWidth: true,
      width: 60,
      cellClass: 'qm-centred',
      template: (row) => editCell(row, canEdit),
    },
  ];
}

export function userAlarmsColumns(canEdit: boolean, narrow: boolean): GridColumn<RiskLevelUserAlarm>[] {
  return [
    { ...typeColumn, template: typeCell },
    { field: 'alarm', title: 'Alarm', width: 200, overflowTooltip: true, template: alarmCell },
    { ...num('riskLevel', 'Risk Level'), hidden: narrow },
    { ...num('triggerCount', 'Count', 90), hidden: narrow },
    { ...num('riskPoints', 'Risk Points'), minWidth: 100, hidden: narrow },
    {
      field: 'compact',
      hiddenTitle: 'Risk',
      hidden: !narrow,
      sortable: false,
      width: 124,
      fixedWidth: true,
      cellClass: 'qm-risk-compact',
      template: (row) => compactCell(row.riskLevel, row.triggerCount, row.riskPoints),
    },
    {
      field: 'actions',
      hiddenTitle: 'Actions',
      sortable: false,
      fixedWidth: true,
      width: 72,
      cellClass: 'qm-centred',
      // Two icons share this cell, hence its greater width than in the Alarms list. The history
      // link shows without the edit level too.
      template: (row) => html`${historyLink()} ${editCell(row, canEdit)}`,
    },
  ];
}

export function alarmUsersColumns(gridTitle: string): GridColumn<RiskLevelAlarmUser>[] {
  return [
    {
      field: 'name',
      title: gridTitle,
      overflowTooltip: true,
      template: (row) => link(RISK_ACTIONS.name, row.name),
    },
    num('triggerCount', 'Count', 90),
    { ...num('riskPoints', 'Risk Points'), minWidth: 100 },
    { ...num('riskScore', 'Risk Score'), template: (row) => escapeToHtml(riskScoreText(row.riskScore)) },
    {
      field: 'actions',
      hiddenTitle: 'Actions',
      sortable: false,
      fixedWidth: true,
      width: 48,
      cellClass: 'qm-centred',
      // The remainder row stands for no single user, so there is no alarm history to link to.
      template: (row) => (row.name === 'Other' ? emptyHtml : historyLink()),
    },
  ];
}
