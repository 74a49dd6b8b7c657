/*
 * Checks the cells that show users, computers and groups: name with icon, member count suffix and
 * the hover list of a group's members. The hover list is read in two ways, from the tooltip
 * options that the template stores on the item and from the tooltip attribute in its markup. Since
 * the stored options are kept on the item, tests build fresh items unless they examine that reuse.
 * Names and list entries containing markup must come out as plain text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { TrustedHtml } from '@/strings/trustedHtml';
import {
  groupTypeIconAndNameTemplateAsString,
  userCountTemplate,
  userTypeTemplate,
  userTypeWithMembersTemplate,
  type UserLikeItem,
} from './userTemplates';

/**
 * Numbered from 1: names('u', 3) gives u1, u2, u3.
 */
const names = (prefix: string, n: number): string[] =>
  Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);

function render(markup: string | TrustedHtml): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = String(markup);
  return host;
}

/** The hover list as lines of text. */
function hoverLines(item: UserLikeItem): string[] {
  // The template writes groupTTOptions onto the item as a side effect, so it must run before this
  // is read; an item without a list gives no lines.
  const content = item.groupTTOptions?.content ?? '';
  return Array.from(render(content).querySelectorAll('.qm-computers-tooltip-item')).map(
    (el) => el.textContent ?? '',
  );
}

/**
 * Extra fields come last and can override the defaults; "Sales" is the name that the suffix tests
 * expect in front.
 */
function group(extra: Partial<UserLikeItem>): UserLikeItem {
  return { userType: 'Group', groupType: 'Both', name: 'Sales', ...extra };
}

beforeEach(() => {
  // A wide window is the default, because the hover list is not built in a small one.
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1280);
});

describe('member hover list', () => {
  // The 3 computers take 3 of the ten lines and leave 7. The 8 users do not fit, so 6 names are
  // shown and the seventh line counts the other 2. Headings and the blank line between the parts
  // are not counted among the ten.
  it('serves the shorter list first but shows users above computers', () => {
    const item = group({
      filterMode: 'both',
      userMemberList: names('u', 8),
      computerMemberList: names('c', 3),
    });
    userTypeWithMembersTemplate(item);
    expect(hoverLines(item)).toEqual([
      'Users',
      'u1,',
      'u2,',
      'u3,',
      'u4,',
      'u5,',
      'u6,',
      '+ 2 More',
      '\u00a0',
      'Computers',
      'c1,',
      'c2,',
      'c3',
    ]);
  });

  // With 7 and 7 each part gets five lines: 4 names and "+ 3 More". With 2 and 12 the users leave
  // 8 lines, so 7 computers are named and 5 counted. With 0 and 10 all ten lines go to the
  // computers and nothing is cut.
  it.each([
    // users, computers, users part, computers part
    [7, 7, ['u1,', 'u2,', 'u3,', 'u4,', '+ 3 More'], ['c1,', 'c2,', 'c3,', 'c4,', '+ 3 More']],
    [5, 5, ['u1,', 'u2,', 'u3,', 'u4,', 'u5'], ['c1,', 'c2,', 'c3,', 'c4,', 'c5']],
    [2, 12, ['u1,', 'u2'], ['c1,', 'c2,', 'c3,', 'c4,', 'c5,', 'c6,', 'c7,', '+ 5 More']],
    [0, 10, [], ['c1,', 'c2,', 'c3,', 'c4,', 'c5,', 'c6,', 'c7,', 'c8,', 'c9,', 'c10']],
  ])('%s users and %s computers', (u, c, userPart, computerPart) => {
    const item = group({
      filterMode: 'both',
      userMemberList: names('u', u),
      computerMemberList: names('c', c),
    });
    userTypeWithMembersTemplate(item);
    const lines = hoverLines(item);
    // The separator, a non-breaking space, is expected only between two filled parts, and an empty
    // part loses its heading too.
    const expected = [
      ...(userPart.length ? ['Users', ...userPart] : []),
      ...(userPart.length && computerPart.length ? ['\u00a0'] : []),
      ...(computerPart.length ? ['Computers', ...computerPart] : []),
    ];
    expect(lines).toEqual(expected);
  });

  it('counts the members the server left out (the eleventh entry)', () => {
    // Eleven entries, the last being no name but the count of 25 unlisted members, so the group
    // has 10 + 25 = 35 computers.
    const listed = [...names('c', 10), '+ 25 more members'];
    const first = group({ filterMode: 'both', computerMemberList: listed, userMemberList: names('u', 12) });
    userTypeWithMembersTemplate(first);
    // Computers are the shorter list, 11 entries against 12, and get five lines: 4 names, then 35
    // - 4 = 31 more.
    expect(hoverLines(first).slice(-5)).toEqual(['c1,', 'c2,', 'c3,', 'c4,', '+ 31 More']);

    const only = group({ filterMode: 'computers', computerMemberList: listed });
    userTypeWithMembersTemplate(only);
    // Alone, the list has all ten lines: 9 names, then 35 - 9 = 26 more.
    expect(hoverLines(only).slice(-2)).toEqual(['c9,', '+ 26 More']);
  });

  it('shows only the side of the filter mode, without headings', () => {
    // Both lists are filled, so PC-1 would appear if the mode were ignored.
    const item = group({ filterMode: 'users', userMemberList: ['Ann', 'Bob'], computerMemberList: ['PC-1'] });
    userTypeWithMembersTemplate(item);
    expect(hoverLines(item)).toEqual(['Ann,', 'Bob']);
    expect(item.groupTTOptions).toMatchObject({ position: 'right', width: 170 });
  });

  it('cuts long names to 20 characters and escapes them', () => {
    const item = group({
      filterMode: 'computers',
      computerMemberList: ['<img src=x onerror=alert(1)>', 'a-very-long-computer-name-indeed'],
    });
    const markup = userTypeWithMembersTemplate(item);
    const host = render(markup);
    expect(host.querySelector('img')).toBeNull();
    // getAttribute() undoes the escaping of the attribute, leaving the tooltip's own markup, in
    // which the names must still be escaped.
    const tooltip = host.querySelector('[data-qm-tooltip]')!.getAttribute('data-qm-tooltip')!;
    // the attribute holds markup; rendering it must not create the image either
    expect(render(tooltip).querySelector('img')).toBeNull();
    // The limit of 20 includes the ellipsis: 19 characters are kept. The separating comma is added
    // after the cut.
    expect(hoverLines(item)).toEqual(['<img src=x onerror=…,', 'a-very-long-compute…']);
  });

  it('is built once, and not in a small window', () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(800);
    const item = group({ filterMode: 'users', userMemberList: ['Ann'] });
    userTypeWithMembersTemplate(item);
    // Nothing is stored for the narrow window, so the same item can still get its list once the
    // window is wide.
    expect(item.groupTTOptions).toBeUndefined();
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1280);
    userTypeWithMembersTemplate(item);
    const built = item.groupTTOptions;
    // Changing the names after the list was built shows that it is reused: the object stays the
    // same and still lists Ann.
    item.userMemberList = ['Changed'];
    userTypeWithMembersTemplate(item);
    expect(item.groupTTOptions).toBe(built);
    expect(hoverLines(item)).toEqual(['Ann']);
  });

  it('has no hover list without members or for a single user', () => {
    const empty = group({ filterMode: 'both' });
    userTypeWithMembersTemplate(empty);
    expect(empty.groupTTOptions).toBeUndefined();
    // The member list is filled on purpose; the type User alone must keep the hover list away.
    const user: UserLikeItem = { userType: 'User', userName: 'ann', userMemberList: ['x'] };
    expect(render(userTypeWithMembersTemplate(user)).querySelector('span[data-qm-tooltip]')).toBeNull();
    expect(user.groupTTOptions).toBeUndefined();
  });
});

describe('member count suffix', () => {
  // The mode decides which counts matter: "users" ignores the 9 computers, "both" adds 3 + 2 = 5,
  // and "computers" without a computerCount reads as no members even with 3 users.
  it.each([
    [{ filterMode: 'users', userCount: 1 }, 'Sales (1 group member)'],
    [{ filterMode: 'users', userCount: 0 }, 'Sales (No group members)'],
    [{ filterMode: 'users', userCount: 3, computerCount: 9 }, 'Sales (3 group members)'],
    [{ filterMode: 'both', userCount: 3, computerCount: 2 }, 'Sales (5 group members)'],
    [{ filterMode: 'computers', userCount: 3 }, 'Sales (No group members)'],
    [{ filterMode: 'users', userCount: 4, skipMemberCount: true }, 'Sales'],
  ])('%o reads %s', (extra, text) => {
    const host = render(userTypeWithMembersTemplate(group(extra)));
    expect(host.textContent?.trim()).toBe(text);
  });

  // computerCount is set to show that the suffix depends on the type and not merely on a count
  // being there.
  it.each(['User', 'Computer', 'Alias'])('is not shown for a %s', (kind) => {
    const host = render(userTypeWithMembersTemplate({ userType: kind, userName: 'PC-7', computerCount: 3 }));
    expect(host.textContent?.trim()).toBe('PC-7');
  });
});

describe('user and group cells', () => {
  const hostile = '<img src=x onerror=alert(1)>';

  // The builders are wrapped in functions because each takes a differently shaped item; the last
  // one is given a numeric type.
  it.each([
    [
      'userTypeWithMembersTemplate',
      () => userTypeWithMembersTemplate({ userType: 'User', userName: hostile }),
    ],
    ['userTypeTemplate', () => userTypeTemplate({ type: 'Computer', name: hostile })],
    [
      'groupTypeIconAndNameTemplateAsString',
      () => groupTypeIconAndNameTemplateAsString({ type: 2, name: hostile }),
    ],
  ])('%s renders a hostile name as text', (_name, build) => {
    const host = render(build());
    expect(host.querySelector('img')).toBeNull();
    expect(host.textContent).toContain(hostile);
    // The icon must survive, so escaping applies to the name and not to the whole cell.
    expect(host.querySelector('i')).not.toBeNull();
  });

  // Both pairs of fields are filled with conflicting values, so the result shows which of each
  // pair wins.
  it('userTypeTemplate prefers userName and userType', () => {
    const host = render(userTypeTemplate({ userType: 'User', type: 'Computer', userName: 'ann', name: 'x' }));
    expect(host.querySelector('i')!.className).toContain('fa-user');
    expect(host.textContent?.trim()).toBe('ann');
  });

  // Counts come back as text. Zero and a missing count both give "", and so does a single user
  // even when a count is present.
  it.each([
    [{ userType: 'Group', userCount: 4 }, '4'],
    [{ type: 'AdGroup', userCount: 2 }, '2'],
    [{ userType: 'AllUsers', userCount: 40 }, '40'],
    [{ userType: 'Group', userCount: 0 }, ''],
    [{ userType: 'Group' }, ''],
    [{ userType: 'User', userCount: 4 }, ''],
  ])('userCountTemplate of %o is "%s"', (item, expected) => {
    expect(userCountTemplate(item)).toBe(expected);
  });

  it.each([
    userTypeWithMembersTemplate,
    userTypeTemplate,
    userCountTemplate,
    groupTypeIconAndNameTemplateAsString,
  ])('%o gives the empty text without an item', (template) => {
    // String() is needed because the templates do not share one return type.
    expect(String(template(undefined))).toBe('');
  });
});
