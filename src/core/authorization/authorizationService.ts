import { authorizationServiceFunctions } from './authorizationServiceFunctions';

/** The injectable service: the same operations and state as `authorizationServiceFunctions`. */
export const authorizationService = authorizationServiceFunctions;

export { accountLoadEnded, installAuthorizationGuard, routeDefinition } from './authorizationGuard';
