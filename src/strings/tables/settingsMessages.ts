/*
 * Holds the texts of the settings pages as one table in which the form of an entry decides how it
 * is treated. Bare strings and bare functions give plain text; `markup` and `markupBuilder` mark
 * an entry whose tags are meant to be rendered. A name inserted into markup goes through `asText`
 * and then `htmlEscape`, while a plain entry uses `asText` alone. The longer Do Not Track builders
 * come from their own module and are only wrapped here. `satisfies` checks the entries against
 * `MessageTable` yet keeps the exact keys in the table's type.
 */
import { htmlEscape } from '../htmlEscape';
import { supportLink } from '../links';
import { markup, markupBuilder, type MessageTable } from '../messageTypes';
import { asText } from '../textArgs';
import {
  addGlobalUserToDNTBody,
  addUserToDNTBody,
  addUserToDNTTitle,
  dtnErrorRemovingUser,
  removeUserFromDNTBody,
  removeUserFromDNTTitle,
} from './doNotTrackMessages';

/**
 * Both flags are compared with `true` itself, so 1, 'true' or a left-out argument counts as false.
 * Thus (true, false) gives "user", (false, true) gives "computers", and no arguments at all give
 * "computer". The result is one of four fixed words and never carries caller text, which is why
 * the entries using it need no escaping.
 */
const storageNoun = (users: unknown, plural: unknown): string =>
  `${users === true ? 'user' : 'computer'}${plural === true ? 's' : ''}`;

/** Monitoring settings pages. */
export const settingsMessages = {
  groupUpdatingError: 'An error occurred while updating the group',
  duplicateComputerAlias: 'Cannot save duplicate computer alias.  Computer aliases must be unique.',
  groupNameUpdated: 'Group name updated',
  groupDeleted: 'Group deleted!',
  groupCreated: 'Group created!',
  memberRemoved: 'Member removed!',
  scheduleSaved: 'Schedule Saved!',
  scheduleDeleted: 'Schedule Deleted!',
  errorDeletingSchedule: 'There was an error deleting the schedule',
  groupCannotBeDeleted: 'Group cannot be deleted!',
  timezoneSettingsSaved: 'Time zone settings saved!',
  areYouSure: 'Are you sure?',
  scheduleWillBeDeletedTitle: 'The selected schedule will be deleted.',
  scheduleWillBeDeleted:
    'All assigned users will be moved to the Default Schedule.  Are you sure you want to delete this schedule?',
  youHaveUnsavedChanges: 'You have unsaved changes. Do you want to leave this page without saving?',
  selectedGroupWillBeRemoved: markupBuilder(
    (name: unknown) =>
      `Are you sure you want to delete the group "${htmlEscape(asText(name))}"? This cannot be undone.`,
  ),
  // Left unwrapped because the sentence has no tags and its only inserted part is the noun from
  // `storageNoun`.
  storageDeleteSelected: (users: unknown, plural: unknown) =>
    `Do you want to delete all data associated with the selected ${storageNoun(users, plural)}?`,
  timeZonePreaggregationConfirmation:
    'Changing the time zone might slow things down for a few minutes while your data is being updated. Are you sure you want to continue?',
  cannotRemoveDomain: markup(
    `Cannot remove this domain due to activity or screenshot data being associated with it. <br/> For help, ${supportLink()}.`,
  ),
  uninstallComplete: 'Agent remote uninstall message sent.',
  uninstallError: markup(
    `There was an error sending the remote uninstall message to the agent. Try again in a few minutes or ${supportLink()}.`,
  ),
  notSaved: 'Not saved',
  newSchedule: 'New Schedule',
  computers: 'computers',
  userId: 'User ID',
  alias: 'User Alias',
  groupName: 'Group Name',
  groupType: 'Type',
  ok: 'OK',
  logonPrimaryDomain: 'Logon or Primary Domain',
  memberName: 'Member Name (Alias)',
  schedule: 'Schedule',
  scheduleName: 'Schedule Name',
  version: 'Version',
  firstLogRecord: 'First Log Record',
  lastLogRecord: 'Last Log Record',
  lastScreenshot: 'Last Screenshot',
  lastVideo: 'Last Video',
  records: 'Records',
  agent: 'Agent',
  numOfLog: '# of Log',
  numOf: '# of',
  storageGB: 'Total Storage (GB)',
  cancelConfirm: 'Cancel changes without applying?',
  changesWillLost: 'All changes will be lost.',
  saveChanges: 'Save and Leave',
  discardChanges: 'Leave without Saving',
  unsavedChanges: 'There are unsaved changes.',
  leaveAction: "There have been changes made that haven't been saved.  How would you like to proceed?",
  add: 'Add',
  no: 'No',
  removeUserFromDNTTitle: markupBuilder(removeUserFromDNTTitle),
  removeUserFromDNTBody: markupBuilder(removeUserFromDNTBody),
  // Plain text for a notification, so the name is not escaped here: escaping it would show
  // entities such as `&amp;` to the reader, or escape the name twice once the text is turned into
  // HTML. Wrapping this entry in `markupBuilder` would require adding `htmlEscape` around the name
  // as well. A name that is undefined or an object becomes empty text instead of "undefined" or
  // "[object Object]".
  dntUserRemoved: (name: unknown) =>
    `User ${asText(name)} has been successfully removed from the Do Not Track List.`,
  dtnErrorRemovingUser: markupBuilder(dtnErrorRemovingUser),
  addUserToDNTTitle: markupBuilder(addUserToDNTTitle),
  addUserToDNTBody: markupBuilder(addUserToDNTBody),
  addGlobalUserToDNTBody: markupBuilder(addGlobalUserToDNTBody),
  deletionAcknowledgement:
    'I acknowledge this action will delete all data associated with the selected user.',
  // Takes the same two flags in the same order as `storageDeleteSelected`. Pass both entries the
  // same values, or the question and its acknowledgement will speak of different things.
  storageDeleteSelectedAcknowledgement: (users: unknown, plural: unknown) =>
    `Associated data includes all logs, screenshots, and videos.  If the agent is still installed, the ${storageNoun(users, plural)} will reappear and new data will be collected.`,
  cannotAddSystemToDNT: 'SYSTEM user cannot be added to the Do Not Track list.',
  uninstallComputerBody: markupBuilder(
    (name: unknown) =>
      `All data associated with the computer ${htmlEscape(asText(name))} will be permanently deleted during the uninstall process.  This action cannot be reversed.`,
  ),
  uninstallAcknowledgement:
    'I acknowledge this action will delete all data associated with the selected computer and uninstall the Quenmara agent from the computer.',
  selectGroup: 'Select a group…',
  selectDomain: 'Select a domain…',
  groupParentHeader: 'Groups',
  groupChildHeader: 'Blocked Domains',
  domainParentHeader: 'Blocked Domains',
  domainChildHeader: 'Included Groups',
} satisfies MessageTable;
