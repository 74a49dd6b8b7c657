/*
 * Builds the columns of the log grids and draws their cells as HTML strings. A page asks logColumn
 * for a field and gets a definition whose template turns a row into markup; textColumn covers
 * plain fields. Clickable cells hold no handler: they carry an action name from LOG_ACTIONS in an
 * attribute, and the grid's action binding has to supply the behaviour. Row values and labels
 * placed in markup here go through htmlEscape first, which any new template must keep up.
 */
import type { ActivityLogRow } from '@/core/api/activityLogTypes';
import { compactDateTemplate } from '@/core/helpers/dateFormat';
import { htmlEscape } from '@/strings/htmlEscape';
import { escapeToHtml } from '@/strings/htmlTemplate';
import { emptyHtml, trustFixedMarkup, type TrustedHtml } from '@/strings/trustedHtml';
import { iconSvg, type IconName } from '@/strings/icons';
import { messagesService } from '@/strings/messagesService';
import type { DataItem, GridColumn } from '@/frame/kit/grid';
import {
  createFilter,
  createChoiceFilter,
  type FilterWatchedSource,
} from '@/frame/kit/grid/templates/filterCell';
import { durationTemplate } from '@/frame/kit/grid/templates/durations';
import { getFaviconTemplate } from '@/frame/kit/grid/templates/faviconTemplates';
import { productivityTemplate } from '@/frame/kit/grid/templates/iconTemplates';
import { ACTION_ATTRIBUTE } from '@/frame/kit/grid/templates/templateActions';
import { isPassiveTitle, isSystemEvent, isSystemUser } from '@/reports/logs/activityLogFunctions';

/** The row actions of the log cells, run through `bindTemplateActions` on the grid. */
export const LOG_ACTIONS = {
  showScreenshot: 'showScreenshot',
  showVideo: 'showVideo',
  filterTitle: 'filterTitle',
  filterExecutable: 'filterExecutable',
  filterDescription: 'filterDescription',
} as const;

const text = (key: string): string => messagesService.text(key);

/**
 * The label serves as both accessible name and tooltip, since the button shows nothing but an
 * icon.
 */
function actionButton(action: string, icon: IconName, label: string): TrustedHtml {
  return trustFixedMarkup(
    `<button type="button" class="qm-log-action" ${ACTION_ATTRIBUTE}="${htmlEscape(action)}" ` +
      `aria-label="${htmlEscape(label)}" title="${htmlEscape(label)}">${iconSvg(icon, 16)}</button>`,
  );
}

/**
 * The link carries the action name but not the value. Its text may be lower-cased, so a handler
 * that needs the original value has to take it from the row.
 */
function filterLink(action: string, value: unknown, muted: boolean): TrustedHtml {
  const shown = htmlEscape(muted && typeof value === 'string' ? value.toLowerCase() : value);
  // An empty value draws nothing, which avoids a link without text that could still take the
  // focus.
  if (!shown) return emptyHtml;
  const cls = muted ? 'qm-log-link qm-log-muted' : 'qm-log-link';
  return trustFixedMarkup(
    `<a href="#" class="${cls}" ${ACTION_ATTRIBUTE}="${htmlEscape(action)}">${shown}</a>`,
  );
}

/**
 * A numeric string such as '1' counts as not set, as do null, zero and negative numbers.
 */
function positive(value: unknown): boolean {
  return typeof value === 'number' && value > 0;
}

/** A mark for a triggered alarm action; `title` names it where the log gives one. */
function mark(title?: string): (row: { [k: string]: unknown }) => TrustedHtml {
  return () =>
    trustFixedMarkup(
      `<span class="qm-log-mark"${title ? ` title="${htmlEscape(title)}"` : ''}>${iconSvg('check', 14)}</span>`,
    );
}

/**
 * The mark is prepared once per column and its title is fixed then; for each row only the field's
 * value is tested. A popup of 2 draws the same single check as a popup of 1.
 */
function markTemplate(field: string, title?: string): (row: DataItem<ActivityLogRow>) => TrustedHtml {
  const draw = mark(title);
  return (row) => (positive((row as unknown as Record<string, unknown>)[field]) ? draw({}) : emptyHtml);
}

/**
 * The count decides whether there is a button, and screenshotMultiple only picks the icon. A row
 * with screenshot 0 stays empty even if screenshotMultiple is true.
 */
export function screenshotTemplate(
  row: Pick<ActivityLogRow, 'screenshot' | 'screenshotMultiple'>,
): TrustedHtml {
  if (!positive(row.screenshot)) return emptyHtml;
  return actionButton(
    LOG_ACTIONS.showScreenshot,
    row.screenshotMultiple ? 'screenshots' : 'camera',
    text('screenshot'),
  );
}

/**
 * The test ignores surrounding blanks and case, but the cell shows the value merely lower-cased:
 * 'SYSTEM' appears as a muted 'system'. Other users keep their spelling.
 */
export function userTemplate(row: Pick<ActivityLogRow, 'user'>): TrustedHtml {
  if (isSystemUser(row.user))
    return trustFixedMarkup(
      `<span class="qm-log-muted">${htmlEscape(String(row.user).toLowerCase())}</span>`,
    );
  return escapeToHtml(row.user);
}

/**
 * Either condition mutes the title, so a row whose executable is 'System Event' has its title
 * lower-cased whatever the title says.
 */
export function titleTemplate(row: Pick<ActivityLogRow, 'titleBar' | 'executable'>): TrustedHtml {
  return filterLink(
    LOG_ACTIONS.filterTitle,
    row.titleBar,
    isPassiveTitle(row.titleBar) || isSystemEvent(row.executable),
  );
}

export function executableTemplate(row: Pick<ActivityLogRow, 'executable'>): TrustedHtml {
  return filterLink(LOG_ACTIONS.filterExecutable, row.executable, isSystemEvent(row.executable));
}

export function descriptionTemplate(row: Pick<ActivityLogRow, 'description'>): TrustedHtml {
  return filterLink(LOG_ACTIONS.filterDescription, row.description, false);
}

/**
 * Created once when the module loads and shared by every url column.
 */
const urlTemplate = getFaviconTemplate('url');

/** The "Prod" drop-down: every entry, or one rating ("Undefined" is 0 in the log). */
export function productivityChoices() {
  // null and 0 are different choices: null lifts the restriction, 0 asks for one rating. Code that
  // handles the chosen value must not treat them alike through a falsy test.
  return createChoiceFilter([
    { text: text('all'), value: null },
    { text: text('undefined'), value: 0 },
    { text: text('productive'), value: 1 },
    { text: text('unproductive'), value: -1 },
  ]);
}

/** Icon columns of 40 to 50 px: their cells give the icon the room. */
const NARROW = 'qm-narrow';

type Row = ActivityLogRow;
type Column = GridColumn<Row>;

/** The column kinds both logs share, by field; each log lists its own order, widths and shown state. */
export function logColumn(field: string, source: FilterWatchedSource, markTitles: boolean): Column {
  // Texts are looked up and filter cells created on each call, so every call gives a fresh column
  // object that the caller may adjust without touching another grid's.
  const nowrap = 'text-nowrap';
  const contains = (f: string) => createFilter(f, source);
  switch (field) {
    case 'prod':
      return {
        field,
        title: text('prod'),
        width: 50,
        cellClass: NARROW,
        headerClass: NARROW,
        template: productivityTemplate,
        filter: productivityChoices(),
      };
    case 'screenshot':
      return {
        field,
        title: text('screenshot'),
        width: 40,
        headerIcon: 'camera',
        cellClass: NARROW,
        headerClass: NARROW,
        descendingFirst: true,
        filter: false,
        template: screenshotTemplate,
      };
    case 'popup':
      // markTitles affects just the popup, email and terminate columns, where it repeats the
      // column title as a tooltip on each mark.
      return actionColumn(field, text('popupAlarm'), markTitles ? text('popupAlarm') : undefined);
    case 'email':
      return actionColumn(field, text('emailAlarm'), markTitles ? text('emailAlarm') : undefined);
    case 'webhook':
      // No mark title is passed, so these marks have no tooltip whatever markTitles says.
      return actionColumn(field, text('webhookAlarm'));
    case 'terminate':
      return actionColumn(field, text('terminate'), markTitles ? text('terminate') : undefined);
    case 'time':
      return {
        field,
        title: text('dateTime'),
        width: 143,
        filter: false,
        cellClass: nowrap,
        overflowTooltip: true,
        template: (r) => trustFixedMarkup(compactDateTemplate(r)),
      };
    case 'user':
      return {
        field,
        title: text('user'),
        width: 150,
        cellClass: nowrap,
        overflowTooltip: true,
        filter: contains(field),
        template: userTemplate,
      };
    case 'duration':
      return {
        field,
        title: text('duration'),
        width: 100,
        filter: false,
        cellClass: nowrap,
        overflowTooltip: true,
        template: durationTemplate,
      };
    case 'titleBar':
      return { field, title: text('title'), width: 300, filter: contains(field), template: titleTemplate };
    case 'executable':
      return {
        field,
        title: text('executable'),
        width: 150,
        cellClass: nowrap,
        overflowTooltip: true,
        filter: contains(field),
        template: executableTemplate,
      };
    case 'description':
      return {
        field,
        title: text('description'),
        width: 150,
        cellClass: nowrap,
        overflowTooltip: true,
        filter: contains(field),
        template: descriptionTemplate,
      };
    case 'url':
      return {
        field,
        title: text('url'),
        width: 500,
        cellClass: nowrap,
        overflowTooltip: true,
        filter: contains(field),
        template: urlTemplate,
      };
    default:
      // A field without a case of its own still gets a usable column: the field name serves as the
      // title, untranslated, with no template and no filter cell.
      return { field, title: field, width: 150, cellClass: nowrap, overflowTooltip: true, filter: false };
  }
}

/**
 * Here title is finished text for the header, while markTitle goes on the marks inside the cells;
 * leaving markTitle out omits their title attribute. The field must hold a number for a mark to
 * appear.
 */
function actionColumn(field: string, title: string, markTitle?: string): Column {
  return {
    field,
    title,
    width: 40,
    cellClass: NARROW,
    headerClass: NARROW,
    descendingFirst: true,
    filter: false,
    template: markTemplate(field, markTitle),
  };
}

/** A plain text column with an optional "contains" cell. */
export function textColumn(
  field: string,
  titleKey: string,
  source: FilterWatchedSource,
  filtered: boolean,
  width = 150,
): Column {
  // Unlike actionColumn, this takes a message key and looks the title up itself, so passing
  // translated text would look up the wrong key.
  return {
    field,
    title: text(titleKey),
    width,
    cellClass: 'text-nowrap',
    overflowTooltip: true,
    filter: filtered ? createFilter(field, source) : false,
  };
}
