import axios, { type AxiosInstance } from 'axios';
import { requestAddress } from './requestAddress';
import { mayCarryToken } from './tokenHosts';

/**
 * The plain promise-based client: none of the intercepted client's steps, but it signs its own
 * requests with the session token (only towards the sign-in base, the account's API base and the
 * console's own origin). The token reader is set at start-up to avoid an import cycle with the session.
 */
let tokenReader: () => string = () => '';

export function setPlainHttpTokenReader(read: () => string): void {
  tokenReader = read;
}

export const plainHttp: AxiosInstance = axios.create();

plainHttp.interceptors.request.use((config) => {
  const token = tokenReader();
  if (token && mayCarryToken(requestAddress(config))) config.headers.set('Authorization', token);
  return config;
});
