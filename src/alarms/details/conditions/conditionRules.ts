import type { Alarm, AlarmCondition, AlarmField, AlarmOperator } from '@/core/api/alarmTypes';
import { messagesService } from '@/strings/messagesService';
import { SAFE_SEARCH_PREFIX } from './safeSearchConditions';

export const DURATION_FIELD = 'DurationSeconds';
const GREATER_THAN = 'GreaterThan';
const DURATION_MIN = 10;
const DURATION_MAX = 2000000000;

/** A field of the field list with the name the service gave it, where the console relabels it. */
export interface ConditionField extends AlarmField {
  altName?: string;
}

export type ConditionKind = 'usb' | 'safeSearch' | 'audit' | 'activity';

/** Which rules and lists an alarm's conditions follow. */
export function conditionKind(alarm: Pick<Alarm, 'type' | 'isUsb'>): ConditionKind {
  if (alarm.isUsb === true || alarm.type === 'Usb') return 'usb';
  if (alarm.type === 'SafeSearch') return 'safeSearch';
  if (alarm.type === 'Audit') return 'audit';
  return 'activity';
}

/** Match Any forbids the restricted fields on this kind of alarm. */
export function matchAnyRestricts(alarm: Pick<Alarm, 'type' | 'isUsb'>): boolean {
  return conditionKind(alarm) === 'activity';
}

const USB_FIELDS = ['Computer', 'Logon Domain', 'Primary Domain', 'User'];
const SAFE_SEARCH_FIELDS = [
  'Computer',
  'Description',
  'Executable',
  'Private IP Address',
  'Logon Domain',
  'Primary Domain',
  'Titlebar',
  'Url',
  'User',
];

/** The field list as the editor offers it: relabelled for the alarm's type, then filtered by name. */
export function offeredFields(list: unknown, kind: ConditionKind): ConditionField[] {
  if (!Array.isArray(list)) return [];
  const fields: ConditionField[] = [];
  for (const entry of list as unknown[]) {
    if (!entry || typeof entry !== 'object') continue;
    const { name, value } = entry as { name?: unknown; value?: unknown };
    if (typeof name !== 'string' || typeof value !== 'string') continue;
    const field: ConditionField = { ...(entry as AlarmField) };
    if (kind === 'audit' && name === 'User') {
      field.altName = 'User';
      field.name = messagesService.text('qmUser');
    } else if (name === 'IP Address') {
      field.altName = 'IP Address';
      field.name = messagesService.text(kind === 'audit' ? 'IpAddressPublic' : 'IpAddressPrivate');
    }
    fields.push(field);
  }
  if (kind === 'usb') return fields.filter((f) => USB_FIELDS.includes(f.name));
  if (kind === 'safeSearch') return fields.filter((f) => SAFE_SEARCH_FIELDS.includes(f.name));
  return fields;
}

/** The operator list for the alarm's type, filtered by name. */
export function offeredOperators(list: unknown, kind: ConditionKind): AlarmOperator[] {
  if (!Array.isArray(list)) return [];
  const operators = (list as unknown[]).filter(
    (o): o is AlarmOperator =>
      !!o &&
      typeof o === 'object' &&
      typeof (o as AlarmOperator).name === 'string' &&
      typeof (o as AlarmOperator).value === 'string',
  );
  if (kind === 'usb') return operators.filter((o) => o.name !== 'Greater Than');
  if (kind === 'safeSearch')
    return operators.filter((o) => o.name !== 'Greater Than' && o.name !== 'Greater Than Or Equals To');
  return operators;
}

/** Loaded conditions show their fields under the names the editor lists them by (in place). */
export function relabelConditions(conditions: AlarmCondition[], kind: ConditionKind): void {
  for (const c of conditions) {
    if (c.fieldName === 'IP Address')
      c.fieldName = messagesService.text(kind === 'audit' ? 'IpAddressPublic' : 'IpAddressPrivate');
    else if (c.fieldName === 'User') c.fieldName = messagesService.text(kind === 'audit' ? 'qmUser' : 'User');
  }
}

/** Splits a flagging alarm's conditions into the category conditions and the others. */
export function splitSafeSearch(conditions: readonly AlarmCondition[]): {
  categories: AlarmCondition[];
  rest: AlarmCondition[];
} {
  const categories: AlarmCondition[] = [];
  const rest: AlarmCondition[] = [];
  for (const c of conditions) (isCategoryCondition(c) ? categories : rest).push(c);
  return { categories, rest };
}

function isCategoryCondition(c: AlarmCondition): boolean {
  return typeof c.field === 'string' && c.field.includes(SAFE_SEARCH_PREFIX);
}

// ---- USB switches ----

export interface UsbSwitches {
  inserted: boolean;
  written: boolean;
}

const USB_MARKER_FIELDS = ['Description', 'Executable', 'Titlebar'];

/** The two switches of a stored USB alarm, and its conditions without the stored marker rows. */
export function decodeUsb(conditions: readonly AlarmCondition[]): {
  switches: UsbSwitches;
  rest: AlarmCondition[];
} {
  const switches = { inserted: true, written: true };
  for (const c of conditions) {
    if (c.fieldName !== 'Description') continue;
    if (c.value === 'insert') switches.written = false;
    else if (c.value === 'write' || c.value === 'Writing') switches.inserted = false;
  }
  const rest = conditions.filter((c) => !USB_MARKER_FIELDS.includes(String(c.fieldName)));
  return { switches, rest };
}

function markerRow(id: number, field: string, op: 'EqualTo' | 'Contains', value: string): AlarmCondition {
  const opName = op === 'EqualTo' ? 'Equal To' : 'Contains';
  return { id, field, fieldName: field, op, opName, value, casesensitive: true };
}

/** The stored form of a USB alarm's switches, appended to the payload after the user's rows. */
export function encodeUsb(payload: Alarm): void {
  payload.orflag = false;
  payload.terminate = false;
  const rows = Array.isArray(payload.conditions) ? payload.conditions : [];
  const { inserted, written } = payload.editor?.usbAlarm ?? { inserted: false, written: false };
  if (!inserted && !written) {
    payload.conditions = rows;
    return;
  }
  const n = rows.length;
  const markers = [
    markerRow(n, 'Executable', 'EqualTo', 'SYSTEM EVENT'),
    markerRow(n + 1, 'Titlebar', 'EqualTo', 'USB STORAGE'),
  ];
  if (inserted !== written)
    markers.push(markerRow(n + 2, 'Description', 'Contains', inserted ? 'insert' : 'Writing'));
  payload.conditions = [...rows, ...markers];
}

/** A flagging alarm's payload: Match All, the category conditions once each, after the other rows. */
export function mergeSafeSearch(payload: Alarm): void {
  payload.orflag = false;
  const list = (Array.isArray(payload.conditions) ? payload.conditions : []).filter(
    (c) => !isCategoryCondition(c),
  );
  const categories = payload.editor?.safeSearchConditions;
  for (const c of Array.isArray(categories) ? categories : []) {
    c.id = String(list.length + 2);
    list.push(c);
  }
  payload.conditions = list;
}

// ---- row rules ----

/** What a row editor holds while it is open. */
export interface ConditionDraft {
  field: string;
  op: string;
  value: string;
  casesensitive?: boolean;
}

export interface DraftErrors {
  field?: string;
  op?: string;
  value?: string;
}

/** The duration value's fault, or null for a whole number of seconds from 10 to 2000000000. */
export function durationError(value: string): string | null {
  const text = value.trim();
  const n = Number(text);
  if (text === '' || Number.isNaN(n) || text.endsWith('.')) return messagesService.text('onlyDigits');
  if (n < DURATION_MIN) return messagesService.text('mustBeAtLeast', DURATION_MIN);
  if (n > DURATION_MAX) return messagesService.text('valueIsTooLarge');
  if (n !== Math.trunc(n)) return messagesService.text('mustBeAnInteger');
  return null;
}

/**
 * The faults of a row about to be saved, per control. `othersHaveDuration`: another row already
 * is the duration row. A drop-down whose choice breaks a rule is cleared by the caller.
 */
export function draftErrors(
  draft: ConditionDraft,
  othersHaveDuration: boolean,
  requiredTexts: Required<DraftErrors>,
): DraftErrors {
  const errors: DraftErrors = {};
  const isDuration = draft.field === DURATION_FIELD;
  if (!draft.field) errors.field = requiredTexts.field;
  else if (isDuration && othersHaveDuration) errors.field = messagesService.text('onlyOneDuration');
  if (!draft.op) errors.op = requiredTexts.op;
  else if (isDuration && draft.op !== GREATER_THAN) errors.op = messagesService.text('mustBeGreaterThan');
  else if (!isDuration && draft.field && draft.op === GREATER_THAN)
    errors.op = messagesService.text('canNotBeGreaterThan');
  if (draft.value.trim() === '') errors.value = requiredTexts.value;
  else if (isDuration) {
    const fault = durationError(draft.value);
    if (fault) errors.value = fault;
  }
  return errors;
}

/** The grid's required texts; the phone card says "Value is required" under each drop-down too. */
export const GRID_REQUIRED: Required<DraftErrors> = {
  field: 'Field is required',
  op: 'Operator is required',
  value: 'Value is required',
};
export const CARD_REQUIRED: Required<DraftErrors> = {
  field: 'Value is required',
  op: 'Value is required',
  value: 'Value is required',
};

// ---- the drop-down lists' wheel ----

const LINE_PX = 40;

/**
 * The wheel over an open drop-down list scrolls the list, never the page behind it: by the
 * wheel's delta, by 40 px a line where the event counts lines.
 */
export function wheelScrollsList(event: WheelEvent, list: HTMLElement): void {
  const delta = event.deltaMode === 1 ? event.deltaY * LINE_PX : event.deltaY;
  if (!Number.isFinite(delta) || delta === 0) return;
  event.preventDefault();
  list.scrollTop += delta;
}
