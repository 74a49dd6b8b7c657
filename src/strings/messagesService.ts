import { createMessages } from './messageLookup';
import { messageTable, type MessageKey } from './messageTable';

/** The console's UI strings, by key: every area's table (see `createMessages`). */
export const messagesService = createMessages(messageTable);

export type { MessageKey };
