/*
 * Holds the strings of the frame, the report filter, exports and the maintenance page, along with
 * the builders for those that take arguments. Wrappers tell the lookup how to treat an entry:
 * markup and markupBuilder for HTML, lazyText for a value read at lookup time. Other entries are
 * fixed when the module loads, including the support link inside agentDownloadFailed. The site
 * address goes through lazyText, so a later change of the setting still shows.
 */
import { APP_NAME } from '../appName';
import { htmlEscape } from '../htmlEscape';
import { isHttpUrl, publicSiteAddress, supportLink } from '../links';
import { lazyText, markup, markupBuilder, type MessageTable } from '../messageTypes';
import { asText } from '../textArgs';

/**
 * Called once per export target while the table is built; the function it returns keeps the link
 * text and waits for the address. The link text goes into the markup unescaped, so it must be a
 * fixed label, as both uses here are.
 */
function exportFinished(reading: string) {
  return (address: unknown): string => {
    // Trimmed first, so spaces around an address neither affect the web address test nor end up in
    // the link.
    const url = asText(address).trim();
    // Only a web address becomes a link; anything else is shown as text.
    if (!isHttpUrl(url)) return `Export finished. ${htmlEscape(url)}`;
    // Escaping keeps quotes in the address from closing href: b="2" becomes b=&quot;2&quot;. The
    // link opens a new window, and rel keeps that page from reaching this one through
    // window.opener or receiving a referrer.
    return `Export finished. <a href="${htmlEscape(url)}" target="_blank" rel="noopener noreferrer">${reading}</a>`;
  };
}

/**
 * Every field is optional and unknown because the object is used without a check of its contents;
 * asText turns each field into text when it is read.
 */
interface DeletedFilterUser {
  userType?: unknown;
  userName?: unknown;
  name?: unknown;
}

function filterHasBeenDeleted(filterUser: unknown): string {
  // The null test is needed because typeof null is also "object". Anything that isn't an object
  // becomes an empty one, so the reads below give empty text instead of throwing.
  const user: DeletedFilterUser = typeof filterUser === 'object' && filterUser !== null ? filterUser : {};
  const type = asText(user.userType);
  // An empty userName falls through to name as well as a missing one: { userType: 'User', name:
  // 'ann' } gives User "ann".
  const name = asText(user.userName) || asText(user.name);
  // AdGroup is the only type that is reworded; others appear just as they came. The result is
  // plain text, so the name isn't escaped.
  return `${type === 'AdGroup' ? 'Group' : type} "${name}" has been deleted. Please refresh your browser.`;
}

/** Frame, report filter and export. */
export const frameMessages = {
  appName: APP_NAME,

  exportError: 'An error occurred during export',
  export: 'Export',
  exportLastSevenDays: 'Export Last 7 Days',
  exportScreenshots: 'Export Screenshots',
  activityLogReportName: 'activitylog',
  alarmLogReportName: 'alarmlog',
  topApplicationsReportName: 'topapplications',
  topUsersReportName: 'topusers',
  topGroupsReportName: 'topgroups',
  topWebsitesReportName: 'topwebsites',
  auditReportName: 'auditlog',
  workingHoursReportName: 'workinghours',
  storageReportName: 'storage',
  videosReportName: 'video',
  screenshotsLower: 'screenshots',
  activityLogReportName_status: 'Activity Log Report',
  alarmLogReportName_status: 'Alarm Log Report',
  topApplicationsReportName_status: 'Top Applications Report',
  topUsersReportName_status: 'Top Users Report',
  topGroupsReportName_status: 'Top Groups Report',
  topWebsitesReportName_status: 'Top Websites Report',
  auditReportName_status: 'Audit Log Report',
  workingHoursReportName_status: 'Working Hours Report',
  storageReportName_status: 'Storage Report',
  videosReportName_status: 'Videos',
  export_status: 'Requested Report',
  exportToGoogleSheetsFinished: markupBuilder(exportFinished('Open Google Sheets')),
  exportToGoogleDriveFinished: markupBuilder(exportFinished('Open Google Drive')),
  // The count is shown as given, with no thousands separators: 99999 stays "99999".
  alertMessage_exportTooLarge: (count: unknown) =>
    `The generated export will be too large. Google Sheets has a limit of 2 million cells per document. Please filter the report to less than ${asText(count)} records.`,

  today: 'Today',
  yesterday: 'Yesterday',
  last7Days: 'Last 7 Days',
  last14Days: 'Last 14 Days',
  last30Days: 'Last 30 Days',
  customDateRange: 'Custom Range',
  thisWeek: 'This Week',
  lastWeek: 'Last Week',
  thisMonth: 'This Month',
  lastMonth: 'Last Month',
  currentAndPreviousMonths: 'Current & Previous Month',
  currentQuarter: 'Current Quarter',
  previousQuarter: 'Previous Quarter',
  currentAndPreviousQuarter: 'Current & Previous Quarter',
  currentYear: 'This Year',
  previousYear: 'Last Year',
  currentAndPreviousYears: 'This & Last Year',

  allUsers: 'All Users',
  allComputers: 'All Computers',
  userGroup: 'User/Group',
  usersFilter: 'Users',
  computersFilter: 'Computers',
  resultsLimitedTooltip: markup(
    'Returned results are limited to 10,000 records.<br/>Adjust the filters to narrow the results.',
  ),
  filterHasBeenDeleted,

  accountMaintenance: 'Account Maintenance',
  sorryForTheInconvenience: markup(
    'Sorry for the inconvenience but we&rsquo;re performing some maintenance at the moment. We&rsquo;ll be back online shortly!',
  ),
  agentsContinuingRecordingData:
    'Rest assured that your agents are continuing to record data in the interim.',
  quenmaraTeam: markup('&mdash; Quenmara Team'),
  quenmaraSite: lazyText(publicSiteAddress),
  startupServiceStatus: 'Service Unavailable',
  noneServiceStatus: 'Service Fully Functional',
  minorServiceStatus: 'Service Partially Degraded',
  majorServiceStatus: 'Service Partially Degraded',
  criticalServiceStatus: 'Service Fully Degraded',
  maintenanceServiceStatus: 'Service Under Maintenance',
  agentDownloadFailed: markup(
    `There are problems with downloading agent. Try again in a few minutes or ${supportLink()}.`,
  ),
  doYouWantToChangeChromeAgentTitle: 'Your Google ID is already associated with another Quenmara account.',
  doYouWantToChangeChromeAgentBody:
    'Do you want to change your Chrome agent to report to the current Quenmara account?',
  // The argument is the limit itself, not the number of alarms now active, and the wording is
  // plural whatever its value.
  videoAlarmLimitReached: (limit: unknown) =>
    `Unable to activate alarm. The limit of ${asText(limit)} active alarms with video capture enabled has been reached.`,

  typeDeleteToProceed: "Type 'delete' below to proceed.",
  loading: 'Loading...',
  data: 'data',
} satisfies MessageTable;
