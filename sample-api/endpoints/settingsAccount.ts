import type { TimezoneSaveReply, TimezoneSettings } from '../../src/settings/timezone/timezoneTypes';
import { accountIdOf, DATA_EDIT_ROLES, refuseUnless } from '../access';
import { isRecord, refuse } from '../bodies';
import { accounts } from '../fixtures/accounts';
import { settingsOf } from '../fixtures/accountSettings';
import { sampleTimezones, timezoneById, timezoneByIana } from '../fixtures/timezones';
import type { Endpoint, Reply, RequestContext } from '../types';
import { accountChanges } from './account';

// The account-wide settings of the time-zone and configuration pages. A save changes what the
// account load answers afterwards (accountChanges in account.ts, forgotten by its reset). The
// time-zone save refuses an unknown zone with a `message`, and flags sent as booleans instead of the
// texts "true"/"false" with a bare 400 (no body); roles without "edit" get 403.

/** The account's formats and zone as they stand: the fixture, then what was saved. */
function currentOf(ctx: RequestContext): { dateFormat: string; timeFormat: string; iana: string } {
  const id = accountIdOf(ctx.token);
  const settings = settingsOf(id);
  const changed = accountChanges.of(ctx).postLogin;
  return {
    dateFormat: changed.dateFormat ?? settings?.dateFormat ?? 'MM/dd/yyyy',
    timeFormat: changed.timeFormat ?? settings?.timeFormat ?? 'hh:mm:ss tt',
    iana: changed.currentIanaTimeZone ?? accounts.find((a) => a.accountId === id)?.timeZone ?? 'Etc/UTC',
  };
}

function readTimezone(ctx: RequestContext): Reply {
  const current = currentOf(ctx);
  const body: TimezoneSettings = {
    timeZone: timezoneByIana(current.iana)?.id ?? 'UTC',
    isDateFormatDDMM: current.dateFormat.startsWith('dd'),
    isTimeFormat24Hour: current.timeFormat === 'HH:mm:ss',
  };
  return { body };
}

const isFlagText = (value: unknown): value is 'true' | 'false' => value === 'true' || value === 'false';

function saveTimezone(ctx: RequestContext): Reply {
  const refused = refuseUnless(ctx.token, DATA_EDIT_ROLES, 'message');
  if (refused) return refused;
  const body = isRecord(ctx.body) ? ctx.body : {};
  if (!isFlagText(body.isDateFormatDDMM) || !isFlagText(body.isTimeFormat24Hour)) return { status: 400 };
  const zone = timezoneById(body.timeZone);
  if (!zone) return refuse(400, 'The selected time zone is not supported.');
  Object.assign(accountChanges.of(ctx).postLogin, {
    dateFormat: body.isDateFormatDDMM === 'true' ? 'dd/MM/yyyy' : 'MM/dd/yyyy',
    timeFormat: body.isTimeFormat24Hour === 'true' ? 'HH:mm:ss' : 'hh:mm:ss tt',
    currentTimeZone: zone.displayName,
    currentIanaTimeZone: zone.iana,
  });
  const reply: TimezoneSaveReply = { ianaTimeZone: zone.iana, currentTimeZone: zone.displayName };
  return { body: reply };
}

function saveRealtimeSettings(ctx: RequestContext): Reply {
  const refused = refuseUnless(ctx.token, DATA_EDIT_ROLES, 'message');
  if (refused) return refused;
  const flag = isRecord(ctx.body) ? ctx.body.screenshotFeatureFlag : undefined;
  if (typeof flag !== 'boolean') return refuse(400, 'screenshotFeatureFlag must be true or false.');
  accountChanges.of(ctx).realtimeSettings.screenshotFeatureFlag = flag;
  return { body: { screenshotFeatureFlag: flag } };
}

export const endpoints: Endpoint[] = [
  {
    method: 'GET',
    path: '/api/settings/timezones',
    handle: () => ({ body: sampleTimezones.map(({ id, displayName }) => ({ id, displayName })) }),
  },
  { method: 'GET', path: '/api/settings/timezone', handle: readTimezone },
  { method: 'POST', path: '/api/settings/timezone', handle: saveTimezone },
  { method: 'POST', path: '/api/realtime/settings', handle: saveRealtimeSettings },
];
