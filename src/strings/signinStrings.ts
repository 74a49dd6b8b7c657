import { APP_NAME } from './appName';
import { createMessages } from './messageLookup';
import { signinMessages } from './tables/signinMessages';

/**
 * The sign-in area's strings (and the product's name) alone, read as `messagesService` reads them:
 * the login page starts without the other areas' tables.
 */
export const signinStrings = createMessages({ ...signinMessages, appName: APP_NAME });
