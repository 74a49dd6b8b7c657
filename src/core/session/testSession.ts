import { authorizationServiceFunctions } from '../authorization/authorizationServiceFunctions';
import { envConfig } from '../config/envConfig';
import { plainHttp } from '../http/plainHttp';
import { localStorageService } from '../storage/localStorageService';
import { loginService } from './loginService';
import { userServiceFunctions } from './userServiceFunctions';

/** Tests only: what start-up hands the user service, so that a token set in a test reaches authorization. */
export function initUserService(): void {
  userServiceFunctions.initialize({
    loginService,
    storage: localStorageService,
    authorizationServiceFunctions,
    plainHttp,
    envConfig,
  });
}
