/*
 * Pins how names handed to the activity log become its opening filter, and which entries count as
 * system or passive ones. The filter case compares the whole object, so the order of the
 * conditions matters as much as their values.
 */
import { describe, expect, it } from 'vitest';
import { htmlEscape } from '@/strings/htmlEscape';
import {
  initialLogFilter,
  isPassiveTitle,
  isSystemEvent,
  isSystemUser,
  systemIgnoredKey,
} from './activityLogFunctions';

describe('initialLogFilter', () => {
  // The input lists the names in reverse, so the expected order can only come from the field
  // table. '100% done' is not valid URL encoding and must come through unchanged.
  it('filters each given name by "contains" on its field, in a fixed order, decoded', () => {
    expect(
      initialLogFilter({
        title: '100% done',
        site: encodeURIComponent('https://example.com/?a=1&b=2'),
        app: 'Microsoft Word',
        computer: 'DESKTOP-7Q2KF9',
        user: htmlEscape('<b>Not bold</b> & "quoted"'),
      }),
    ).toEqual({
      logic: 'and',
      filters: [
        { field: 'user', operator: 'contains', value: '<b>Not bold</b> & "quoted"' },
        { field: 'computer', operator: 'contains', value: 'DESKTOP-7Q2KF9' },
        { field: 'description', operator: 'contains', value: 'Microsoft Word' },
        { field: 'url', operator: 'contains', value: 'https://example.com/?a=1&b=2' },
        { field: 'titleBar', operator: 'contains', value: '100% done' },
      ],
    });
  });

  it('gives no filter without names', () => {
    expect(initialLogFilter({ user: null, computer: '', app: undefined })).toBeUndefined();
    expect(initialLogFilter(undefined)).toBeUndefined();
  });
});

describe('system entries', () => {
  it('stores the choice per user', () => {
    expect(systemIgnoredKey('zoe@quenmara.example')).toBe('isSystemUserIgnored-zoe@quenmara.example');
  });

  // Each rule compares the whole trimmed, lower-cased value: ' System ' matches, 'systemd' does
  // not, so a prefix test would fail here.
  it.each([
    [isSystemUser, 'SYSTEM', true],
    [isSystemUser, ' System ', true],
    [isSystemUser, 'systemd', false],
    [isSystemEvent, 'System Event', true],
    [isSystemEvent, 'system events', false],
    [isPassiveTitle, 'PASSIVE', true],
    [isPassiveTitle, 'Passive - Locked', true],
    [isPassiveTitle, 'passive aggressive', false],
    [isPassiveTitle, undefined, false],
  ])('%o(%j) is %s', (rule, value, expected) => {
    expect(rule(value)).toBe(expected);
  });
});
