/**
 * Keys that the console composes at run time, with the parts it composes them from.
 * Use the functions below rather than writing the prefixes by hand.
 */

/** Login page codes: "loginErrorMessage_" + code. */
export const loginErrorCodes = [
  'verifySuccess',
  'verifyError',
  'invalid',
  'lockout',
  'accountKilled',
  'accountNotFound',
  'apiServerUnavailable',
  'isOffline',
  'googleAccountNotExists',
  'forgotPasswordConfirmation',
  'accountIdUnverifiedError',
  'problemsResettingPassword',
  'invalidTemporaryCode',
] as const;

/** Login page builders, given the server's reason: "loginErrorMessage_" + name. */
export const loginReasonBuilders = ['maintenanceMode', 'logoutReason'] as const;

/** Sign-up dialog codes: "signupErrorMessage_" + code. */
export const signupErrorCodes = [
  'showError',
  'accountExists',
  'accountExistsGoogle',
  'temporaryEmail',
  'invalidEmail',
] as const;

/** Team-member invitation codes, asked for by their full "signupErrorMessage_" keys. */
export const memberErrorCodes = [
  'memberExists',
  'memberExistsOnAnother',
  'isMember',
  'duplicateMember',
  'temporaryEmailService',
  'invalidEmail',
] as const;

/** User picker modes: mode + "Filter". */
export const userFilterModes = ['users', 'computers'] as const;

/** Service status indicators: indicator + "ServiceStatus" ("startup" until the first answer). */
export const serviceStatusIndicators = [
  'startup',
  'none',
  'minor',
  'major',
  'critical',
  'maintenance',
] as const;

/** Chromebook user statuses: "chromebookUserStatus" + status. */
export const chromebookUserStatuses = ['Invited', 'Registered'] as const;

/** Export button texts a route may name (`exportText`, default "export"). */
export const exportTextKeys = ['export', 'exportLastSevenDays', 'exportScreenshots'] as const;

/** Report names a route may name (`reportName`, default "export"); each has its name + "_status". */
export const exportReportNames = [
  'activityLogReportName',
  'alarmLogReportName',
  'auditReportName',
  'storageReportName',
  'topApplicationsReportName',
  'topGroupsReportName',
  'topUsersReportName',
  'topWebsitesReportName',
  'videosReportName',
  'workingHoursReportName',
] as const;

/** Report names without a progress-text twin. */
export const exportReportNamesWithoutStatus = ['screenshotsLower'] as const;

/** Captions of the report filter's named date ranges. */
export const dateRangeCaptionKeys = [
  'today',
  'yesterday',
  'last7Days',
  'last14Days',
  'last30Days',
  'customDateRange',
  'thisWeek',
  'lastWeek',
  'thisMonth',
  'lastMonth',
  'currentAndPreviousMonths',
  'currentQuarter',
  'previousQuarter',
  'currentAndPreviousQuarter',
  'currentYear',
  'previousYear',
  'currentAndPreviousYears',
] as const;

/** Noun keys that pages hand to the pager captions. */
export const pagerNounKeys = [
  'alarms',
  'activities',
  'applications',
  'computers',
  'data',
  'days',
  'entries',
  'invoices',
  'items',
  'screenshots',
  'users',
  'videos',
  'websites',
] as const;

export const loginErrorMessageKey = (code: string): `loginErrorMessage_${string}` =>
  `loginErrorMessage_${code}`;
export const signupErrorMessageKey = (code: string): `signupErrorMessage_${string}` =>
  `signupErrorMessage_${code}`;
export const userFilterKey = (mode: string): `${string}Filter` => `${mode}Filter`;
export const serviceStatusKey = (indicator: string): `${string}ServiceStatus` => `${indicator}ServiceStatus`;
export const chromebookUserStatusKey = (status: string): `chromebookUserStatus${string}` =>
  `chromebookUserStatus${status}`;
/** The progress-text name of a report: its `reportName` + "_status" ("export" when none). */
export const exportStatusKey = (reportName?: string): `${string}_status` =>
  `${reportName || 'export'}_status`;
