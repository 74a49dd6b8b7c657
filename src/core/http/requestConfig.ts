/** Request options the console's own interceptors read. */
declare module 'axios' {
  interface AxiosRequestConfig {
    /** The request does not show the page-wide loading bar (polls, exports, background reads). */
    ignoreLoadingBar?: boolean;
    /** A fresh random identifier stamped on every intercepted request; never sent. */
    guid?: string;
  }
}

export {};
