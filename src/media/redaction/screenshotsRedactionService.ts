/*
 * Wraps the four requests of the screenshot redaction endpoints, leaving the handling of answers
 * and failures to the callers.
 */
import { apiAddress } from '@/core/api/apiAddress';
import { http, type QmrHttpPromise } from '@/core/http/http';
import type {
  RedactionInfoTypesReply,
  RedactionSettings,
  RedactionSettingsPost,
  UsageStat,
} from './redactionTypes';

/** The redaction settings, their monthly usage and the info types. Each returns the pending request. */
export const screenshotsRedactionService = {
  getPreference(): QmrHttpPromise<RedactionSettings> {
    return http.get<RedactionSettings>(apiAddress('/api/screenshots/redaction'));
  },

  getStats(): QmrHttpPromise<UsageStat[]> {
    return http.get<UsageStat[]>(apiAddress('/api/screenshots/redaction/stats'));
  },

  // `redactionTypesService.initialize` consumes this answer and checks its shape at run time,
  // since the type argument itself verifies nothing.
  getInfoTypes(): QmrHttpPromise<RedactionInfoTypesReply> {
    return http.get<RedactionInfoTypesReply>(apiAddress('/api/screenshots/redaction/list'));
  },

  // Takes the shape built by `redactionPostBody`, which differs from what `getPreference` answers.
  setPreference(settings: RedactionSettingsPost): QmrHttpPromise<unknown> {
    return http.post(apiAddress('/api/screenshots/redaction'), settings);
  },
};
