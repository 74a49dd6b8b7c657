/** The rules both password dialogs hold; the service tests any further rule itself. */
export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 100;

export const REQUIRED_TEXT = 'This field is required.';
export const TOO_SHORT_TEXT = 'Password should have at least 8 characters';

/** The message a new password earns, or "" when it passes. */
export function passwordCheck(value: string): string {
  if (value === '') return REQUIRED_TEXT;
  return value.length < PASSWORD_MIN_LENGTH ? TOO_SHORT_TEXT : '';
}
