/*
 * Turns a grid value into the markup of its icon through fixed lookup tables. The exported
 * functions pick a table and a field, and the private helpers look the value up and build the
 * element. What an unmatched value yields differs by function: the productivity cells give "", the
 * system and group icons give "All", and the drop-down filter rows give "All" for null but "" for
 * anything else unknown. No state changes between calls.
 */
import { htmlEscape } from '@/strings/htmlEscape';
import { classIcon } from '@/strings/icons';
import { trustFixedMarkup, type TrustedHtml } from '@/strings/trustedHtml';

function icon(css: string, title?: string): string {
  // The title goes in as an attribute with its own leading blank, escaped so that a quote in it
  // cannot end the attribute.
  return classIcon(css, title === undefined ? '' : ` title="${htmlEscape(title)}"`);
}

/**
 * Map keys match by type as well as value: the number 1 finds "Productive", the string "1" finds
 * nothing.
 */
const PRODUCTIVITY = new Map<unknown, { css: string; title: string }>([
  [0, { css: 'fa fa-2x fa-question-circle text-master-light', title: 'Productivity not defined' }],
  [1, { css: 'fa fa-2x fa-check-circle text-success', title: 'Productive' }],
  [-1, { css: 'fa fa-2x fa-times-circle text-danger', title: 'Unproductive' }],
]);

export function productivityTemplate(item: { prod?: unknown } | null | undefined): TrustedHtml {
  // A missing item and an unknown prod both end as undefined here and so give empty markup.
  const row = item ? PRODUCTIVITY.get(item.prod) : undefined;
  return trustFixedMarkup(row ? icon(row.css, row.title) : '');
}

const PRODUCTIVITY_DROPDOWN: Readonly<Record<string, string>> = {
  Productive: 'fa-check-circle text-success',
  Unproductive: 'fa-times-circle text-danger',
  Undefined: 'fa-question-circle text-master-light',
};

export function productivityDropdownTemplate(item: { name?: unknown } | null | undefined): string {
  const name = item?.name;
  // The own-property check keeps inherited names such as "constructor" from passing as entries;
  // the type check comes first so that only strings are looked up.
  if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(PRODUCTIVITY_DROPDOWN, name))
    return '';
  // The css comes from the fixed table, while the name is escaped before it joins the markup.
  return (
    `<span style="text-align: left">${classIcon('fa ' + PRODUCTIVITY_DROPDOWN[name], ' style="font-size: 1.1em"')} ` +
    htmlEscape(name) +
    '</span>'
  );
}

/** A drop-down filter row: its icon, "All" for the row standing for all values (null), else "". */
function filterIcon(
  table: ReadonlyMap<unknown, string>,
  item: object | null | undefined,
  field: string,
): string {
  if (!item) return '';
  const value: unknown = (item as Record<string, unknown>)[field];
  // Only a strict null reads "All". An item lacking the field yields undefined, which goes on to
  // the table, misses and gives "".
  if (value === null) return 'All';
  const css = table.get(value);
  return css === undefined ? '' : icon(css);
}

/**
 * Same classes as the productivity cells but without titles, so these icons carry no hover text.
 */
const PRODUCTIVITY_FILTER = new Map<unknown, string>([
  [0, 'fa fa-2x fa-question-circle text-master-light'],
  [1, 'fa fa-2x fa-check-circle text-success'],
  [-1, 'fa fa-2x fa-times-circle text-danger'],
]);

const ALARM_TYPE_FILTER = new Map<unknown, string>([
  ['Activity', 'fa fa-bell'],
  ['SafeSearch', 'fa icon-qm-safe-search'],
  ['Audit', 'fa fa-eye'],
  ['Usb', 'fa fa-usb'],
]);

const ALARM_SCREENSHOTS_FILTER = new Map<unknown, string>([
  ['None', 'fa fa-ellipsis-h'],
  ['Screenshot', 'fa icon-qm-screenshot'],
  ['Multi', 'fa icon-qm-multiple-screenshots-camera'],
  ['Video', 'fa pg-video'],
]);

export function productivityFilterTemplate(item: { prod?: unknown } | null | undefined): string {
  return filterIcon(PRODUCTIVITY_FILTER, item, 'prod');
}

export function alarmTypeFilterTemplate(item: { type?: unknown } | null | undefined): string {
  return filterIcon(ALARM_TYPE_FILTER, item, 'type');
}

export function alarmScreenshotsFilterTemplate(item: { type?: unknown } | null | undefined): string {
  return filterIcon(ALARM_SCREENSHOTS_FILTER, item, 'type');
}

const OS_ICONS = new Map<unknown, { css: string; title: string }>([
  ['Apple', { css: 'fa fa-apple', title: 'macOS' }],
  ['Chrome', { css: 'fa fa-chrome', title: 'Chrome OS' }],
  ['Windows', { css: 'fa fa-windows', title: 'Windows' }],
]);

export function osIconTemplate(os: unknown): TrustedHtml {
  const row = OS_ICONS.get(os);
  // Only fixed table text or the literal "All" reaches trustFixedMarkup; the incoming value itself
  // is never put into the markup.
  return trustFixedMarkup(row ? icon(row.css, row.title) : 'All');
}

export function groupDropdownIconTemplate(kind: unknown): string {
  if (kind === 'Quenmara') return icon('fa icon-qm-group-quenmara-both', 'Quenmara Groups');
  if (kind === 'ActiveDirectory')
    return icon('fa icon-qm-group-active-directory-both', 'Active Directory Groups');
  return '<span title="All Groups">All</span>';
}
