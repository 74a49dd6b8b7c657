import type { Alarm, AlarmCondition } from '../../core/api/alarmTypes';
import { quenmaraError } from '../../quenmaraError';

/**
 * Which of the account's alarms the screenshot and video wizards list. The wizards show each
 * alarm's conditions in fixed slots, but the slots are a copy: the stored record keeps every
 * condition in its stored order, so saving it later (the list's on/off switch) loses nothing.
 */
export interface WizardAlarmChoice {
  /** The record as stored; the one to save. */
  alarm: Alarm;
  /** Copies of its conditions in the wizard's slots; the built-in alarm's as stored. */
  conditions: AlarmCondition[];
}

export type WizardKind = 'screenshot' | 'video';

interface WizardRule {
  capture: 'screenshot' | 'video';
  minConditions: number;
  maxConditions: number;
  /** Allowed operator per field; null allows any operator. */
  operators: Readonly<Record<string, string | null>>;
  required: (fields: Set<string>) => boolean;
  slots: (conditions: AlarmCondition[]) => AlarmCondition[];
}

const isUserOrComputer = (c: AlarmCondition): boolean => c.field === 'User' || c.field === 'Computer';

const RULES: Readonly<Record<WizardKind, WizardRule>> = {
  screenshot: {
    capture: 'screenshot',
    minConditions: 2,
    maxConditions: 3,
    operators: { Titlebar: 'Contains', Computer: 'EqualTo', User: 'EqualTo', DurationSeconds: 'GreaterThan' },
    required: (fields) => fields.has('Titlebar') && fields.has('DurationSeconds'),
    slots: (conditions) => [
      ...conditions.filter((c) => c.field === 'DurationSeconds'),
      ...conditions.filter((c) => c.field === 'Titlebar'),
      ...conditions.filter(isUserOrComputer),
    ],
  },
  video: {
    capture: 'video',
    minConditions: 1,
    maxConditions: 3,
    operators: { Titlebar: 'Contains', Computer: 'EqualTo', User: 'EqualTo', DurationSeconds: null },
    required: (fields) => fields.has('Titlebar') && (fields.has('User') || fields.has('Computer')),
    // Listed by its Titlebar and its first User or Computer condition; any other follows in stored order.
    slots: (conditions) => {
      const title = conditions.find((c) => c.field === 'Titlebar');
      const who = conditions.find(isUserOrComputer);
      return [title, who, ...conditions.filter((c) => c !== title && c !== who)].filter(
        (c): c is AlarmCondition => c !== undefined,
      );
    },
  },
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function conditionsOf(alarm: Alarm): AlarmCondition[] {
  return Array.isArray(alarm.conditions) ? alarm.conditions.filter(isRecord) : [];
}

/** A capture alarm with no pop-up, e-mail or termination; an absent switch does not count as off. */
function capturesOnly(alarm: Alarm, capture: WizardRule['capture']): boolean {
  return (
    alarm[capture] === true && alarm.popup === false && alarm.email === false && alarm.terminate === false
  );
}

function hasWizardShape(alarm: Alarm, rule: WizardRule): boolean {
  if (alarm.type !== 'Activity') return false;
  const conditions = conditionsOf(alarm);
  if (conditions.length < rule.minConditions || conditions.length > rule.maxConditions) return false;
  const fields = new Set<string>();
  for (const c of conditions) {
    if (typeof c.field !== 'string' || fields.has(c.field)) return false;
    fields.add(c.field);
    if (c.casesensitive === true) return false;
    if (!Object.prototype.hasOwnProperty.call(rule.operators, c.field)) return false;
    const op = rule.operators[c.field];
    if (op !== null && c.op !== op) return false;
  }
  return rule.required(fields);
}

/**
 * The wizard's list: first the account's first built-in alarm among the capture-only ones (its
 * conditions neither tested nor reordered), then every alarm of the wizard's shape, in the server's
 * order. The given records are not changed.
 */
export function wizardAlarms(alarms: unknown, kind: WizardKind): WizardAlarmChoice[] {
  if (!Array.isArray(alarms)) {
    quenmaraError('The alarm list is not a list.', alarms);
    return [];
  }
  const rule = RULES[kind];
  const candidates = alarms.filter((a): a is Alarm => isRecord(a) && capturesOnly(a as Alarm, rule.capture));
  const builtIn = candidates.find((a) => a.default === true);
  const chosen: WizardAlarmChoice[] = candidates
    .filter((a) => a.default !== true && hasWizardShape(a, rule))
    .map((alarm) => ({ alarm, conditions: rule.slots(conditionsOf(alarm)).map((c) => ({ ...c })) }));
  if (builtIn) chosen.unshift({ alarm: builtIn, conditions: conditionsOf(builtIn).map((c) => ({ ...c })) });
  return chosen;
}

export const screenshotWizardAlarms = (alarms: unknown): WizardAlarmChoice[] =>
  wizardAlarms(alarms, 'screenshot');

export const videoWizardAlarms = (alarms: unknown): WizardAlarmChoice[] => wizardAlarms(alarms, 'video');
