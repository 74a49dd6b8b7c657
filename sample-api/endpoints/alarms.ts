import type { Alarm, AlarmDetail, AlarmUsersReply } from '../../src/core/api/alarmTypes';
import { ALARM_EDIT_ROLES, refuseUnless } from '../access';
import {
  VIDEO_ALARM_LIMIT,
  alarmFields,
  alarmOperators,
  alarmUserEntries,
  conditionsText,
  sampleAlarms,
  videoLimitRefusal,
} from '../fixtures/alarms';
import type { Endpoint, Reply } from '../types';
import { isRecord } from '../bodies';

/**
 * The alarm endpoints the capture wizards, the Risk Level report and the video player use: the
 * list, one alarm, create, save and delete (with the account's limit of active video alarms),
 * the user and computer picker, and the short details of an alarm. Changes live per server until
 * "/__control/reset".
 */
interface ServerState {
  alarms: Alarm[];
  nextId: number;
}

const states = new Map<string, ServerState>();

function stateOf(baseUrl: string): ServerState {
  let s = states.get(baseUrl);
  if (!s) {
    s = { alarms: structuredClone([...sampleAlarms]), nextId: 100 };
    states.set(baseUrl, s);
  }
  return s;
}

// Record problems answer {error}; the video limit answers {errors}, the form the video wizard reads.
const refusal = (error: string): Reply => ({ status: 400, body: { error } });

function findById(s: ServerState, id: string | undefined): Alarm | undefined {
  return /^\d+$/.test(id ?? '') ? s.alarms.find((a) => a.alarmid === Number(id)) : undefined;
}

/** The record checks of a create or save; null when it may be stored. */
function invalid(body: Record<string, unknown>): Reply | null {
  if (
    body.name !== undefined &&
    body.name !== null &&
    (typeof body.name !== 'string' || body.name.length > 50)
  ) {
    return refusal('The alarm name must be text of at most 50 characters.');
  }
  if (!Array.isArray(body.conditions) || !body.conditions.every(isRecord)) {
    return refusal('The alarm needs a list of conditions.');
  }
  const duration = body.conditions.find((c) => c.field === 'DurationSeconds');
  if (duration && !(Number(duration.value) >= 10 && Number(duration.value) <= 2000000000)) {
    return refusal('Duration must be between 10 and 2000000000 seconds.');
  }
  return null;
}

/** What the server refuses to store, all at once: {errors} with one text per problem; null when none. */
function incomplete(body: Record<string, unknown>): Reply | null {
  const errors: string[] = [];
  const blank = (v: unknown) => typeof v !== 'string' || v.trim() === '';
  const groupAlarm = Array.isArray(body.groups) && String(body.groups[0]) !== '-1';
  if (body.popup === true && blank(body.popuptext)) errors.push('A pop-up message needs its text.');
  if (body.popup === true && groupAlarm) errors.push('Pop-up messages cannot be used in a group alarm.');
  if (body.terminate === true && groupAlarm)
    errors.push('Terminating applications cannot be used in a group alarm.');
  if (body.email === true && !(Array.isArray(body.emailto) && body.emailto.length > 0))
    errors.push('An e-mail notification needs at least one recipient.');
  if (body.webhook === true && blank(body.webhookurl))
    errors.push('An external notification needs its address.');
  return errors.length ? { status: 400, body: { errors } } : null;
}

function activeVideoAlarmCount(s: ServerState): number {
  return s.alarms.filter((a) => a.active === true && a.video === true).length;
}

/** The video alarms active on this server now (the post-login record reports them). */
export function activeVideoAlarms(baseUrl: string): number {
  return activeVideoAlarmCount(stateOf(baseUrl));
}

/** Activating one more video alarm than the account's limit is refused. */
function overLimit(s: ServerState, next: Record<string, unknown>, before?: Alarm): Reply | null {
  const activates =
    next.active === true && next.video === true && !(before?.active === true && before.video === true);
  if (!activates) return null;
  return activeVideoAlarmCount(s) >= VIDEO_ALARM_LIMIT
    ? { status: 400, body: { errors: [videoLimitRefusal(VIDEO_ALARM_LIMIT)] } }
    : null;
}

function details(alarm: Alarm): AlarmDetail {
  return {
    name: alarm.name ?? null,
    type: alarm.type ?? 'Activity',
    isUsb: alarm.isUsb === true,
    conditions: (alarm.conditions ?? []).map((c) => ({
      fieldName: c.fieldName ?? c.field ?? '',
      opName: c.opName ?? c.op ?? '',
      value: c.value ?? '',
    })),
  };
}

const STORED_OFF = {
  screenshot: false,
  screenshotmultiple: false,
  video: false,
  popup: false,
  email: false,
  webhook: false,
  terminate: false,
} as const;

export const endpoints: Endpoint[] = [
  {
    method: 'GET',
    path: '/api/alarms',
    // Every alarm comes with its readable conditions, as the server writes them.
    handle: ({ baseUrl }) => ({
      body: stateOf(baseUrl).alarms.map((a) =>
        typeof a.conditionstext === 'string' ? a : { ...a, conditionstext: conditionsText(a) },
      ),
    }),
  },
  {
    // Before "/api/alarms/:id", which would take "users" for an id.
    method: 'GET',
    path: '/api/alarms/users',
    handle: ({ query }) => {
      const take = Math.min(Number(query.get('take') ?? 250) || 250, 1000);
      const skip = Math.max(Number(query.get('skip') ?? 0) || 0, 0);
      const filter = (query.get('filter') ?? '').toLowerCase();
      const matching = alarmUserEntries.filter((e) => e.userName.toLowerCase().includes(filter));
      const body: AlarmUsersReply = { data: matching.slice(skip, skip + take), total: matching.length };
      return { body };
    },
  },
  {
    method: 'GET',
    path: '/api/alarms/fields',
    handle: ({ query }) => {
      const fields = alarmFields[query.get('type') ?? ''];
      return fields ? { body: fields } : refusal('Unknown alarm type.');
    },
  },
  {
    method: 'GET',
    path: '/api/alarms/conditions',
    handle: ({ query }) => {
      const operators = alarmOperators[query.get('type') ?? ''];
      return operators ? { body: operators } : refusal('Unknown alarm type.');
    },
  },
  {
    method: 'GET',
    path: '/api/alarms/:id',
    handle: ({ params, baseUrl }) => {
      const found = findById(stateOf(baseUrl), params.id);
      return { body: found ? [found] : [] };
    },
  },
  {
    method: 'GET',
    path: '/api/alarmdetails/:id',
    handle: ({ params, baseUrl }) => {
      const found = findById(stateOf(baseUrl), params.id);
      return { body: found ? [details(found)] : [] };
    },
  },
  {
    method: 'POST',
    path: '/api/alarms',
    handle: ({ token, body, baseUrl }) => {
      const refused = refuseUnless(token, ALARM_EDIT_ROLES);
      if (refused) return refused;
      if (!isRecord(body) || body.alarmid !== 0) return refusal('A new alarm is sent with alarmid 0.');
      const s = stateOf(baseUrl);
      const problem = invalid(body) ?? incomplete(body) ?? overLimit(s, body);
      if (problem) return problem;
      const id = s.nextId++;
      s.alarms.push({
        // The store keeps every switch: one a new record leaves out is stored off.
        ...STORED_OFF,
        ...structuredClone(body),
        alarmid: id,
        type: typeof body.type === 'string' ? body.type : 'Activity',
        default: false,
        conditionstext: undefined,
      });
      return { body: { id } };
    },
  },
  {
    method: 'PUT',
    path: '/api/alarms',
    handle: ({ token, body, baseUrl }) => {
      const refused = refuseUnless(token, ALARM_EDIT_ROLES);
      if (refused) return refused;
      if (!isRecord(body)) return refusal('The whole alarm record is required.');
      const s = stateOf(baseUrl);
      const before = findById(s, String(body.alarmid));
      if (!before) return { status: 404, body: { error: 'This alarm no longer exists.' } };
      const problem = invalid(body) ?? incomplete(body) ?? overLimit(s, body, before);
      if (problem) return problem;
      const stored: Alarm = { ...structuredClone(body), alarmid: before.alarmid, default: before.default };
      // The readable text is the server's: kept while the conditions stay, written anew otherwise.
      if (JSON.stringify(body.conditions) === JSON.stringify(before.conditions))
        stored.conditionstext = before.conditionstext;
      else delete stored.conditionstext;
      s.alarms[s.alarms.indexOf(before)] = stored;
      return { body: { id: before.alarmid } };
    },
  },
  {
    method: 'DELETE',
    path: '/api/alarms/:id',
    handle: ({ token, params, baseUrl }) => {
      const refused = refuseUnless(token, ALARM_EDIT_ROLES);
      if (refused) return refused;
      const s = stateOf(baseUrl);
      const found = findById(s, params.id);
      if (!found) return { status: 404, body: { error: 'This alarm no longer exists.' } };
      if (found.default === true)
        return { status: 400, body: { error: 'Built-in alarms cannot be deleted.' } };
      s.alarms = s.alarms.filter((a) => a !== found);
      return { body: {} };
    },
  },
];

/** The ids of the groups that this server's alarms name. */
export function groupsInAlarms(baseUrl: string): Set<string> {
  return new Set(
    stateOf(baseUrl).alarms.flatMap((a) => (Array.isArray(a.groups) ? a.groups.map(String) : [])),
  );
}

/** The server's reset restores the sample alarms. */
export function reset(baseUrl: string): void {
  states.delete(baseUrl);
}
