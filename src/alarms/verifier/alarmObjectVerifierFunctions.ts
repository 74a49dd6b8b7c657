import type { Alarm, AlarmCondition } from '@/core/api/alarmTypes';
import { isEmpty } from '@/core/helpers/textFormat';
import { quenmaraError } from '@/quenmaraError';
import { messagesService, type MessageKey } from '@/strings/messagesService';
import { trustFixedMarkup, type TrustedHtml } from '@/strings/trustedHtml';

/** The ten editor component types, in the order in which a whole alarm is verified. */
export const moduleTypes = {
  controls: 'Controls',
  groups: 'Groups',
  conditions: 'Conditions',
  actionSeparator: 'ActionSeparator',
  screenCaptures: 'ScreenCaptures',
  popupMessage: 'PopupMessage',
  emailNotification: 'EmailNotification',
  webhookNotification: 'WebhookNotification',
  terminate: 'Terminate',
  riskLevel: 'RiskLevel',
} as const;

export type ModuleType = (typeof moduleTypes)[keyof typeof moduleTypes];

/**
 * Why a part of an alarm is not complete. The editor, the list and the panels show it as markup:
 * fixed texts, some with a line break, and field names that went through `htmlEscape`.
 */
export type VerifierReason = TrustedHtml;

/** A condition on one of these fields only narrows who triggers the alarm, not what. */
const IDENTITY_FIELDS: readonly string[] = ['IpAddress', 'User', 'Computer', 'LoginDomain', 'PrimaryDomain'];

const MISSING_WEBHOOK_PROVIDER = trustFixedMarkup(
  'A destination must be selected in order to use external notifications.',
);

const reason = (key: MessageKey): VerifierReason => messagesService.getHtml(key);

/** A condition field that only narrows who triggers an alarm of that type (never on "Audit"). */
export function isIdentityField(field: unknown, type: unknown): boolean {
  return type !== 'Audit' && typeof field === 'string' && IDENTITY_FIELDS.includes(field);
}

function conditionsOf(alarm: Alarm): AlarmCondition[] | null {
  return Array.isArray(alarm.conditions) ? alarm.conditions : null;
}

/** The names of the alarm type's fields that say what triggers it; null while the editor has none. */
function specificFieldNames(alarm: Alarm): string[] | null {
  const fields = alarm.editor?.fields;
  if (!Array.isArray(fields)) return null;
  const names: string[] = [];
  for (const field of fields) {
    if (!field || typeof field !== 'object') continue;
    const { name, value } = field as { name?: unknown; value?: unknown };
    if (typeof value === 'string' && IDENTITY_FIELDS.includes(value)) continue;
    if (typeof name === 'string') names.push(name);
  }
  return names;
}

/** An alarm limited to groups: its first group id is not "-1" (all users and computers). */
function isGroupAlarm(alarm: Alarm | null | undefined): boolean {
  const groups = alarm?.groups;
  return Array.isArray(groups) && String(groups[0]) !== '-1';
}

function conditionReasons(alarm: Alarm): VerifierReason[] {
  const out: VerifierReason[] = [];
  const type = alarm.type;
  const conditions = conditionsOf(alarm);
  const editor = alarm.editor ?? {};
  if (
    type !== 'Usb' &&
    !isEmpty(conditions) &&
    conditions !== null &&
    conditions.every((c) => isIdentityField(c?.field, type))
  ) {
    // Without the editor's field list (the list's check before activation) there is nothing to name.
    const names = specificFieldNames(alarm);
    if (names !== null) out.push(messagesService.getHtml('underDefinedAlarm', names));
  }
  if (
    type === 'SafeSearch' &&
    Array.isArray(editor.safeSearchConditions) &&
    editor.safeSearchConditions.length === 0
  ) {
    out.push(reason('missingSafeSearchCondition'));
  }
  if ((conditions === null || conditions.length === 0) && type !== 'Usb')
    out.push(reason('missingAlarmCondition'));
  if (editor.isEditingCondition === true) out.push(reason('saveConditionsBeforeAlarm'));
  const usb = editor.usbAlarm;
  if (type === 'Usb' && usb && typeof usb === 'object' && !usb.inserted && !usb.written) {
    out.push(reason('selectConditions'));
  }
  return out;
}

function moduleReasons(alarm: Alarm, type: ModuleType): VerifierReason[] {
  const out: VerifierReason[] = [];
  switch (type) {
    case 'Controls':
      if (alarm.editor?.allowBlankName !== true && isEmpty(alarm.name)) out.push(reason('missingAlarmName'));
      break;
    case 'Conditions':
      return conditionReasons(alarm);
    case 'ScreenCaptures':
      if (alarm.screenshot === true && alarm.screenshotmultiple === true && Number(alarm.screenshotsec) < 10)
        out.push(reason('screenshotSecBelowMin'));
      break;
    case 'PopupMessage':
      if (alarm.popup === true && isEmpty(alarm.popuptext)) out.push(reason('popupTextIsEmpty'));
      if (alarm.popup === true && isGroupAlarm(alarm)) out.push(reason('popupEnabledWithGroup'));
      break;
    case 'EmailNotification':
      if (alarm.email === true) {
        if (isEmpty(alarm.emailto)) out.push(reason('missingEmailTo'));
        if (isEmpty(alarm.emailsubject)) out.push(reason('missingEmailSubject'));
        if (isEmpty(alarm.emailbody)) out.push(reason('missingEmailBody'));
      }
      break;
    case 'WebhookNotification':
      if (alarm.webhook === true && isEmpty(alarm.webhookprovider)) out.push(MISSING_WEBHOOK_PROVIDER);
      if (alarm.webhook === true && isEmpty(alarm.webhookurl)) out.push(reason('webhookUrlIsEmpty'));
      break;
    case 'Terminate':
      if (alarm.terminate === true && isGroupAlarm(alarm)) out.push(reason('terminateEnabledWithGroup'));
      break;
    default:
      // Groups, ActionSeparator and RiskLevel are always complete.
      break;
  }
  return out;
}

const MODULE_ORDER: readonly ModuleType[] = Object.values(moduleTypes);

/**
 * The completeness rules of an alarm record and the texts that say what is missing. No state and
 * no services: every editor panel, the editor host and the alarm list ask it.
 */
export const alarmObjectVerifierFunctions = {
  moduleTypes,

  /** The reasons why that part of the alarm is not complete (none: complete); no alarm, no answer. */
  verifyAlarmModule(alarm: Alarm | null | undefined, moduleType: unknown): VerifierReason[] | undefined {
    if (!alarm) return undefined;
    if (typeof moduleType !== 'string' || !MODULE_ORDER.includes(moduleType as ModuleType)) {
      quenmaraError('Cannot verify alarm module due to module type missing or not defined.', moduleType);
      return undefined;
    }
    return moduleReasons(alarm, moduleType as ModuleType);
  },

  /** At least one action is on; the risk level counts as one for every alarm type. */
  verifyActiveActions(alarm: Alarm | null | undefined): boolean {
    if (!alarm) return false;
    return (
      alarm.email === true ||
      alarm.popup === true ||
      alarm.weightEnabled === true ||
      alarm.video === true ||
      alarm.screenshot === true ||
      alarm.terminate === true ||
      alarm.webhook === true
    );
  },

  /** Each incomplete part's reasons as one entry, in module order; then the missing action. */
  verifyAlarm(alarm: Alarm | null | undefined): VerifierReason[][] {
    if (!alarm) return [];
    const entries: VerifierReason[][] = [];
    for (const type of MODULE_ORDER) {
      const reasons = moduleReasons(alarm, type);
      if (reasons.length > 0) entries.push(reasons);
    }
    if (!alarmObjectVerifierFunctions.verifyActiveActions(alarm)) entries.push([reason('noActiveAction')]);
    return entries;
  },

  isGroupAlarm,
};
