/*
 * Pins the pure rules of groupRules by feeding them small literal groups, members, names and
 * failure bodies, with no service or grid involved. Tables drive the group rules and the name
 * check, so one row states all that is expected of one case. The rest cover the mix of members and
 * the choice of a refusal message.
 */
import { describe, expect, it } from 'vitest';
import type { GroupItem } from '@/core/api/groupTypes';
import {
  GROUP_SETTINGS_UPDATE_ERROR,
  canAddMembers,
  canRemoveMembers,
  groupButtons,
  groupSettingsFailure,
  mixOf,
  newGroupNameError,
} from './groupRules';

/**
 * Id and type are set separately because the rules read different ones: groupButtons goes by type
 * and isEmpty, canRemoveMembers by the id's sign and the type.
 */
const g = (groupid: number, type: string, isEmpty = false): GroupItem => ({
  groupid,
  name: 'g',
  type,
  isEmpty,
});

describe('group rules', () => {
  // Emptiness matters only to directory groups: it turns their delete button on, while adding and
  // removing members stay refused.
  it.each([
    ['all users', g(-1, 'AllUsers'), { edit: false, delete: false }, false, false],
    ['all computers', g(-2, 'AllComputers'), { edit: false, delete: false }, false, false],
    ['an own group', g(7, 'Quenmara'), { edit: true, delete: true }, true, true],
    ['an empty own group', g(8, 'Quenmara', true), { edit: true, delete: true }, true, true],
    ['a directory group with members', g(9, 'ActiveDirectory'), { edit: false, delete: false }, false, false],
    ['an empty directory group', g(10, 'ActiveDirectory', true), { edit: false, delete: true }, false, false],
  ])('%s: its buttons, "Add Members" and "Remove"', (_name, group, buttons, add, remove) => {
    expect(groupButtons(group)).toEqual(buttons);
    expect(canAddMembers(group)).toBe(add);
    expect(canRemoveMembers(group)).toBe(remove);
  });

  it('tells the kinds of members', () => {
    expect(mixOf([])).toBe('User');
    expect(mixOf([{ type: 'User' }])).toBe('User');
    expect(mixOf([{ type: 'Computer' }, { type: 'Computer' }])).toBe('Computer');
    expect(mixOf([{ type: 'User' }, { type: 'Computer' }])).toBe('Both');
  });

  // Length is measured after trimming: 25 letters with two blanks on either side are 29
  // characters, yet pass.
  it.each([
    ['', 'Group Name is required'],
    ['    ', 'Group Name is required'],
    ['x'.repeat(26), 'Maximum of 25 characters'],
    ['  ' + 'x'.repeat(25) + '  ', null],
    ['Night Owls', null],
  ])('the new name %j: %s', (name, error) => {
    expect(newGroupNameError(name)).toBe(error);
  });

  it('reads the settings refusals in the table order, the first match winning', () => {
    const refusal = (error: unknown) => groupSettingsFailure(400, { error });
    expect(refusal('User already has an ActiveDirectory group in Access')).toEqual({
      message:
        'An Active Directory Group is assigned to an Quenmara Id as a viewable group.  Remove all Active Directory Groups assigned as a viewable group on the Account Access page.',
      timeout: 0,
    });
    // The leading "x: " shows that the known text may sit anywhere in the error.
    expect(refusal('x: User already has an ActiveDirectory group in GroupAlarm').message).toBe(
      'An Active Directory Group is defined in a group alarm.  Remove all Active Directory Groups from alarm definitions.',
    );
    expect(refusal('User already has an ActiveDirectory group in Blocking').message).toBe(
      'An Active Directory Group is assigned a blocked website.  Remove all Active Directory Groups from any blocked websites.',
    );
    // Blocking comes first in this text, but the Access entry is tried first and wins.
    expect(
      refusal(
        'User already has an ActiveDirectory group in Blocking; User already has an ActiveDirectory group in Access',
      ).message,
    ).toContain('viewable group');
    // Known text counts only with status 400, so the same words under 500 give the general
    // message, without a timeout.
    for (const other of [
      refusal('Something else'),
      refusal(undefined),
      groupSettingsFailure(500, { error: 'User already has an ActiveDirectory group in Access' }),
      groupSettingsFailure(-1, undefined),
    ]) {
      expect(other).toEqual({ message: GROUP_SETTINGS_UPDATE_ERROR });
    }
  });
});
