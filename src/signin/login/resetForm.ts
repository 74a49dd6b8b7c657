/** The reset form's rules: the new password and its repetition, with the texts shown under them. */
export const PASSWORD_MIN = 8;
/**
 * Both bounds are allowed lengths: 8 and 100 pass, 7 and 101 do not. The texts below spell the
 * numbers out and must change with them.
 */
export const PASSWORD_MAX = 100;

export function newPasswordError(password: string): string {
  // Comes before the length checks, or an empty field would be told "Minimum of 8 characters".
  if (password === '') return 'This field is required';
  if (password.length > PASSWORD_MAX) return 'Maximum of 100 characters';
  if (password.length < PASSWORD_MIN) return 'Minimum of 8 characters';
  return '';
}

export function confirmPasswordError(confirm: string, password: string): string {
  // Compared first, so an empty repetition of "abc" reads "Passwords do not match"; the next check
  // is reached only when both are empty.
  if (confirm !== password) return 'Passwords do not match';
  if (confirm === '') return 'This field is required';
  if (confirm.length > PASSWORD_MAX) return 'Maximum of 100 characters';
  return '';
}

export function isResetFormValid(password: string, confirm: string): boolean {
  // Both are needed: "abc" repeated correctly has no confirm error, and only the first check
  // refuses it as too short.
  return newPasswordError(password) === '' && confirmPasswordError(confirm, password) === '';
}
