import { newAlarm, type Alarm, type AlarmCondition } from '@/core/api/alarmTypes';
import { moduleTypes, type ModuleType } from '../verifier/alarmObjectVerifierFunctions';
import {
  PANEL_COMPONENT_NAMES,
  PANEL_OPTION_KEYS,
  type AlarmPanelName,
  type AlarmPanelOptions,
} from './alarmPanelContract';

/** What the editor is opened with: address values as texts, further values as handed over. */
export interface AlarmDetailsParams {
  id?: string;
  type?: string;
  name?: string;
  url?: string;
  title?: string;
  description?: string;
  executable?: string;
  duplicate?: string;
  alarm?: Partial<Alarm> | null;
  returnState?: string | null;
  returnFilter?: unknown;
  riskReportParams?: Record<string, unknown> | null;
  fromAuditLog?: boolean | string | null;
}

/** The alarm id of the address, read by its leading digits; null for "new" or anything not a number. */
export function alarmIdOf(id: unknown): number | null {
  const n = typeof id === 'number' ? Math.trunc(id) : parseInt(typeof id === 'string' ? id.trim() : '', 10);
  return Number.isFinite(n) ? n : null;
}

const CONDITION_PARAMS = [
  ['url', 'Url'],
  ['title', 'Titlebar'],
  ['description', 'Description'],
  ['executable', 'Executable'],
] as const;

/** The "Contains" conditions that the address asks for, numbered from 0. */
export function conditionsFromParams(params: AlarmDetailsParams): AlarmCondition[] {
  const out: AlarmCondition[] = [];
  for (const [param, field] of CONDITION_PARAMS) {
    const value = params[param];
    if (typeof value !== 'string') continue;
    out.push({
      id: out.length,
      casesensitive: false,
      field,
      fieldName: field,
      op: 'Contains',
      opName: 'Contains',
      value,
    });
  }
  return out;
}

/** A plain deep copy of JSON data (also of reactive records, which `structuredClone` refuses). */
export function plainCopy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/** Handed-over fields copied onto the record; a field absent there becomes absent here. */
function copyFields(record: Alarm, from: Partial<Alarm>, fields: readonly (keyof Alarm)[]): void {
  const source = from as Record<string, unknown>;
  const target = record as Record<string, unknown>;
  for (const field of fields) {
    if (Object.prototype.hasOwnProperty.call(source, field) && source[field] !== undefined)
      target[field] = plainCopy(source[field]);
    else delete target[field];
  }
}

const HANDED_NEW = [
  'conditions',
  'screenshot',
  'screenshotmultiple',
  'screenshotsec',
  'video',
  'orflag',
] as const;
const HANDED_LOADED = ['conditions', 'screenshot', 'screenshotmultiple', 'screenshotsec', 'video'] as const;

function handedAlarm(params: AlarmDetailsParams): Partial<Alarm> | null {
  const a = params.alarm;
  return a && typeof a === 'object' ? a : null;
}

/** A new alarm from the address (or the handed-over half-built alarm). */
export function newAlarmFromParams(params: AlarmDetailsParams): Alarm {
  const type = typeof params.type === 'string' && params.type !== '' ? params.type : undefined;
  const record = newAlarm({ name: params.name, type });
  // The record keeps the type as given (an Activity alarm has none).
  if (type !== undefined) record.type = type;
  record.isUsb = type === 'Usb';
  record.weight = 3;
  const handed = handedAlarm(params);
  if (handed) {
    copyFields(record, handed, HANDED_NEW);
  } else {
    record.conditions = conditionsFromParams(params);
    record.orflag = record.conditions.length < 2;
  }
  return record;
}

/** A stored alarm as the editor holds it: a fresh scratch object, and the handed-over fields. */
export function loadedAlarm(stored: Alarm, params: AlarmDetailsParams): Alarm {
  const record: Alarm = { ...plainCopy(stored), editor: {} };
  if (record.name === null || record.name === undefined || String(record.name).trim() === '')
    record.editor = { allowBlankName: true };
  const handed = handedAlarm(params);
  if (handed) copyFields(record, handed, HANDED_LOADED);
  return record;
}

/** One panel of a layout. */
export interface LayoutEntry {
  type: ModuleType;
  componentName: AlarmPanelName;
  master: boolean;
}

type LayoutName = 'Activity' | 'Usb' | 'Audit';

const m = moduleTypes;
const LAYOUTS: Record<LayoutName, readonly ModuleType[]> = {
  Activity: [
    m.controls,
    m.groups,
    m.conditions,
    m.actionSeparator,
    m.screenCaptures,
    m.popupMessage,
    m.emailNotification,
    m.webhookNotification,
    m.terminate,
    m.riskLevel,
    m.controls,
  ],
  Usb: [
    m.controls,
    m.conditions,
    m.actionSeparator,
    m.screenCaptures,
    m.popupMessage,
    m.emailNotification,
    m.webhookNotification,
    m.riskLevel,
    m.controls,
  ],
  Audit: [
    m.controls,
    m.conditions,
    m.actionSeparator,
    m.emailNotification,
    m.webhookNotification,
    m.controls,
  ],
};

/** Every type but "Usb" and "Audit" (none, "SafeSearch"...) uses the Activity layout. */
export function layoutName(type: unknown): LayoutName {
  return type === 'Usb' || type === 'Audit' ? type : 'Activity';
}

/** The panels for the alarm's type in page order; Groups only while group alarms are on. */
export function layoutFor(type: unknown, groupAlarms: boolean): LayoutEntry[] {
  const out: LayoutEntry[] = [];
  for (const panel of LAYOUTS[layoutName(type)]) {
    if (panel === m.groups && !groupAlarms) continue;
    const master = panel === m.controls && !out.some((e) => e.type === m.controls);
    out.push({ type: panel, componentName: PANEL_COMPONENT_NAMES[panel], master });
  }
  return out;
}

/** The host's options for one panel: the subset of its type (none for the action separator). */
export function panelOptions(
  entry: LayoutEntry,
  all: AlarmPanelOptions,
  register: AlarmPanelOptions['register'] = all.register,
): Partial<AlarmPanelOptions> | undefined {
  const keys: readonly (keyof AlarmPanelOptions)[] = PANEL_OPTION_KEYS[entry.type];
  if (keys.length === 0) return undefined;
  const out: Partial<Record<keyof AlarmPanelOptions, unknown>> = {};
  for (const key of keys) out[key] = key === 'register' ? register : all[key];
  if (entry.master) out.master = true;
  return out as Partial<AlarmPanelOptions>;
}

/** The page title of a layout: "Activity Alarm Configuration"... */
export function layoutTitle(type: unknown): string {
  return layoutName(type) + ' Alarm Configuration';
}

const RESTRICTED_FIELDS: readonly string[] = ['User', 'Computer', 'IpAddress', 'DurationSeconds'];

/** The `fieldName` of each condition on a field that Match Any and video capture do not allow. */
export function restrictedOrFlagFields(conditions: readonly AlarmCondition[] | null | undefined): string[] {
  if (!Array.isArray(conditions)) return [];
  const out: string[] = [];
  for (const c of conditions) {
    if (c && typeof c === 'object' && typeof c.field === 'string' && RESTRICTED_FIELDS.includes(c.field))
      out.push(typeof c.fieldName === 'string' ? c.fieldName : c.field);
  }
  return out;
}

/** The fields of the "Alarm Saved" usage event, from the copy about to be sent. */
export function alarmSavedEvent(copy: Alarm): Record<string, unknown> {
  return {
    alarmActive: copy.active,
    alarmName: copy.name,
    groups: Array.isArray(copy.groups) ? copy.groups.join(',') : 'None',
    conditionsText: copy.conditionstext,
    emailActive: copy.email,
    type: copy.isUsb === true || copy.type === 'Usb' ? 'USB' : copy.type,
    popupActive: copy.popup,
    screenshots: copy.screenshotmultiple ? 'Multi' : copy.screenshot ? 'Single' : 'None',
    screenshotDuration: copy.screenshotsec,
    terminateActive: copy.terminate,
    videoActive: copy.video,
    webhookActive: copy.webhook,
    riskLevelActive: copy.weightEnabled,
    riskLevel: copy.weight,
    parentAlarmId: copy.parent,
  };
}
