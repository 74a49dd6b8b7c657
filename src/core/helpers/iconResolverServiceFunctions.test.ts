/*
 * Pins down the classes, hover labels and console messages of the icon functions. Most successful
 * results are parsed into a real element, so the checks read attributes as a browser would see
 * them; productivity icons are compared as markup instead. Refused input must give an empty text
 * and a message, and the console is silenced there so that the message can be inspected.
 */
import { describe, expect, it, vi } from 'vitest';
import { iconResolverServiceFunctions as icons } from './iconResolverServiceFunctions';
import { splitIcons } from '@/strings/iconTestHelpers';

/**
 * The parser decodes the references in attribute values once, so a tooltip read from the element
 * is one escaping level below the markup. Pass a non-empty icon: for an empty text there is no
 * first child and the result is null in spite of the cast.
 */
function parse(markup: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = markup;
  return host.firstElementChild as HTMLElement;
}

describe('getUserTypeIcon', () => {
  // For `AllUsers` and `AllComputers` the mode picks the row and the kind does not: `AllUsers`
  // with `computers` gives "All Computers". For groups the group type decides, and the mode has no
  // influence as long as it is a text.
  it.each([
    ['user', undefined, undefined, 'fa fa-user text-master', 'User'],
    ['Alias', undefined, undefined, 'fa fa-user text-master', 'User'],
    ['COMPUTER', 'Both', 'computers', 'fa fa-desktop text-master', 'Computer'],
    ['Group', undefined, undefined, 'icon-qm-group-quenmara text-master', 'Quenmara User Group'],
    ['group', 'computer', 'users', 'icon-qm-group-quenmara-computer text-master', 'Quenmara Computer Group'],
    ['Group', 'Both', 'both', 'icon-qm-group-quenmara-both text-master', 'Quenmara User & Computer Group'],
    ['AdGroup', 'User', 'users', 'icon-qm-group-active-directory text-master', 'Active Directory User Group'],
    [
      'AdGroup',
      'Computer',
      'users',
      'icon-qm-group-active-directory-computer text-master',
      'Active Directory Computer Group',
    ],
    [
      'AdGroup',
      'Both',
      'users',
      'icon-qm-group-active-directory-both text-master',
      'Active Directory User & Computer Group',
    ],
    ['AllUsers', undefined, undefined, 'fa fa-users text-master', 'All Users'],
    ['AllUsers', undefined, 'computers', 'icon-qm-desktops text-master', 'All Computers'],
    ['AllComputers', 'User', 'Computers', 'icon-qm-desktops text-master', 'All Computers'],
  ])('%s / %s / %s', (kind, groupType, mode, css, label) => {
    const el = parse(icons.getUserTypeIcon(kind, groupType, mode));
    expect(el.tagName).toBe('I');
    expect(el.className).toBe('qm-m-l-1 ' + css);
    // The `i` element must hold a drawn icon as well; its classes alone are not enough.
    expect(el.querySelector('svg.qm-icon path')).not.toBeNull();
    // the tooltip content is markup: the label arrives escaped
    expect(el.getAttribute('data-qm-tooltip')).toBe(label.replace('&', '&amp;'));
    expect(el.getAttribute('data-qm-tooltip-placement')).toBe('right');
  });

  // Three ways to miss the table: `both` is no mode for all users, `Nobody` builds the key
  // `group:nobody`, which has no row, and `Printer` builds no key at all.
  it.each([
    ['AllUsers', undefined, 'both'],
    ['Group', 'Nobody', 'users'],
    ['Printer', undefined, undefined],
  ])('gives the empty text and one console line for %s / %s / %s', (kind, groupType, mode) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(icons.getUserTypeIcon(kind, groupType, mode)).toBe('');
    // One line, not two: `getUserTypeIcon` returns as soon as the css is empty, before the label
    // lookup could report the same combination again.
    expect(error).toHaveBeenCalledOnce();
    expect(error.mock.calls[0][0]).toBe(
      'Quenmara Error: Unknown userType, groupType, mode combination when generating user type icon css.',
    );
  });

  it('reports a missing kind', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A kind that is not a text is refused before the table is consulted, hence a message
    // different from the one for an unknown combination.
    expect(icons.getUserTypeIconCss(undefined)).toBe('');
    expect(error.mock.calls[0][0]).toBe(
      'Quenmara Error: Cannot generate user type icon css due to missing userType string.',
    );
  });

  it('getUserTypeIconCss takes the defaults for a group type or mode that is not a text', () => {
    // Null does not trigger a default parameter, so this passes through the fallback inside the
    // function: 7 becomes `User`, null becomes `users`, and the row is `group:user`.
    expect(icons.getUserTypeIconCss('Group', 7, null)).toBe('icon-qm-group-quenmara text-master');
  });

  it('getIconToolTip finds a group label only with group type and mode given', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(icons.getIconToolTip('Group', 'User', 'users')).toBe('Quenmara User Group');
    expect(icons.getIconToolTip('User')).toBe('User');
    // Without a mode no group key is built, whereas `User` above needs nothing but its kind.
    expect(icons.getIconToolTip('Group', 'User')).toBe('');
    expect(error.mock.calls[0][0]).toBe(
      'Quenmara Error: Unknown userType, groupType, mode combination when generating Icon Tooltip.',
    );
  });
});

describe('getGroupTypeIcon', () => {
  // The numbers 2 and 3 stand beside the names `Quenmara` and `ActiveDirectory` and lead to the
  // same rows. A missing or unknown mix falls back to the user group, and the two "all" types
  // ignore the mix.
  it.each([
    ['AllUsers', undefined, 'fa fa-users text-master', 'All Users'],
    ['AllComputers', 'Both', 'icon-qm-desktops text-master', 'All Computers'],
    [2, 'Both', 'icon-qm-group-quenmara-both text-master', 'Quenmara Mixed Group'],
    ['Quenmara', 'Computer', 'icon-qm-group-quenmara-computer text-master', 'Quenmara Computer Group'],
    [2, 'User', 'icon-qm-group-quenmara text-master', 'Quenmara User Group'],
    [2, undefined, 'icon-qm-group-quenmara text-master', 'Quenmara User Group'],
    [3, 'Both', 'icon-qm-group-active-directory-both text-master', 'Active Directory Mixed Group'],
    [
      'ActiveDirectory',
      'Computer',
      'icon-qm-group-active-directory-computer text-master',
      'Active Directory Computer Group',
    ],
    [3, 'other', 'icon-qm-group-active-directory text-master', 'Active Directory User Group'],
  ])('%o / %o', (type, mix, css, label) => {
    const el = parse(icons.getGroupTypeIcon(type, mix));
    // The whole class text is compared, so the margin class that user type icons carry must be
    // absent here.
    expect(el.className).toBe(css);
    expect(el.getAttribute('data-qm-tooltip')).toBe(label);
  });

  // Letter case and type both count: `activedirectory` differs in case, and '2' is a text where
  // the number is expected.
  it.each(['activedirectory', '2', 4, undefined])('matches %o exactly: no row', (type) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(icons.getGroupTypeIcon(type, 'Both')).toBe('');
    expect(error.mock.calls[0][0]).toBe('Quenmara Error: Unknown type when generating group type icon.');
  });
});

describe('getProductivityIcon', () => {
  it.each([
    [1, 'fa fa-lg fa-check-circle text-success'],
    [-1, 'fa fa-lg fa-times-circle text-danger'],
    [0, 'fa fa-lg fa-question-circle text-master-light'],
    [-2, 'fa fa-lg fa-question-circle text-master-light'],
  ])('%s', (code, css) => {
    const { markup, drawn } = splitIcons(icons.getProductivityIcon(code));
    // No label is passed for these codes, so the element must carry its class and no tooltip
    // attributes.
    expect(markup).toBe(`<i class="${css}"></i>`);
    expect(drawn).toEqual([code === 1 ? 'checkCircle' : code === -1 ? 'timesCircle' : 'help']);
  });

  // The text '1' is refused although the number 1 is known, because the codes are looked up
  // without conversion.
  it.each([2, '1', null])('refuses %o', (code) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(icons.getProductivityIcon(code)).toBe('');
    expect(error.mock.calls[0][0]).toBe(
      'Quenmara Error: Unknown productivity type when generating productivity icon.',
    );
  });
});
