/*
 * Wraps the time zone requests in typed calls that return the pending request, leaving answers and
 * failures to the caller.
 */
import { apiAddress } from '@/core/api/apiAddress';
import { http, type QmrHttpPromise } from '@/core/http/http';
import type { TimezoneEntry, TimezoneSaveBody, TimezoneSaveReply, TimezoneSettings } from './timezoneTypes';

/** The account's time zone and formats. Each returns the pending request. */
export const timezoneService = {
  getTimezones(): QmrHttpPromise<TimezoneEntry[]> {
    return http.get<TimezoneEntry[]>(apiAddress('/api/settings/timezones'));
  },

  getTimezone(): QmrHttpPromise<TimezoneSettings> {
    return http.get<TimezoneSettings>(apiAddress('/api/settings/timezone'));
  },

  // Posts to the address getTimezone reads from; the answer carries the zone's names, not the
  // settings that were sent.
  saveTimezone(body: TimezoneSaveBody): QmrHttpPromise<TimezoneSaveReply> {
    return http.post<TimezoneSaveReply>(apiAddress('/api/settings/timezone'), body);
  },
};
