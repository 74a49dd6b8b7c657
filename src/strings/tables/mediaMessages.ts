/*
 * Holds the strings of the screenshot and video pages and of the redaction and flagging tooltips.
 * Texts with line break tags are wrapped in markup, so that the lookup knows them as HTML; the
 * rest are plain text. Three entries are functions that complete a sentence from an argument when
 * the message is read. The satisfies check tests the entries against MessageTable without losing
 * the exact keys.
 */
import { markup, type MessageTable } from '../messageTypes';
import { asText } from '../textArgs';

/** Screenshot and video pages. */
export const mediaMessages = {
  errorDownloadingVideo: 'An error occurred while downloading video',
  screenshotsResponseError: 'Error: Screenshots response undefined',
  allScreenshotsRetrievingError:
    'There was an error while retrieving the screenshots number, please refresh your browser.',
  videosRetrievingError: 'There was an error while retrieving the videos, please refresh your browser.',
  noScreenshotsForDeletion: 'There are no screenshots for deletion.',
  allScreenshotsDeleted: 'All screenshots deleted!',
  allVideosDeleted: 'All videos deleted!',
  recordNotExist: 'This record does not exist.',
  typeDeleteToProceedScreenshots:
    "Type 'delete' below to delete every screenshot from all users in your account.",
  // The question of the dialog; 120 gives "all 120 screenshots". The wording is plural whatever
  // the count, and the count is shown without separators.
  deleteAllScreenshots: (count: unknown) =>
    `Are you sure you want to delete all ${asText(count)} screenshots from all users?`,
  // Takes the same count as deleteAllScreenshots but states the consequence, so both need the same
  // number if they are shown together.
  deleteAllScreenshotsLabel: (count: unknown) =>
    `This action will remove all ${asText(count)} screenshots from all users in your account and they will not be retrievable.`,
  deleteAllVideos: 'Do you want to delete all stored videos?',
  any: 'Any',
  safeSearch: 'Screenshot Flagging',
  // Only the boolean true selects the 15 second wording. Other values, even 1 or the text "true",
  // give "when the alarm is triggered."
  videoPrerecordSetSuccess: (on: unknown) =>
    `Video alarms will start capturing ${on === true ? '15 seconds before the alarm is triggered.' : 'when the alarm is triggered.'}`,
  userOrComputer: 'User / Computer',
  filterVideos: 'Filter Videos',
  wait: 'Wait (sec)',
  multiple: 'Multiple',
  videoAlarmLimitInfo: markup(
    'Videos can also be enabled through the alarms configuration.<br>This page might not show the complete set of active video enabled alarms.',
  ),
  // The information tooltips of the redaction and flagging pages and the redaction dialog.
  enableDLPTooltip: markup(
    'Enabling/Disabling redaction services only affects<br/>the redaction processing of screenshots.<br/>Screenshot Redaction billing will not be affected.',
  ),
  annualDLPStorageLimitTooltip: markup(
    "The plan limit includes your Screenshot Redaction Plan's storage limit<br/>plus the unused portion from the previous period's storage limit.",
  ),
  enableSafeSearchTooltip: markup(
    'Enabling/Disabling Screenshot Flagging services only affects<br/>the Screenshot Flagging processing of screenshots.<br/>Screenshot Flagging billing will not be affected.',
  ),
  annualSafeSearchStorageLimitTooltip: markup(
    "The plan limit includes your Plan's Screenshot Flagging limit plus<br/>the unused Screenshot Flagging units from the previous period's limit.",
  ),
} satisfies MessageTable;
