import { loginServiceFunctions } from './loginServiceFunctions';

/** The injectable session service: the same operations and state as `loginServiceFunctions`. */
export const loginService = loginServiceFunctions;
