import type { MessageTable } from './messageTypes';
import { accountMessages } from './tables/accountMessages';
import { alarmsMessages } from './tables/alarmsMessages';
import { classificationMessages } from './tables/classificationMessages';
import { dashboardMessages } from './tables/dashboardMessages';
import { frameMessages } from './tables/frameMessages';
import { mediaMessages } from './tables/mediaMessages';
import { reportsMessages } from './tables/reportsMessages';
import { settingsMessages } from './tables/settingsMessages';
import { createPagerMessages, sharedMessages } from './tables/sharedMessages';
import { signinMessages } from './tables/signinMessages';

const areas = {
  ...signinMessages,
  ...frameMessages,
  ...sharedMessages,
  ...classificationMessages,
  ...reportsMessages,
  ...dashboardMessages,
  ...mediaMessages,
  ...alarmsMessages,
  ...settingsMessages,
  ...accountMessages,
};

// The pager captions name a noun by its key; a noun's entries are all fixed texts.
function nounText(key: string): string {
  const entry = Object.prototype.hasOwnProperty.call(areas, key) ? (areas as MessageTable)[key] : undefined;
  return typeof entry === 'string' ? entry : '';
}

/** The whole table, read-only. */
export const messageTable = Object.freeze({ ...areas, ...createPagerMessages(nounText) });

/** Keys of the table, for callers that ask for a literal key. */
export type MessageKey = keyof typeof messageTable;

/** The area tables, so that a key given by two areas can be caught. */
export const messageAreas: Readonly<Record<string, MessageTable>> = {
  signinMessages,
  frameMessages,
  sharedMessages,
  classificationMessages,
  reportsMessages,
  dashboardMessages,
  mediaMessages,
  alarmsMessages,
  settingsMessages,
  accountMessages,
  pagerMessages: createPagerMessages(nounText),
};
