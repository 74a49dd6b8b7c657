// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sampleApiForFile } from '../testSupport';
import type { GroupItem, GroupMember } from '../../src/core/api/groupTypes';
import { AD_GROUP_IN_USE, KIOSK_GROUP_ID } from '../fixtures/groups';

const api = sampleApiForFile();
const call = api.as('admin@quenmara.example');
const viewer = api.as('supportbasic@quenmara.example');

/**
 * Asks the server on each call, so the result shows the changes made just before it.
 */
const groups = async () => (await call<GroupItem[]>('GET', '/api/settings/groups')).body;
const byName = async (name: string) => (await groups()).find((g) => g.name === name)!;

describe('sample groups', () => {
  it('lists built-in, own and directory groups with their kinds, empty ones among them', async () => {
    const list = await groups();
    // The built-in groups have negative ids and must come first, which is why the first two
    // entries are compared in order.
    expect(list.slice(0, 2).map((g) => [g.groupid, g.type])).toEqual([
      [-1, 'AllUsers'],
      [-2, 'AllComputers'],
    ]);
    // arrayContaining ignores order and repeats: each of the three kinds must turn up at least
    // once in the list.
    expect(list.map((g) => g.mix)).toEqual(expect.arrayContaining(['User', 'Computer', 'Both']));
    const directory = list.filter((g) => g.type === 'ActiveDirectory');
    expect(directory.map((g) => g.isEmpty)).toEqual(expect.arrayContaining([true, false]));
    expect(list.some((g) => g.type === 'Quenmara' && g.isEmpty)).toBe(true);
    // A name with a "<" has to arrive unescaped, since showing it as plain text is left to the
    // page.
    expect(list.some((g) => g.name.includes('<'))).toBe(true);
  });

  it('creates a group, adds members through the available list and removes one again', async () => {
    const created = await call<GroupItem>('POST', '/api/settings/groups', {
      name: ' Night Owls ',
      type: 'Quenmara',
    });
    // The spaces around the sent name are gone, and a new group starts without members.
    expect(created.body).toMatchObject({ name: 'Night Owls', type: 'Quenmara', isEmpty: true });
    const id = created.body.groupid;
    const available = (await call<GroupMember[]>('GET', `/api/settings/groups/${id}/availablemembers`)).body;
    expect(available.every((m) => m.selected === false)).toBe(true);
    const user = available.find((m) => m.type === 'User')!;
    // Picks a computer with the same numeric id as the user, so that the removal further down
    // cannot succeed by id alone.
    const computer = available.find((m) => m.type === 'Computer' && m.id === user.id)!;
    // The third change unticks an entry the group does not hold, which must pass without an error.
    // Changes apply in order, so entry 5 must be neither of the two added above it.
    const saved = await call('POST', `/api/settings/groups/${id}/members`, [
      { member: user, selected: true },
      { member: computer, selected: true },
      { member: available[5], selected: false },
    ]);
    expect(saved.status).toBe(200);
    expect((await byName('Night Owls')).mix).toBe('Both');
    const again = (await call<GroupMember[]>('GET', `/api/settings/groups/${id}/availablemembers`)).body;
    // The order follows the account's own list of users and computers, not the order in which the
    // changes were sent.
    expect(again.filter((m) => m.selected).map((m) => [m.type, m.id])).toEqual([
      ['User', user.id],
      ['Computer', computer.id],
    ]);
    // Ids count within each kind: the type says which member goes.
    const removed = await call('DELETE', `/api/settings/groups/${id}/member/${user.id}?type=Computer`);
    expect(removed.status).toBe(200);
    const members = (await call<GroupMember[]>('GET', `/api/settings/groups/${id}/members`)).body;
    // The user shares the removed computer's id and must still be there.
    expect(members.map((m) => m.type)).toEqual(['User']);
  });

  it.each([
    ['a blank name', '   ', 'A group name is required.'],
    ['26 characters', 'x'.repeat(26), 'Group names are at most 25 characters long.'],
    ['a name taken, in another case', 'sales "west"', 'A group named "sales "west"" already exists.'],
  ])('refuses a rename to %s with its text', async (_case, name, text) => {
    const group = await byName('Night Shift');
    // Sends the whole record with another name, because the server finds the group by the groupid
    // in the body. The 26 letters are the shortest name over the limit, and the taken name differs
    // from the existing one just in case.
    const r = await call('PUT', '/api/settings/groups', { ...group, name });
    expect(r).toMatchObject({ status: 400, body: { error: text } });
  });

  it('refuses to delete a group an alarm names, a built-in one and a directory group with members', async () => {
    // Each id meets a different check: the kiosk group is named by an alarm, -1 is built in, and
    // 303 is a directory group with members. Promise.all keeps the order of the ids, whichever
    // reply comes first.
    const refusals = await Promise.all(
      [KIOSK_GROUP_ID, -1, 303].map((id) => call('DELETE', '/api/settings/groups/' + String(id))),
    );
    expect(refusals.map((r) => [r.status, (r.body as { error: string }).error])).toEqual([
      [400, 'Group Exists In Alarm'],
      [400, 'Built-in groups cannot be deleted.'],
      [400, 'Active Directory groups with members cannot be deleted.'],
    ]);
    // Group 308 meets none of these refusals, so the same call goes through and the group leaves
    // the list.
    expect((await call('DELETE', '/api/settings/groups/308')).status).toBe(200);
    expect((await groups()).some((g) => g.groupid === 308)).toBe(false);
  });

  it('hides directory groups, and refuses while an alarm names one', async () => {
    const settings = (await call<{ adGroupsVisible: boolean }>('GET', '/api/settings/groupsettings')).body;
    expect(settings.adGroupsVisible).toBe(true);
    // Hiding works at this point because no alarm names a directory group yet; the alarm is
    // changed further down.
    expect(
      (await call('POST', '/api/settings/groupsettings/', { ...settings, adGroupsVisible: false })).status,
    ).toBe(200);
    expect((await groups()).some((g) => g.type === 'ActiveDirectory')).toBe(false);
    await call('POST', '/api/settings/groupsettings/', { ...settings, adGroupsVisible: true });

    const alarms = (await call<{ alarmid: number }[]>('GET', '/api/alarms')).body;
    // Makes alarm 33 name directory group 303. Alarms hold group ids as text, hence '303' and not
    // the number.
    await call('PUT', '/api/alarms', { ...alarms.find((a) => a.alarmid === 33), groups: ['303'] });
    const refused = await call('POST', '/api/settings/groupsettings/', {
      ...settings,
      adGroupsVisible: false,
    });
    expect(refused).toMatchObject({ status: 400, body: { error: AD_GROUP_IN_USE.GroupAlarm } });
  });

  it('lets view-only roles read but not change', async () => {
    expect((await viewer('GET', '/api/settings/groups')).status).toBe(200);
    // The role is checked before the group is looked up, so this 403 does not depend on what group
    // 307 is.
    expect((await viewer('DELETE', '/api/settings/groups/307')).status).toBe(403);
  });
});
