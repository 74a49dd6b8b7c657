import axios, { type AxiosInstance } from 'axios';

/**
 * The plain promise-based client: no interceptors, but it signs its own requests with the session
 * token. The token reader is set at start-up to avoid an import cycle with the session.
 */
let tokenReader: () => string = () => '';

export function setPlainHttpTokenReader(read: () => string): void {
  tokenReader = read;
}

export const plainHttp: AxiosInstance = axios.create();

plainHttp.interceptors.request.use((config) => {
  const token = tokenReader();
  if (token) config.headers.set('Authorization', token);
  return config;
});
