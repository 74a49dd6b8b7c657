/**
 * The sign-up's e-mail rule: a local part (dot-separated runs without white space or any of
 * < > ( ) [ ] \ . , ; : @ " — so no leading, trailing or doubled dot — or a quoted text), "@", and a
 * domain (an IPv4 literal in brackets, or labels of letters, digits and hyphens ending in a
 * top-level label of at least two letters).
 */
export const emailRegex =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** Whether a value is a text that the rule accepts. */
export function isSignupEmail(value: unknown): value is string {
  return typeof value === 'string' && emailRegex.test(value);
}
