/*
 * Chooses the route and values for leaving the editor: a non-empty return state wins, then risk
 * report parameters, then the audit log flag, with the alarm list as the fallback.
 */
import type { AlarmDetailsParams } from './alarmEditorRecord';

import { ALARM_LIST_ROUTE } from '../listReturn/listHandOver';

export { ALARM_LIST_ROUTE };

/** Where the editor goes after Save or Cancel, for the page that opened it. */
export function returnTarget(
  params: AlarmDetailsParams,
  wasSaved: boolean,
): { name: string; values: Record<string, unknown> } {
  // After Cancel the key is left out altogether instead of being sent as false.
  const saved = wasSaved ? { wasSaved: true } : {};
  if (typeof params.returnState === 'string' && params.returnState !== '')
    return { name: params.returnState, values: { filter: params.returnFilter, ...saved } };
  if (params.riskReportParams && typeof params.riskReportParams === 'object')
    return { name: 'app.reports.riskLevel', values: { ...params.riskReportParams } };
  if (params.fromAuditLog === true || params.fromAuditLog === 'true')
    return { name: 'app.account.audit', values: {} };
  return { name: ALARM_LIST_ROUTE, values: saved };
}
