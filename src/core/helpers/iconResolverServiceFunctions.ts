/*
 * Turns loosely typed values (user kinds, group types, productivity codes) into icon markup with
 * an optional tooltip. User and group lookups share one table of css and label rows; productivity
 * codes have a separate map without labels. The row found goes through `icon`, which escapes the
 * label and builds the markup. A value without a row is reported through `quenmaraError` and gives
 * an empty text, so callers get a string in either case.
 */
import { htmlEscape } from './browserServiceFunctions';
import { quenmaraError } from '@/quenmaraError';
import { tooltipAttributes } from './tooltipMarkup';
import { classIcon } from '@/strings/icons';

/**
 * `label` is plain text; it is escaped when the markup is built, so an entity written here would
 * show up literally.
 */
interface IconRow {
  css: string;
  label: string;
}

/**
 * The keys must stay in lower case and in the `kind:part` form, because `userTypeRow` builds them
 * from lower-cased input. `groupRow` reads the same rows by key, so a changed css shows in both
 * kinds of icon, and a renamed key has to be changed there too.
 */
const USER_TYPE_ROWS: Readonly<Record<string, IconRow>> = {
  'all:users': { css: 'fa fa-users text-master', label: 'All Users' },
  'all:computers': { css: 'icon-qm-desktops text-master', label: 'All Computers' },
  user: { css: 'fa fa-user text-master', label: 'User' },
  computer: { css: 'fa fa-desktop text-master', label: 'Computer' },
  'group:user': { css: 'icon-qm-group-quenmara text-master', label: 'Quenmara User Group' },
  'group:computer': { css: 'icon-qm-group-quenmara-computer text-master', label: 'Quenmara Computer Group' },
  'group:both': { css: 'icon-qm-group-quenmara-both text-master', label: 'Quenmara User & Computer Group' },
  'adgroup:user': { css: 'icon-qm-group-active-directory text-master', label: 'Active Directory User Group' },
  'adgroup:computer': {
    css: 'icon-qm-group-active-directory-computer text-master',
    label: 'Active Directory Computer Group',
  },
  'adgroup:both': {
    css: 'icon-qm-group-active-directory-both text-master',
    label: 'Active Directory User & Computer Group',
  },
};

/**
 * Undefined marks a value that is not a text, which `userTypeRow` relies on to reject a group
 * without a mode.
 */
function lower(value: unknown): string | undefined {
  return typeof value === 'string' ? value.toLowerCase() : undefined;
}

/** The row of the user-type table, by kind, group type and mode compared without letter case. */
function userTypeRow(kind: unknown, groupType: unknown, mode: unknown): IconRow | undefined {
  const k = lower(kind);
  const g = lower(groupType);
  const m = lower(mode);
  let key: string | undefined;
  if (k === 'allusers' || k === 'allcomputers')
    key = m === 'users' || m === 'computers' ? 'all:' + m : undefined;
  else if (k === 'user' || k === 'alias') key = 'user';
  else if (k === 'computer') key = 'computer';
  else if ((k === 'group' || k === 'adgroup') && m !== undefined) key = k + ':' + g;
  // The own-key check turns a group type without a row into undefined: `Group` with `Nobody` gives
  // `group:nobody`, which the table lacks. The declared type of the table would not reveal that.
  return key !== undefined && Object.prototype.hasOwnProperty.call(USER_TYPE_ROWS, key)
    ? USER_TYPE_ROWS[key]
    : undefined;
}

/**
 * Covers null and values of other types, which a default parameter lets through.
 */
function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function getUserTypeIconCss(kind: unknown, groupType: unknown = 'User', mode: unknown = 'users'): string {
  if (typeof kind !== 'string') {
    quenmaraError(
      'Cannot generate user type icon css due to missing userType string.',
      kind,
      groupType,
      mode,
    );
    return '';
  }
  // The fallbacks are applied for the lookup, while the error below reports the values as they
  // came in.
  const row = userTypeRow(kind, textOr(groupType, 'User'), textOr(mode, 'users'));
  if (!row) {
    quenmaraError(
      'Unknown userType, groupType, mode combination when generating user type icon css.',
      kind,
      groupType,
      mode,
    );
    return '';
  }
  return row.css;
}

/** The hover label; a group's label is found only when group type and mode are both given. */
function getIconToolTip(kind: unknown, groupType?: unknown, mode?: unknown): string {
  // No fallbacks here, unlike in `getUserTypeIconCss`: a group without a mode finds no row, so
  // callers wanting the defaults must fill them in first.
  const row = userTypeRow(kind, groupType, mode);
  if (!row) {
    quenmaraError(
      'Unknown userType, groupType, mode combination when generating Icon Tooltip.',
      kind,
      groupType,
      mode,
    );
    return '';
  }
  return row.label;
}

function icon(css: string, label?: string): string {
  // The label is escaped before it becomes an attribute because the tooltip content is itself read
  // as markup. Without a label the attribute text stays empty.
  return classIcon(css, label === undefined ? '' : tooltipAttributes(htmlEscape(label), 'right'));
}

function getUserTypeIcon(kind: unknown, groupType?: unknown, mode?: unknown): string {
  // `??` replaces null as well as undefined; values of a wrong type pass on and are handled by
  // `textOr`.
  const g = groupType ?? 'User';
  const m = mode ?? 'users';
  // Runs first as the gate: an empty css means the failure is already reported, so the label
  // lookup is skipped.
  const css = getUserTypeIconCss(kind, g, m);
  if (!css) return '';
  // The same fallbacks as in the css lookup, so that both reach the same row. With group type 7
  // the css comes from `group:user`; passing 7 on unchanged would make the label lookup fail.
  return icon('qm-m-l-1 ' + css, getIconToolTip(kind, textOr(g, 'User'), textOr(m, 'users')));
}

function groupRow(type: unknown, mix: unknown): IconRow | undefined {
  if (type === 'AllUsers') return USER_TYPE_ROWS['all:users'];
  if (type === 'AllComputers') return USER_TYPE_ROWS['all:computers'];
  if (type === 2 || type === 'Quenmara') {
    if (mix === 'Computer') return USER_TYPE_ROWS['group:computer'];
    // A new object, so the label for group lists differs while the shared row keeps "User &
    // Computer".
    if (mix === 'Both') return { css: USER_TYPE_ROWS['group:both'].css, label: 'Quenmara Mixed Group' };
    // Reached for a missing or unknown mix as well, so a known type always has an icon.
    return USER_TYPE_ROWS['group:user'];
  }
  if (type === 3 || type === 'ActiveDirectory') {
    if (mix === 'Computer') return USER_TYPE_ROWS['adgroup:computer'];
    if (mix === 'Both')
      return { css: USER_TYPE_ROWS['adgroup:both'].css, label: 'Active Directory Mixed Group' };
    return USER_TYPE_ROWS['adgroup:user'];
  }
  return undefined;
}

/** The icon of a group list row, by the group's `type` and `mix` (compared exactly). */
function getGroupTypeIcon(type: unknown, mix?: unknown): string {
  const row = groupRow(type, mix);
  if (!row) {
    quenmaraError('Unknown type when generating group type icon.', type, mix);
    return '';
  }
  return icon(row.css, row.label);
}

/**
 * A Map keeps the type of its keys: the number 1 is found and the text '1' is not, whereas a plain
 * object would treat both alike.
 */
const PRODUCTIVITY_CSS: ReadonlyMap<unknown, string> = new Map<unknown, string>([
  [0, 'fa fa-lg fa-question-circle text-master-light'],
  [-2, 'fa fa-lg fa-question-circle text-master-light'],
  [1, 'fa fa-lg fa-check-circle text-success'],
  [-1, 'fa fa-lg fa-times-circle text-danger'],
]);

function getProductivityIcon(code: unknown): string {
  const css = PRODUCTIVITY_CSS.get(code);
  if (css === undefined) {
    quenmaraError('Unknown productivity type when generating productivity icon.', code);
    return '';
  }
  return icon(css);
}

/** Icons of users, computers, groups and productivity codes. */
export const iconResolverServiceFunctions = {
  getUserTypeIconCss,
  getIconToolTip,
  getUserTypeIcon,
  getGroupTypeIcon,
  getProductivityIcon,
};
