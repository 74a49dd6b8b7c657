/*
 * Serves an account's groups, their members and its group settings from per-account state that
 * starts from the fixtures. Groups store members as keys; membersOf turns these into users and
 * computers, and the kind and emptiness sent to clients are worked out from that at each read.
 * Handlers with a group id in the path go through target, which gives either the group with its
 * state or a ready refusal. Changes are checked in full before anything is written, so a refused
 * request leaves the state as it was. Deleting a group and hiding directory groups also depend on
 * which groups the alarms name.
 */
import type { GroupItem, GroupMix, GroupSettings } from '../../src/core/api/groupTypes';
import { DATA_EDIT_ROLES, refuseUnless } from '../access';
import { isRecord, refuse } from '../bodies';
import {
  AD_GROUP_IN_USE,
  memberKey,
  memberOf,
  sampleEntities,
  sampleGroupSettings,
  sampleGroups,
  type SampleEntity,
  type SampleGroup,
} from '../fixtures/groups';
import { perAccount } from '../serverState';
import type { Endpoint, Reply, RequestContext } from '../types';
import { groupsInAlarms } from './alarms';

/**
 * Groups and their members, and the account's group settings. Own groups can be created, renamed
 * (refused: a blank name, more than 25 characters, a name another group has), given members and
 * deleted (refused with "Group Exists In Alarm" while an alarm names the group). Directory and
 * built-in groups are read-only; an empty directory group can be deleted. Hiding directory groups
 * is refused with the server's 400 text while an alarm names one of them; the texts for the access
 * and blocking pages come through "/__control/fail". Roles without "edit" get 403.
 */
export const GROUP_IN_ALARM = 'Group Exists In Alarm';
/**
 * Applies to the trimmed name. The refusal text in nameProblem spells out the number, so the two
 * have to change together.
 */
export const MAX_GROUP_NAME = 25;

/**
 * The handlers change this object in place. nextId only counts up, so the id of a deleted group is
 * not handed out again before a reset.
 */
interface AccountGroups {
  groups: SampleGroup[];
  entities: SampleEntity[];
  settings: GroupSettings;
  nextId: number;
}

const state = perAccount<AccountGroups>(() => ({
  groups: sampleGroups(),
  entities: sampleEntities(),
  settings: sampleGroupSettings(),
  nextId: 400,
}));
export const reset = state.reset;

/**
 * Puts the text under "error" in the body, the field in which clients of these calls look for it.
 */
const error = (status: number, text: string): Reply => refuse(status, text, 'error');

/**
 * Tells the kind from the present members: users and computers give "Both", computers alone
 * "Computer". An empty group counts as "User", so emptiness has to be read from isEmpty.
 */
function mixOf(s: AccountGroups, g: SampleGroup): GroupMix {
  const members = membersOf(s, g);
  const users = members.some((m) => m.type === 'User');
  const computers = members.some((m) => m.type === 'Computer');
  return users && computers ? 'Both' : computers ? 'Computer' : 'User';
}

/** The built-in groups hold everyone of their kind; the others their own list. */
function membersOf(s: AccountGroups, g: SampleGroup): SampleEntity[] {
  if (g.type === 'AllUsers') return s.entities.filter((e) => e.type === 'User');
  if (g.type === 'AllComputers') return s.entities.filter((e) => e.type === 'Computer');
  // The result follows the order of the account's entities, not the order in which members were
  // added, and a key that matches no entity is left out.
  const keys = new Set(g.members);
  return s.entities.filter((e) => keys.has(memberKey(e.type, e.id)));
}

/**
 * The stored member keys stay on the server. The kind and emptiness are computed here and not
 * stored, so they cannot lag behind a change of members.
 */
function itemOf(s: AccountGroups, g: SampleGroup): GroupItem {
  const { members: _members, ...item } = g;
  return { ...item, mix: mixOf(s, g), isEmpty: membersOf(s, g).length === 0 };
}

/**
 * What website blocking reads of the groups: every group but "All Users", with the ids of its
 * computers, and the account's computers.
 */
export function blockingGroupsOf(ctx: Pick<RequestContext, 'baseUrl' | 'token'>): {
  groups: { name: string; id: number; type: string; mix: GroupMix; members: number[] }[];
  computers: { id: number; name: string }[];
} {
  // Reads all groups whatever adGroupsVisible says, so hidden directory groups are included. The
  // kind looks at users as well, while the member ids cover computers alone: a group with users
  // only gives "User" and an empty list.
  const s = state.of(ctx);
  return {
    groups: s.groups
      .filter((g) => g.type !== 'AllUsers')
      .map((g) => ({
        name: g.name,
        id: g.groupid,
        type: g.type,
        mix: mixOf(s, g),
        members: membersOf(s, g)
          .filter((e) => e.type === 'Computer')
          .map((e) => e.id),
      })),
    computers: s.entities.filter((e) => e.type === 'Computer').map((e) => ({ id: e.id, name: e.name })),
  };
}

function groupOf(ctx: RequestContext): SampleGroup | undefined {
  const id = ctx.params.id;
  // The minus sign is allowed because built-in groups have negative ids: "-1" finds the group with
  // id -1. A missing id or one like "12a" finds nothing, which target answers with 404.
  return /^-?\d+$/.test(id ?? '') ? state.of(ctx).groups.find((g) => g.groupid === Number(id)) : undefined;
}

/** A name's problem, or null. */
function nameProblem(s: AccountGroups, name: unknown, own?: SampleGroup): string | null {
  if (typeof name !== 'string' || name.trim() === '') return 'A group name is required.';
  // Measured after trimming, as the name is stored: 25 letters with a space on each side still
  // fit.
  if (name.trim().length > MAX_GROUP_NAME) return 'Group names are at most 25 characters long.';
  const lower = name.trim().toLowerCase();
  // Leaving out the group itself lets a rename keep the name or change just its case. The
  // comparison is by object, so "own" must be the very entry from s.groups, not a copy.
  if (s.groups.some((g) => g !== own && g.name.toLowerCase() === lower))
    return 'A group named "' + name.trim() + '" already exists.';
  return null;
}

const editRefusal = (ctx: RequestContext): Reply | null => refuseUnless(ctx.token, DATA_EDIT_ROLES, 'error');

/**
 * The group of the address and the account's groups, or the refusal: 403 when `edit` and the role
 * may not change groups, 404 for an unknown id, 400 (`ownOnly`) for a group that is not an own one.
 */
function target(
  ctx: RequestContext,
  edit: boolean,
  ownOnly?: string,
): { s: AccountGroups; found: SampleGroup } | Reply {
  // The role comes first, so a view-only login gets 403 even for an id that does not exist.
  const refused = edit ? editRefusal(ctx) : null;
  if (refused) return refused;
  const found = groupOf(ctx);
  if (!found) return error(404, 'This group no longer exists.');
  if (ownOnly && found.type !== 'Quenmara') return error(400, ownOnly);
  return { s: state.of(ctx), found };
}

/**
 * Tells the two results of target apart by the "found" key alone, so a reply must not have a field
 * of that name.
 */
const isReply = (r: object): r is Reply => !('found' in r);

export const endpoints: Endpoint[] = [
  {
    method: 'GET',
    path: '/api/settings/groups',
    handle: (ctx) => {
      const s = state.of(ctx);
      // Hiding only filters this list. The directory groups stay in the state, can still be
      // reached by id, and return unchanged when they are shown again.
      const shown = s.groups.filter((g) => s.settings.adGroupsVisible || g.type !== 'ActiveDirectory');
      return { body: shown.map((g) => itemOf(s, g)) };
    },
  },
  {
    method: 'POST',
    path: '/api/settings/groups',
    handle: (ctx) => {
      const refused = editRefusal(ctx);
      if (refused) return refused;
      const s = state.of(ctx);
      const body = ctx.body;
      if (!isRecord(body)) return error(400, 'A group needs a name and a type.');
      if (body.type !== 'Quenmara') return error(400, 'Only Quenmara groups can be created.');
      const problem = nameProblem(s, body.name);
      if (problem) return error(400, problem);
      // Built only after the checks above have passed, so a refused request uses up no id. The
      // first group created gets 400, the next 401.
      const created: SampleGroup = {
        groupid: s.nextId++,
        name: String(body.name).trim(),
        type: 'Quenmara',
        members: [],
      };
      s.groups.push(created);
      return { body: itemOf(s, created) };
    },
  },
  {
    method: 'PUT',
    path: '/api/settings/groups',
    handle: (ctx) => {
      const refused = editRefusal(ctx);
      if (refused) return refused;
      const s = state.of(ctx);
      const body = ctx.body;
      if (!isRecord(body)) return error(400, 'The whole group record is required.');
      // Compared without conversion: the body must carry the id as a number, and "400" finds no
      // group.
      const found = s.groups.find((g) => g.groupid === body.groupid);
      if (!found) return error(404, 'This group no longer exists.');
      if (found.type !== 'Quenmara') return error(400, 'This group cannot be renamed.');
      const problem = nameProblem(s, body.name, found);
      if (problem) return error(400, problem);
      // Takes over the name alone; other fields sent in the record, such as type or mix, have no
      // effect.
      found.name = String(body.name).trim();
      return { body: itemOf(s, found) };
    },
  },
  {
    method: 'DELETE',
    path: '/api/settings/groups/:id',
    handle: (ctx) => {
      const t = target(ctx, true);
      if (isReply(t)) return t;
      const { s, found } = t;
      if (found.groupid < 0) return error(400, 'Built-in groups cannot be deleted.');
      if (found.type === 'ActiveDirectory' && membersOf(s, found).length > 0)
        return error(400, 'Active Directory groups with members cannot be deleted.');
      // Alarms name groups by text ids, so the number is converted before the lookup.
      if (groupsInAlarms(ctx.baseUrl).has(String(found.groupid))) return error(400, GROUP_IN_ALARM);
      s.groups = s.groups.filter((g) => g !== found);
      return { body: {} };
    },
  },
  {
    method: 'GET',
    path: '/api/settings/groups/:id/members',
    handle: (ctx) => {
      const t = target(ctx, false);
      return isReply(t) ? t : { body: membersOf(t.s, t.found).map((e) => memberOf(e)) };
    },
  },
  {
    method: 'GET',
    path: '/api/settings/groups/:id/availablemembers',
    handle: (ctx) => {
      const t = target(ctx, false);
      if (isReply(t)) return t;
      const { s, found } = t;
      const members = new Set(membersOf(s, found).map((e) => memberKey(e.type, e.id)));
      // Lists all users and computers of the account, each marked with whether it is in the group
      // now, so a client can show the whole choice with the members ticked.
      return { body: s.entities.map((e) => memberOf(e, members.has(memberKey(e.type, e.id)))) };
    },
  },
  {
    method: 'POST',
    path: '/api/settings/groups/:id/members',
    handle: (ctx) => {
      const t = target(ctx, true, 'Members cannot be added to this group.');
      if (isReply(t)) return t;
      const { s, found } = t;
      const changes: unknown = ctx.body;
      if (!Array.isArray(changes) || !changes.every((c) => isRecord(c) && isRecord(c.member)))
        return error(400, 'A list of {member, selected} is needed.');
      // Collects the changes in a copy that replaces the list only after the loop. If the third of
      // four changes names an unknown member, the first two are dropped with it. For a member
      // named twice, the last change wins.
      const next = new Set(found.members);
      for (const change of changes as { member: Record<string, unknown>; selected: unknown }[]) {
        const key = memberKey(String(change.member.type), String(change.member.id));
        if (!s.entities.some((e) => memberKey(e.type, e.id) === key))
          return error(400, 'Unknown member: ' + key);
        // Only the boolean true adds a member; any other value takes it out, and taking out one
        // that is not in the group does nothing.
        if (change.selected === true) next.add(key);
        else next.delete(key);
      }
      found.members = [...next];
      return { body: {} };
    },
  },
  {
    method: 'DELETE',
    path: '/api/settings/groups/:id/member/:memberId',
    handle: (ctx) => {
      const t = target(ctx, true, 'Members cannot be removed from this group.');
      if (isReply(t)) return t;
      const { found } = t;
      // Users and computers are numbered separately, so the key needs both type and id: user 5 and
      // computer 5 are different members.
      const key = memberKey(ctx.query.get('type') ?? '', ctx.params.memberId ?? '');
      if (!found.members.includes(key)) return error(404, 'This member is not in the group.');
      found.members = found.members.filter((m) => m !== key);
      return { body: {} };
    },
  },
  {
    method: 'GET',
    path: '/api/settings/groupsettings',
    handle: (ctx) => ({ body: state.of(ctx).settings }),
  },
  {
    method: 'POST',
    path: '/api/settings/groupsettings/',
    handle: (ctx) => {
      const refused = editRefusal(ctx);
      if (refused) return refused;
      const s = state.of(ctx);
      const body = ctx.body;
      if (!isRecord(body) || typeof body.adGroupsVisible !== 'boolean')
        return error(400, 'The group settings need adGroupsVisible.');
      // Checked only when hiding. Otherwise an alarm could go on naming a group that the list no
      // longer shows.
      if (!body.adGroupsVisible) {
        const directory = s.groups.filter((g) => g.type === 'ActiveDirectory').map((g) => String(g.groupid));
        const inAlarms = groupsInAlarms(ctx.baseUrl);
        if (directory.some((id) => inAlarms.has(id))) return error(400, AD_GROUP_IN_USE.GroupAlarm);
      }
      // Settings the body leaves out keep their old value. The new object replaces the old one,
      // which is not changed.
      s.settings = { ...s.settings, ...body, adGroupsVisible: body.adGroupsVisible };
      return { body: {} };
    },
  },
];
