import type { DateTime } from 'luxon';
import { dayText } from './filterDates';
import type { FilterUser } from './filterTypes';

export interface ReportParameterInput {
  from: DateTime;
  to: DateTime;
  user: FilterUser;
  /** The caller's mode for this one request; else the user's own. */
  mode?: string;
  productivity?: string;
  /** The current route filters by productivity. */
  withProductivity: boolean;
  range?: string;
  refresh: boolean;
}

function value(v: string | number | null | undefined): string {
  return encodeURIComponent(v === undefined || v === null ? '' : String(v));
}

/** The query of a report request, in the order the server expects; every value URL-encoded. */
export function buildReportParameters(input: ReportParameterInput): string {
  const { user } = input;
  const mode = input.mode || user.filterMode || 'users';
  let query =
    'from=' +
    value(dayText(input.from)) +
    '&to=' +
    value(dayText(input.to)) +
    '&userId=' +
    value(user.userId) +
    '&userType=' +
    value(user.userType) +
    '&mode=' +
    value(mode);
  if (input.withProductivity && input.productivity) query += '&productivity=' + value(input.productivity);
  if (input.range) query += '&range=' + value(input.range);
  if (input.refresh) query += '&refresh=true';
  return query;
}
