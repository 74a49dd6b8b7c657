/*
 * Pins the exact wording of table entries as messagesService.get returns them, so a change of text
 * in the table needs the same change here. Most groups list each key beside its full text, by the
 * part of the console that uses it. The last group works the expected text out from the key
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { messagesService as m } from './messagesService';

// Texts are the product's own, misspellings included: compared exactly.
describe('fixed texts by family', () => {
  // The codes lockout, accountKilled and apiServerUnavailable have no wording pinned here;
  // messageKeys.test.ts checks only that their keys exist. The two rows with links show that get
  // hands markup back as written.
  it.each([
    ['loginErrorMessage_verifySuccess', 'Your Quenmara account was successfully verified.'],
    ['loginErrorMessage_verifyError', 'Invalid token. Try to follow the link from email again.'],
    ['loginErrorMessage_invalid', 'Invalid Quenmara ID or password'],
    ['loginErrorMessage_accountNotFound', 'Account does not exist'],
    [
      'loginErrorMessage_isOffline',
      'You are currently offline. Please check your Internet connection and try to sign in again.',
    ],
    [
      'loginErrorMessage_forgotPasswordConfirmation',
      'If you have an Quenmara account, you will soon receive a password reset email.  Follow the link in the email to reset your password.',
    ],
    [
      'loginErrorMessage_accountIdUnverifiedError',
      'Unable to reset password due to the unverified account Id.',
    ],
    ['loginErrorMessage_invalidTemporaryCode', 'Your temporary code has been used or it is expired!'],
    [
      'loginErrorMessage_googleAccountNotExists',
      'Oops! Your Google account was not found in Quenmara, please <b><a href="#/signup">Sign Up</a></b> to create one.',
    ],
    [
      'loginErrorMessage_problemsResettingPassword',
      'There are problems with resetting your password. Try again in a few minutes or <a href="#/app/help/tickets" target="_blank" rel="noopener">contact support</a>.',
    ],
  ])('login: %s', (key, text) => {
    // The comparison is strict down to spacing: the two spaces before "Follow the link" in the
    // password reset text are part of what is expected.
    expect(m.get(key)).toBe(text);
  });

  // Sign-up codes and member invitation codes share one prefix, so they share one set of keys.
  // Both lists contain invalidEmail, and a change to that text therefore shows in both places. The
  // two accountExists texts carry action links and have their own test below.
  it.each([
    ['signupErrorMessage_showError', 'An unexpected server error occurred. Please try again later.'],
    [
      'signupErrorMessage_temporaryEmail',
      "Please don't use temporary email services. We need your real email address to ensure your account is accessible and secure.",
    ],
    ['signupErrorMessage_memberExists', 'Email is already apart of your account'],
    ['signupErrorMessage_memberExistsOnAnother', 'Email is already on another account'],
    ['signupErrorMessage_isMember', 'You are already a part of this account'],
    ['signupErrorMessage_duplicateMember', 'Duplicate email'],
    ['signupErrorMessage_temporaryEmailService', 'Can not use temporary email addresses'],
    ['signupErrorMessage_invalidEmail', 'Enter a valid email'],
  ])('sign-up: %s', (key, text) => {
    expect(m.get(key)).toBe(text);
  });

  // The page finds the operation by the name in data-qm-action, so goToLogin and goToDashboard
  // must stay equal to the names the page handles. The anchors have no href; the role and tabindex
  // make them reachable by keyboard and announced as buttons.
  it('binds the sign-up action links through data attributes, not inline script', () => {
    expect(m.get('signupErrorMessage_accountExists')).toBe(
      'This email is already registered. <a class="qm-action-link" data-qm-action="goToLogin" role="button" tabindex="0">Login</a>',
    );
    expect(m.get('signupErrorMessage_accountExistsGoogle')).toBe(
      'Looks like your Google ID is already registered with Quenmara &nbsp; <a class="qm-action-link" data-qm-action="goToDashboard" role="button" tabindex="0">Click here to visit your dashboard</a>',
    );
  });

  // Minor and major share one text on purpose, while their keys stay separate. The suffix matters:
  // the bare keys "minor" and "major" are other entries, which read "Low" and "High".
  it.each([
    ['startup', 'Service Unavailable'],
    ['none', 'Service Fully Functional'],
    ['minor', 'Service Partially Degraded'],
    ['major', 'Service Partially Degraded'],
    ['critical', 'Service Fully Degraded'],
    ['maintenance', 'Service Under Maintenance'],
  ])('service status %s', (indicator, text) => {
    expect(m.get(`${indicator}ServiceStatus`)).toBe(text);
  });

  // Each row gives a key, the text under that key and the text under the key with "_status" added.
  // For example, storageReportName gives "storage" and storageReportName_status gives "Storage
  // Report". The last row is the default used when a route names no report.
  it.each([
    ['activityLogReportName', 'activitylog', 'Activity Log Report'],
    ['alarmLogReportName', 'alarmlog', 'Alarm Log Report'],
    ['topApplicationsReportName', 'topapplications', 'Top Applications Report'],
    ['topUsersReportName', 'topusers', 'Top Users Report'],
    ['topGroupsReportName', 'topgroups', 'Top Groups Report'],
    ['topWebsitesReportName', 'topwebsites', 'Top Websites Report'],
    ['auditReportName', 'auditlog', 'Audit Log Report'],
    ['workingHoursReportName', 'workinghours', 'Working Hours Report'],
    ['storageReportName', 'storage', 'Storage Report'],
    ['videosReportName', 'video', 'Videos'],
    ['export', 'Export', 'Requested Report'],
  ])('export %s', (key, id, status) => {
    expect(m.get(key)).toBe(id);
    expect(m.get(`${key}_status`)).toBe(status);
  });

  // These are the same 17 keys as dateRangeCaptionKeys. The captions can't be worked out from the
  // keys: currentYear reads "This Year" but currentQuarter reads "Current Quarter". The ampersands
  // are bare because get does not escape; getHtml does that.
  it.each([
    ['today', 'Today'],
    ['yesterday', 'Yesterday'],
    ['last7Days', 'Last 7 Days'],
    ['last14Days', 'Last 14 Days'],
    ['last30Days', 'Last 30 Days'],
    ['customDateRange', 'Custom Range'],
    ['thisWeek', 'This Week'],
    ['lastWeek', 'Last Week'],
    ['thisMonth', 'This Month'],
    ['lastMonth', 'Last Month'],
    ['currentAndPreviousMonths', 'Current & Previous Month'],
    ['currentQuarter', 'Current Quarter'],
    ['previousQuarter', 'Previous Quarter'],
    ['currentAndPreviousQuarter', 'Current & Previous Quarter'],
    ['currentYear', 'This Year'],
    ['previousYear', 'Last Year'],
    ['currentAndPreviousYears', 'This & Last Year'],
  ])('date range caption %s', (key, text) => {
    expect(m.get(key)).toBe(text);
  });

  // The status keeps its capital inside the composed key, since lookups are case-sensitive. Usb is
  // asked for as it stands, and its text is fully upper case, so it does not fit the
  // capital-first-letter rule tested at the end.
  it.each([
    ['chromebookUserStatusInvited', 'Invite sent'],
    ['chromebookUserStatusRegistered', 'Registered'],
    ['usersFilter', 'Users'],
    ['computersFilter', 'Computers'],
    ['Usb', 'USB'],
  ])('composed %s', (key, text) => {
    expect(m.get(key)).toBe(text);
  });

  // Some rows hold entities and tags, others plain quotes or a literal ellipsis character. Since
  // get returns both forms unescaped, writing an entity in place of the character, or the reverse,
  // fails here. The contact support anchors must match what supportLink builds with its default
  // reading.
  it.each([
    [
      'sorryForTheInconvenience',
      'Sorry for the inconvenience but we&rsquo;re performing some maintenance at the moment. We&rsquo;ll be back online shortly!',
    ],
    ['quenmaraTeam', '&mdash; Quenmara Team'],
    [
      'resultsLimitedTooltip',
      'Returned results are limited to 10,000 records.<br/>Adjust the filters to narrow the results.',
    ],
    [
      'popupEnabledWithGroup',
      'Pop-up messages can only be used when "All Users and Computers"<br/>has been selected under the "Group Alarm" section.',
    ],
    ['mustBeGreaterThan', 'Must be "Greater Than" for "Duration"'],
    ['selectGroup', 'Select a group…'],
    ['numOfLog', '# of Log'],
    ['typeDeleteToProceed', "Type 'delete' below to proceed."],
    [
      'agentDownloadFailed',
      'There are problems with downloading agent. Try again in a few minutes or <a href="#/app/help/tickets" target="_blank" rel="noopener">contact support</a>.',
    ],
    [
      'uninstallError',
      'There was an error sending the remote uninstall message to the agent. Try again in a few minutes or <a href="#/app/help/tickets" target="_blank" rel="noopener">contact support</a>.',
    ],
    [
      'cannotRemoveDomain',
      'Cannot remove this domain due to activity or screenshot data being associated with it. <br/> For help, <a href="#/app/help/tickets" target="_blank" rel="noopener">contact support</a>.',
    ],
    [
      'simpleAlarmTooltip',
      '<div style="white-space: nowrap">Activity Alarms can be triggered by a flexible combination of conditions<br/>and allow you to generate emails, screenshots, webhooks, and popup<br/>messages and/or terminate the related application.</div>',
    ],
  ])('markup and punctuation kept as written: %s', (key, text) => {
    expect(m.get(key)).toBe(text);
  });
});

// Entries given by their key alone read as the key with a capital first letter.
describe('entries that read as their key', () => {
  // Only keys whose text is the key with its first letter raised belong here; one with other
  // wording, such as "minor" for "Low", needs a row of its own above. The string "undefined" is a
  // real key, not a missing value.
  const keys = [
    'login',
    'today',
    'yesterday',
    'all',
    'productive',
    'unproductive',
    'undefined',
    'edit',
    'screenshots',
    'videos',
    'alarm',
    'screenshot',
    'terminate',
    'computer',
    'user',
    'group',
    'duration',
    'title',
    'executable',
    'description',
    'users',
    'website',
    'status',
    'popup',
    'delete',
    'domain',
    'name',
    'date',
    'category',
    'application',
    'state',
    'activity',
    'type',
    'remove',
    'yes',
    'productivity',
    'usage',
    'alarms',
    'count',
    'session',
    'days',
    'prod',
    'items',
    'any',
    'multiple',
    'ignore',
    'duplicate',
    'audit',
    'none',
    'User',
    'field',
    'operator',
    'value',
    'conditions',
    'email',
    'notifications',
    'display',
    'active',
    'inactive',
    'video',
    'schedule',
    'version',
    'records',
    'agent',
    'add',
    'no',
    'invoices',
    'admin',
    'invoice',
    'download',
    'amount',
    'event',
    'success',
    'resend',
    'cancel',
    'attempts',
    'payload',
    'response',
  ];
  it.each(keys)('%s', (key) => {
    // For "computer" this expects "C" followed by "omputer". "User" already starts with a capital
    // and comes out unchanged, so "user" and "User" are two entries with the same text.
    expect(m.get(key)).toBe(key.charAt(0).toUpperCase() + key.slice(1));
  });
});
