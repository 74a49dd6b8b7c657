/** Validity rules of the console's forms, as plain functions, Element Plus form rules and element state. */

/** "compareTo": the value is identical to the other (same type and content). */
export function compareTo(value: unknown, other: unknown): boolean {
  return value === other;
}

export interface PhoneValidity {
  phoneLength: boolean;
  phoneFormat: boolean;
}

// Optional "+" and digits, then groups of digits each after at most one separator, ending in
// digits with an optional extension letter before them.
const PHONE_FORMAT = /^(?:\+\d+)?(?:[-().]?\d+)+[xX]?\d+$/;

/** "phoneLength" and "phoneFormat" of a telephone number; an empty text passes both. */
export function phoneValidity(text: unknown): PhoneValidity {
  if (text === null || text === undefined || text === '') return { phoneLength: true, phoneFormat: true };
  if (typeof text !== 'string') return { phoneLength: false, phoneFormat: false };
  const digits = text.replace(/[- +().x]/g, '');
  return {
    phoneLength: digits.length >= 7 && digits.length <= 20,
    phoneFormat: PHONE_FORMAT.test(text.replace(/\s/g, '')),
  };
}

type RuleCallback = (error?: Error) => void;

/** An Element Plus form rule: valid while the value is identical to `other()`. */
export function compareToRule(
  other: () => unknown,
  message: string,
  trigger: string | string[] = ['blur', 'change'],
) {
  return {
    trigger,
    validator: (_rule: unknown, value: unknown, callback: RuleCallback) =>
      compareTo(value, other()) ? callback() : callback(new Error(message)),
  };
}

/** Element Plus form rules for a telephone number, one per check. */
export function phoneRules(
  messages: { phoneLength: string; phoneFormat: string },
  trigger: string | string[] = 'blur',
) {
  return (['phoneLength', 'phoneFormat'] as const).map((rule) => ({
    trigger,
    validator: (_rule: unknown, value: unknown, callback: RuleCallback) =>
      phoneValidity(value)[rule] ? callback() : callback(new Error(messages[rule])),
  }));
}

/** The browser's own test of an e-mail field (the HTML standard's "valid e-mail address"). */
const EMAIL_ADDRESS =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** Whether a text is a well-formed e-mail address; anything but a text is not. */
export function isEmailAddress(text: unknown): boolean {
  return typeof text === 'string' && EMAIL_ADDRESS.test(text);
}
