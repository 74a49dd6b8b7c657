import { authorizationRoles } from '../authorization/authorizationRoles';
import { envConfig } from '../config/envConfig';
import { plainHttp } from '../http/plainHttp';
import { localStorageService } from '../storage/localStorageService';
import { loginService } from './loginService';
import { userServiceFunctions } from './userServiceFunctions';

/**
 * Hands the user service what it needs of the services that themselves read it (authorization, the
 * session), so that a token set from then on reaches authorization.
 */
export function wireUserService(): void {
  userServiceFunctions.initialize({
    loginService,
    storage: localStorageService,
    authorizationServiceFunctions: authorizationRoles,
    plainHttp,
    envConfig,
  });
}
