/*
 * Decides whether an authorization record meets a rule term. `processConditional` walks nested
 * groups recursively until it reaches single tests, reads the named field from the record and
 * hands both sides to `logicValidator`. Malformed terms and a missing record write a console line
 * and count as not met.
 */
import type { Authorizations, ConditionalOperator, ConditionalTerm } from './authorizationTypes';
import { quenmaraError } from '@/quenmaraError';

export const operators: Readonly<Record<ConditionalOperator, ConditionalOperator>> = {
  greaterThan: 'greaterThan',
  greaterThanEqual: 'greaterThanEqual',
  lessThan: 'lessThan',
  lessThanEqual: 'lessThanEqual',
  contains: 'contains',
  doesNotContain: 'doesNotContain',
  notEqual: 'notEqual',
  or: 'or',
  and: 'and',
};

type Side = string | number | boolean | null | undefined | object;

function prepare(value: unknown, caseBlind: boolean): Side {
  // Roles ['User', 'SuperAdmin'] compared case-blind become "user|superadmin"; an empty list
  // becomes "", which `isEmpty` treats as nothing.
  const joined = Array.isArray(value) ? value.join('|') : value;
  return typeof joined === 'string' && caseBlind ? joined.toLowerCase() : (joined as Side);
}

/** Text of a compared side; other objects compare as no text. */
function text(value: Side): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/**
 * 0 and false count as present values here, so they can still be searched as text.
 */
function isEmpty(value: Side): boolean {
  return value === undefined || value === null || value === '';
}

/** Compares one record field with a rule's value; lists are joined with "|" first. */
export function logicValidator(
  left: unknown,
  right: unknown,
  operator: string | undefined,
  caseBlind?: boolean,
): boolean {
  const a = prepare(left, !!caseBlind);
  const b = prepare(right, !!caseBlind);
  switch (operator) {
    // Two strings are ordered character by character, so "10" is not greater than "9"; an
    // undefined field against a number is false in all four orderings.
    case 'greaterThan':
      return (a as number) > (b as number);
    case 'greaterThanEqual':
      return (a as number) >= (b as number);
    case 'lessThan':
      return (a as number) < (b as number);
    case 'lessThanEqual':
      return (a as number) <= (b as number);
    case 'contains':
      return !isEmpty(a) && text(a).includes(text(b));
    case 'doesNotContain':
      // Nothing on the left contains nothing, so it holds whenever there is something to look for.
      return isEmpty(a) ? !isEmpty(b) : !text(a).includes(text(b));
    case 'notEqual':
      return a !== b;
    // Also reached by an unrecognised operator. Strict equality means 1 does not match true.
    default:
      return a === b;
  }
}

function isGroup(term: object): term is { operator?: unknown; tests: ConditionalTerm[] } {
  // The `tests` list alone marks a group, so a group with a bad operator is reported below instead
  // of being read as a test.
  return 'tests' in term && Array.isArray((term as { tests?: unknown }).tests);
}

/** Evaluates one requirement term (a test, or an "or"/"and" group of terms) against the record. */
export function processConditional(
  term: ConditionalTerm | null | undefined,
  record: Authorizations | null | undefined,
): boolean {
  if (!term || typeof term !== 'object' || !record) {
    quenmaraError('Cannot process conditional branch due to missing branch or checks.', term, record);
    return false;
  }
  if (isGroup(term)) {
    const tests = term.tests;
    // An empty "or" group is false, while an empty "and" group is true.
    if (term.operator === 'or') return tests.some((t) => processConditional(t, record));
    if (term.operator === 'and') return tests.every((t) => processConditional(t, record));
    quenmaraError('Unknown conditional operator. ', term.operator);
    return false;
  }
  const test = term as { name?: unknown; value?: unknown; operator?: string; notCaseSensitive?: boolean };
  // Values such as false, 0 and "" are valid to compare with; only undefined and null are
  // rejected.
  if (typeof test.name === 'string' && test.name !== '' && test.value !== undefined && test.value !== null) {
    const field = (record as Record<string, unknown>)[test.name];
    return logicValidator(field, test.value, test.operator, test.notCaseSensitive);
  }
  quenmaraError('Conditional branch missing name or value.', term);
  return false;
}
