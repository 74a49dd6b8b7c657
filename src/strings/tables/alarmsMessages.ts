/*
 * Holds the strings of the alarm list and editor under the keys that messagesService looks up. An
 * entry is a plain string, a function that fills in its arguments, or either of these wrapped in
 * markup or markupBuilder when the result contains HTML. The longer HTML builders come from
 * alarmTooltips and are only wrapped here. The satisfies check tests the entries against
 * MessageTable while keeping the exact keys in the type, so renaming a key changes the type that
 * callers see.
 */
import { markup, markupBuilder, type MessageTable } from '../messageTypes';
import { asText, asTextList, proseList } from '../textArgs';
import { alarmConfigDisableSaveTooltip, alarmVideoSettingsTooltip, underDefinedAlarm } from './alarmTooltips';

/**
 * Joins the names into prose and makes the noun and verb agree with their number: ['Title'] gives
 * "Title field is", and ['Title', 'URL'] gives "Title and URL fields are". The result is plain
 * text, so the names aren't escaped, and the table entry has no markupBuilder around it.
 */
function matchAnyRestrictionMessage(fieldNames: unknown): string {
  const names = asTextList(fieldNames);
  // The plural needs more than one name, so an empty list takes the singular wording. The noun
  // carries its own leading space because the joined names end without one.
  return `Conditions on the ${proseList(names)}${names.length > 1 ? ' fields are' : ' field is'} not allowed when the alarm 'Match Any' condition is selected.  All restricted conditions must be removed before 'Match Any' can be selected`;
}

/** Alarm list and alarm editor. */
export const alarmsMessages = {
  popupEnabledWithGroup: markup(
    'Pop-up messages can only be used when "All Users and Computers"<br/>has been selected under the "Group Alarm" section.',
  ),
  terminateEnabledWithGroup: markup(
    'Terminate client applications can only be used when "All Users and Computers"<br/>has been selected under the "Group Alarm" section.',
  ),
  mustBeGreaterThan: 'Must be "Greater Than" for "Duration"',
  canNotBeGreaterThan: 'Cannot be "Greater Than" for this field',
  onlyOneDuration: 'Only one "Duration" condition is allowed',
  // Takes a single field name, unlike matchAnyRestrictionMessage, which takes a list; the wording
  // is therefore fixed to one field. The name is put in quotes as plain text, without escaping,
  // since the entry isn't marked as HTML.
  switchToMatchAll: (fieldName: unknown) =>
    `Conditions on the '${asText(fieldName)}' field are not allowed when the alarm 'Match Any' condition is selected.  Do you want to change to 'Match All'?`,
  matchAnyRestrictionMessage,
  underDefinedAlarm: markupBuilder(underDefinedAlarm),
  missingSafeSearchCondition:
    'There must be at least one Screenshot Flagging category configured in the conditions.',
  missingAlarmCondition: 'There must be at least one condition defined.',
  noActiveAction: 'There must be at least one action selected.',
  switchToMatchAllLabel: "Switch to 'Match All'",
  saveConditionsBeforeAlarm:
    'You have unsaved changes in conditions. Save or cancel them before saving the alarm.',
  selectConditions: 'Select the conditions that will trigger the alarm.',
  missingAlarmName: 'A valid name for the alarm must be provided.',
  screenshotSecBelowMin: 'The time between multiple screenshots must be 10 seconds or more.',
  popupTextIsEmpty: 'A valid message text must be provided in order to use pop-up messages.',
  missingEmailTo: 'A valid email address must be provided in order to use email notifications.',
  missingEmailSubject: 'A valid email subject must be provided in order to use email notifications.',
  missingEmailBody: 'A valid email body must be provided in order to use email notifications.',
  webhookUrlIsEmpty: 'A valid URL must be provided in order to use external notifications.',
  onlyDigits: 'Can only have digits',
  // The unit is fixed in the text, so the argument must already be in seconds: 10 gives "Must be
  // at least 10 seconds." The plural is fixed too, whatever the number.
  mustBeAtLeast: (seconds: unknown) => `Must be at least ${asText(seconds)} seconds.`,
  valueIsTooLarge: 'Value is too large',
  mustBeAnInteger: 'Must be an integer',
  simpleAlarmTooltip: markup(
    '<div style="white-space: nowrap">Activity Alarms can be triggered by a flexible combination of conditions<br/>and allow you to generate emails, screenshots, webhooks, and popup<br/>messages and/or terminate the related application.</div>',
  ),
  videoAlarmRestrictionsNotMet:
    'Video capture restrictions are no longer being met.  Video capture has been turned off for this alarm.',
  // The name is inserted unescaped between double quotes, and the entry is plain text: ann gives
  // "ann" in quotes, followed by the fixed explanation.
  alarmMatchesOnlyUserName: (name: unknown) =>
    `"${asText(name)}" matches both a user name and an alias. Alarms will be triggered only for the real user name.`,
  ignore: 'Ignore',
  minor: 'Low',
  normal: 'Default',
  major: 'High',
  weightTooltip: 'The alarm risk level is used to determine the level of risk of a triggered alarm.',
  addingWebhook: 'Receive alarm notifications in messaging apps or any tool that accepts webhooks.',
  duplicate: 'Duplicate',
  audit: 'Audit',
  alarmType: 'Alarm Type',
  activityAlarm: 'Activity Alarm',
  auditAlarm: 'Security Audit Alarm',
  safeSearchAlarm: 'Screenshot Flagging Alarm',
  none: 'None',
  IpAddressPublic: 'Public IP Address',
  IpAddressPrivate: 'Private IP Address',
  User: 'User',
  field: 'Field',
  operator: 'Operator',
  value: 'Value',
  select: 'Select ...',
  caseSensitive: 'Case Sensitive',
  conditions: 'Conditions',
  alarmWeightRisk: 'Risk',
  alarmWeightLevel: 'Level',
  email: 'Email',
  notifications: 'Notifications',
  screenCaptures: 'Screen Captures',
  screenCapturesBreak: markup('Screen<br/>Captures'),
  display: 'Display',
  advancedFilterAlarms: 'Advanced Alarm Filters',
  active: 'Active',
  inactive: 'Inactive',
  multipleScreenshots: 'Multiple screenshots',
  video: 'Video',
  weightSliderHint: 'Select Alarm Weight',
  weightSliderDecrease: 'Lower Risk Level',
  weightSliderIncrease: 'Raise Risk Level',
  alarmScreenshotSettingsTooltip:
    'The screenshot capture feature cannot be combined with video capture feature.',
  alarmVideoSettingsTooltip: markupBuilder(alarmVideoSettingsTooltip),
  alarmConfigDisableSaveTooltip: markupBuilder(alarmConfigDisableSaveTooltip),
} satisfies MessageTable;
