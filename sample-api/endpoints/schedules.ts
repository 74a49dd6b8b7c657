/*
 * Keeps schedules and user assignments in memory for each account, and answers reads and changes
 * on them. A user holds the id of one schedule, so the members of a schedule are worked out from
 * the users and not stored twice. Handlers that change something check the role first and write
 * last, so a refused request leaves the state as it was. Users who lose their schedule go to the
 * default one, which therefore must always exist.
 */
import {
  WEEKDAY_KEYS,
  type Schedule,
  type ScheduleDays,
  type ScheduleRange,
} from '../../src/settings/schedules/schedulingTypes';
import { DATA_EDIT_ROLES, refuseUnless } from '../access';
import { isRecord, refuse } from '../bodies';
import {
  LOCKED_SCHEDULE_ID,
  LOCKED_SCHEDULE_MESSAGE,
  readTime,
  sampleSchedules,
  sampleScheduleUsers,
  scheduleUserRow,
  type SampleScheduleUser,
} from '../fixtures/schedules';
import { perAccount } from '../serverState';
import type { Endpoint, Reply, RequestContext } from '../types';

/**
 * Monitoring schedules: the list, one schedule, its members, saving (answers the id), deleting (its
 * users go to the default schedule). Refusals carry a `message`; roles without "edit" get 403.
 */
interface AccountSchedules {
  schedules: Schedule[];
  users: SampleScheduleUser[];
  nextId: number;
}

/**
 * Saving edits schedule objects in place, so each account works on a deep copy and the shared
 * sample stays unchanged.
 */
const state = perAccount<AccountSchedules>(() => ({
  schedules: structuredClone(sampleSchedules),
  users: sampleScheduleUsers(),
  nextId: 100,
}));
export const reset = state.reset;
const schedulesOf = (ctx: RequestContext) => state.of(ctx);

const notFound = refuse(404, 'Schedule not found.');

function find(s: AccountSchedules, id: unknown): Schedule | undefined {
  // Ids from the path are text while stored ones may be numbers, so both sides are compared as
  // text.
  return s.schedules.find((x) => String(x.id) === String(id));
}

/**
 * Two-digit hours 00 to 23 and minutes 00 to 59, nothing more: "8:00", "24:00" and "08:00:00" all
 * fail.
 */
const CLOCK = /^([01]\d|2[0-3]):[0-5]\d$/;

/**
 * Expects text that has passed CLOCK; "08:30" gives 510.
 */
function minutes(text: string): number {
  const [h, m] = text.split(':').map(Number);
  return 60 * h + m;
}

/** The write form of one day as read form; null when a range is malformed, empty, or overlaps another. */
function readDay(list: unknown): ScheduleRange[] | null {
  // A day left out means no ranges. That is an empty list, not null, because null makes the caller
  // refuse the whole save.
  if (list === undefined) return [];
  if (!Array.isArray(list)) return null;
  const ranges: ScheduleRange[] = [];
  const spans: [number, number][] = [];
  for (const item of list as unknown[]) {
    const start: unknown = isRecord(item) && isRecord(item.start) ? item.start.string : undefined;
    const end: unknown = isRecord(item) && isRecord(item.end) ? item.end.string : undefined;
    if (typeof start !== 'string' || typeof end !== 'string' || !CLOCK.test(start) || !CLOCK.test(end))
      return null;
    // An end of 23:59 stands for the end of the day, so 22:00 to 23:59 becomes 1320 to 1440. Only
    // this check uses the raised value; the stored range keeps 23:59.
    const span: [number, number] = [minutes(start), minutes(end) === 1439 ? 1440 : minutes(end)];
    // The end is not part of a range: 480 to 720 and 720 to 1020 may touch, but 660 to 780
    // overlaps the first, as 660 < 720 and 480 < 780. A range across midnight, such as 22:00 to
    // 06:00, fails because its end comes before its start.
    if (span[1] <= span[0] || spans.some(([a, b]) => span[0] < b && a < span[1])) return null;
    spans.push(span);
    ranges.push({ start: readTime(start), end: readTime(end) });
  }
  return ranges;
}

function saveSchedule(ctx: RequestContext): Reply {
  const refused = refuseUnless(ctx.token, DATA_EDIT_ROLES, 'message');
  if (refused) return refused;
  const s = schedulesOf(ctx);
  // A body that is no object is treated as empty and is then refused for its missing type.
  const body = isRecord(ctx.body) ? ctx.body : {};
  if (body.type !== 'AlwaysSchedule' && body.type !== 'WeeklySchedule') {
    return refuse(400, 'The schedule type must be AlwaysSchedule or WeeklySchedule.');
  }
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  if (name === '') return refuse(400, 'A schedule needs a name.');
  if (name.length > 100) return refuse(400, 'Schedule names are at most 100 characters long.');
  // Only a missing id means "create"; an id that matches nothing gets 404 instead of making a new
  // schedule.
  const existing = body.id === undefined ? undefined : find(s, body.id);
  if (body.id !== undefined && !existing) return notFound;
  // The type and days of the default schedule may still change. The name is compared after
  // trimming, and case counts.
  if (existing?.isDefault && existing.name !== name) {
    return refuse(400, 'The default schedule keeps its name.');
  }
  // The schedule being edited is skipped, or it could not be saved under its own name. Case is
  // ignored, so "BETA" clashes with "Beta".
  if (s.schedules.some((x) => x !== existing && x.name.toLowerCase() === name.toLowerCase())) {
    return refuse(400, 'A schedule named "' + name + '" already exists.');
  }
  // All seven days are read before anything is stored, so a bad Sunday does not leave a
  // half-changed schedule.
  const days: ScheduleDays = {};
  const given = isRecord(body.days) ? body.days : {};
  for (const key of WEEKDAY_KEYS) {
    const ranges = readDay(given[key]);
    if (!ranges) return refuse(400, 'Schedule ranges must lie within the day and must not overlap.');
    days[key] = ranges;
  }
  if (existing) {
    // Editing in place keeps the id, the default mark and the position in the list.
    Object.assign(existing, { name, type: body.type, days });
    return { body: existing.id };
  }
  // The id is taken after all checks, so refusals use none up, and the counter never goes back, so
  // a deleted id is not given out again.
  const created: Schedule = { id: s.nextId++, name, type: body.type, isDefault: false, days };
  s.schedules.push(created);
  return { body: created.id };
}

function memberIds(s: AccountSchedules, id: number | string | undefined): number[] {
  return s.users.filter((u) => String(u.scheduleId) === String(id)).map((u) => u.userId);
}

function setMembers(ctx: RequestContext): Reply {
  const refused = refuseUnless(ctx.token, DATA_EDIT_ROLES, 'message');
  if (refused) return refused;
  const s = schedulesOf(ctx);
  const target = find(s, ctx.params.id);
  if (!target) return notFound;
  const list: unknown = ctx.body;
  if (!Array.isArray(list) || !list.every((id) => typeof id === 'number' || typeof id === 'string')) {
    return refuse(400, 'The member list must be a list of user ids.');
  }
  if (target.id === LOCKED_SCHEDULE_ID) return refuse(500, LOCKED_SCHEDULE_MESSAGE);
  // As text, 500 and "500" are the same user and repeats count once. Ids that match no user have
  // no effect.
  const wanted = new Set(list.map(String));
  const fallback = s.schedules.find((x) => x.isDefault)?.id as number;
  for (const user of s.users) {
    // Listed users move here from whatever schedule they had, members left out go to the default,
    // and everyone else stays. For the default schedule itself, members left out simply remain.
    if (wanted.has(String(user.userId))) user.scheduleId = target.id as number;
    else if (user.scheduleId === target.id) user.scheduleId = fallback;
  }
  return { body: {} };
}

function deleteSchedule(ctx: RequestContext): Reply {
  const refused = refuseUnless(ctx.token, DATA_EDIT_ROLES, 'message');
  if (refused) return refused;
  const s = schedulesOf(ctx);
  const target = find(s, ctx.params.id);
  if (!target) return notFound;
  if (target.isDefault) return refuse(400, 'The default schedule cannot be deleted.');
  const fallback = s.schedules.find((x) => x.isDefault)?.id as number;
  // Without this, users would keep the id of a schedule that is gone, and their rows would show an
  // empty name.
  for (const user of s.users) if (user.scheduleId === target.id) user.scheduleId = fallback;
  s.schedules = s.schedules.filter((x) => x !== target);
  return { body: {} };
}

export const endpoints: Endpoint[] = [
  {
    method: 'GET',
    path: '/api/schedules',
    handle: (ctx) => ({ body: schedulesOf(ctx).schedules.map((schedule) => ({ schedule })) }),
  },
  {
    method: 'GET',
    path: '/api/schedules/users',
    handle: (ctx) => {
      const s = schedulesOf(ctx);
      // The name is looked up at each read, so a renamed schedule shows its new name without
      // touching the users.
      return { body: s.users.map((u) => scheduleUserRow(u, find(s, u.scheduleId)?.name ?? '')) };
    },
  },
  {
    method: 'GET',
    path: '/api/schedule/:id',
    handle: (ctx) => {
      const schedule = find(schedulesOf(ctx), ctx.params.id);
      return schedule ? { body: schedule } : notFound;
    },
  },
  { method: 'POST', path: '/api/schedule', handle: saveSchedule },
  { method: 'DELETE', path: '/api/schedule/:id', handle: deleteSchedule },
  {
    method: 'GET',
    path: '/api/schedule/:id/users',
    handle: (ctx) => {
      const s = schedulesOf(ctx);
      const schedule = find(s, ctx.params.id);
      return schedule ? { body: memberIds(s, schedule.id) } : notFound;
    },
  },
  { method: 'PUT', path: '/api/schedule/:id/users', handle: setMembers },
];
