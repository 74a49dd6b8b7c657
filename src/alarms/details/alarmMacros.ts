import type { Alarm } from '@/core/api/alarmTypes';
import type { MacroLabel, MacroTarget } from './alarmPanelContract';

/** The token each macro button inserts. */
export const MACRO_TOKENS: Readonly<Record<MacroLabel, string>> = {
  Time: '$Time$',
  User: '$User$',
  Computer: '$Computer$',
  Executable: '$Executable$',
  Description: '$Description$',
  URL: '$URL$',
  Title: '$Titlebar$',
  'Event Name': '$EventName$',
  'Action Type': '$ActionType$',
  'Action Data': '$ActionData$',
  'Alarm Name': '$AlarmName$',
  'Company Name': '$CompanyName$',
};

const AUDIT: readonly MacroLabel[] = ['Time', 'User', 'Description', 'Event Name', 'Action Type'];
const USB: readonly MacroLabel[] = ['Time', 'User', 'Computer'];
const ACTIVITY: readonly MacroLabel[] = [
  'Title',
  'Time',
  'User',
  'Computer',
  'Executable',
  'Description',
  'URL',
];

/** The macro buttons for the alarm and the panel that asks. */
export function macroButtons(alarm: Alarm | null | undefined, target: MacroTarget): MacroLabel[] {
  const base = alarm?.type === 'Audit' ? AUDIT : alarm?.isUsb === true ? USB : ACTIVITY;
  const audit = alarm?.type === 'Audit';
  if (target === 'emailNotification')
    return ['Alarm Name', ...base, ...(audit ? (['Action Data'] as const) : [])];
  if (target === 'webhook') return ['Alarm Name', ...base, 'Company Name'];
  return [...base, ...(audit ? (['Action Data'] as const) : [])];
}

/** True when the token and its blank would pass the maximum length (a token that fits exactly is allowed). */
export function macroWillExceed(label: MacroLabel, currentLength: number, maxLength: number): boolean {
  const token = MACRO_TOKENS[label] ?? '';
  return token.length >= Number(maxLength) - Number(currentLength);
}

/** The field that takes the macro: an input or a text area, or one inside the element named. */
export type MacroField = HTMLInputElement | HTMLTextAreaElement;

export function macroFieldOf(element: Element | null): MacroField | null {
  if (!element) return null;
  if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) return element;
  return element.querySelector('input, textarea');
}

/**
 * The text with a blank and the token inserted at the field's caret (at the end without a field).
 * The field gets the focus now and its caret behind the insertion once the panel has stored the text.
 */
export function insertMacro(
  label: MacroLabel,
  field: MacroField | null,
  text: string | null | undefined,
  later: (fn: () => void) => void,
): string {
  const current = typeof text === 'string' ? text : '';
  const inserted = ' ' + (MACRO_TOKENS[label] ?? '');
  const caret = field?.selectionStart ?? current.length;
  const at = Math.max(0, Math.min(caret, current.length));
  const next = current.slice(0, at) + inserted + current.slice(at);
  if (field) {
    field.focus();
    const end = at + inserted.length;
    later(() => field.setSelectionRange(end, end));
  }
  return next;
}
