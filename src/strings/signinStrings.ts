import { createMessages } from './messageLookup';
import { signinMessages } from './tables/signinMessages';

/**
 * The sign-in area's strings alone, read as `messagesService` reads them: the login page starts
 * without the other areas' tables.
 */
export const signinStrings = createMessages(signinMessages);
