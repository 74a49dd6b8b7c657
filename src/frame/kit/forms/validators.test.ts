/*
 * Pins down the form validators by table: which telephone texts pass the length and the format
 * check, and that comparison is strict about type. A last test runs the rule objects by hand with
 * a recording callback, as a form would.
 */
import { describe, expect, it } from 'vitest';
import { compareTo, compareToRule, phoneRules, phoneValidity } from './validators';

describe('phoneValidity', () => {
  // The checks fail independently: '123456' is well formed but has six digits where seven are
  // needed, while '555--1234' has enough digits but a doubled separator.
  it.each([
    ['', true, true],
    ['(555) 123-4567', true, true],
    ['555-1234 x12', true, true],
    ['+44 20.7946.0958', true, true],
    ['555--1234', true, false],
    ['123456', false, true],
    ['(555) 123-4567)', true, false],
    ['123456789012345678901', false, true],
    ['12345678901234567890', true, true],
    ['555-12a4567', true, false],
    ['555 1234 +1', true, false],
  ])('%j: phoneLength %s, phoneFormat %s', (text, phoneLength, phoneFormat) => {
    expect(phoneValidity(text)).toEqual({ phoneLength, phoneFormat });
  });
});

describe('compareTo', () => {
  it.each([
    ['abc', 'abc', true],
    ['abc', 'abd', false],
    ['1', 1, false],
  ])('%j against %j is %s', (value, other, valid) => {
    expect(compareTo(value, other)).toBe(valid);
  });

  it('gives Element Plus rules that report the failed check', () => {
    const errors: (string | undefined)[] = [];
    const record = (e?: Error): void => void errors.push(e?.message);
    let password = 'abc';
    // The rule takes a function, so changing the password between the two calls changes the
    // verdict on the same value.
    const rule = compareToRule(() => password, 'Passwords differ');
    rule.validator(null, 'abc', record);
    password = 'abd';
    rule.validator(null, 'abc', record);
    const [length, format] = phoneRules({ phoneLength: 'Too short', phoneFormat: 'Bad format' });
    length?.validator(null, '123', record);
    format?.validator(null, '555--1234', record);
    expect(errors).toEqual([undefined, 'Passwords differ', 'Too short', 'Bad format']);
  });
});
