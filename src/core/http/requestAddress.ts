import type { AxiosRequestConfig } from 'axios';

const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** The address a request goes to: its url joined to its base the way axios joins them. */
export function requestAddress(config: AxiosRequestConfig | undefined): string {
  const url = typeof config?.url === 'string' ? config.url : '';
  const base = typeof config?.baseURL === 'string' ? config.baseURL : '';
  if (!base || ABSOLUTE.test(url)) return url;
  return url ? base.replace(/\/+$/, '') + '/' + url.replace(/^\/+/, '') : base;
}

/** The address without its query and fragment: queries carry temporary codes and access tokens. */
export function withoutQuery(address: string): string {
  const cut = address.search(/[?#]/);
  return cut < 0 ? address : address.slice(0, cut);
}
