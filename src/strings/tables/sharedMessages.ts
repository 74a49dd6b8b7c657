/*
 * Supplies texts used across page areas, together with the builders that need more than a fixed
 * string. `deleteAlarm` assembles markup from two optional parts, and the table registers it
 * through `markupBuilder`. `createPagerMessages` receives a lookup function instead of importing
 * the finished table, which would make the table and this module depend on each other.
 */
import { htmlEscape } from '../htmlEscape';
import { markupBuilder, type MessageTable } from '../messageTypes';
import { asText } from '../textArgs';
import { riskScoreExplanation } from './riskExplanations';

function deleteAlarm(kind: unknown, name: unknown): string {
  // Escaped before the sentence is built, because the result is shown as markup. A left-out
  // argument comes back as empty text, which the tests below the sentence rely on to drop that
  // part.
  const k = htmlEscape(kind);
  const n = htmlEscape(name);
  // The blanks belong to the optional parts: kind "screenshots" gives "this screenshots alarm",
  // and no kind gives "this alarm" with a single blank. The quotes around the name appear only
  // when there is a name.
  return `Do you want to delete this${k ? ` ${k} ` : ' '}alarm${n ? ` named "${n}"` : ''}?`;
}

/**
 * Texts that several page areas ask for. The pager captions (`itemsPerPage`, `itemsDisplay`,
 * `noItemsToDisplay`) read other entries, so they are added where the table is put together.
 */
export const sharedMessages = {
  reportLoadingError: 'An error occurred while loading the report',
  itemUpdatingError: 'An error occurred while updating this item.',
  dataDeletingError: 'There was an error while deleting the data.',
  changesApplyingError: 'There was an error while applying the changes',
  screenshotsRetrievingError:
    'There was an error while retrieving the screenshots, please refresh your browser.',
  updateSuccessful: 'Update successful!',
  alarmActivated: 'Alarm activated.',
  alarmDeactivated: 'Alarm deactivated.',
  alarmDeleted: 'Alarm deleted!',
  changesSaved: 'Changes have been saved!',
  deleteComplete: 'Delete complete!',
  // The alarm's name is escaped here: the dialog shows its body as markup.
  deleteAlarm: markupBuilder(deleteAlarm),
  deleteLogsAndScreenshots:
    'Do you want to delete all logs, screenshots, and videos associated with your account?',
  all: 'All',
  Usb: 'USB',
  safeSearchUnits: 'screenshots',
  productive: 'Productive',
  unproductive: 'Unproductive',
  undefined: 'Undefined',
  edit: 'Edit',
  screenshots: 'Screenshots',
  videos: 'Videos',
  usersButton: 'Users',
  computersButton: 'Computers',
  riskScoreExplanation: markupBuilder(riskScoreExplanation),
  applications: 'applications',
  websites: 'websites',
  activities: 'activities',
  entries: 'entries',
  alarm: 'Alarm',
  usbAlarm: 'USB Alarm',
  screenshot: 'Screenshot',
  terminate: 'Terminate',
  webhook: 'External',
  dateTime: 'Date/Time',
  computer: 'Computer',
  primaryDomain: 'Primary Domain',
  user: 'User',
  qmUser: 'Quenmara ID',
  group: 'Group',
  duration: 'Duration',
  title: 'Title',
  executable: 'Executable',
  description: 'Description',
  url: 'URL',
  alarmName: 'Alarm Name',
  users: 'Users',
  changeCategory: 'Change Category',
  changeProductivity: 'Change Productivity',
  website: 'Website',
  status: 'Status',
  popup: 'Popup',
  delete: 'Delete',
  logonDomain: 'Logon Domain',
  computerAlias: 'Computer Alias',
  domain: 'Domain',
  name: 'Name',
  date: 'Date',
  os: 'OS',
  category: 'Category',
  application: 'Application',
  filterScreenshots: 'Filter Screenshots',
  state: 'State',
  activity: 'Activity',
  type: 'Type',
  remove: 'Remove',
  yes: 'Yes',
} satisfies MessageTable;

/** The pager captions; `textOf` reads the noun's entry (a noun that is no key reads as itself). */
export function createPagerMessages(textOf: (key: string) => string) {
  // The lookup runs each time a caption is built, not when the captions are created, so they can
  // be made before the table they read from is complete.
  const noun = (key: unknown): string => {
    const k = asText(key);
    // The key "users" finds "Users" and reads "users"; "Widgets" has no entry and falls back to
    // itself as "widgets". Lower-casing comes last so that it covers both paths, and it also turns
    // an entry such as "USB" into "usb".
    return (textOf(k) || k).toLowerCase();
  };
  return {
    itemsPerPage: (key: unknown) => `${noun(key)} per page`,
    // `{0}`, `{1}` and `{2}` have no dollar sign, so they stay in the text as placeholders for the
    // first item, the last item and the total; only the noun is filled in here.
    itemsDisplay: (key: unknown) => `{0} - {1} of {2} ${noun(key)}`,
    noItemsToDisplay: (key: unknown) => `No ${noun(key)} to display`,
  } satisfies MessageTable;
}
