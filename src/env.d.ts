/// <reference types="vite/client" />

declare global {
  interface Window {
    /** Set once the application has mounted; the index page's loading-problem timer reads it. */
    quenmaraStarted?: boolean;
  }
}

declare module 'vue-router' {
  interface RouteMeta {
    pageTitle?: string;
    shortTitle?: string;
    isBeta?: boolean;
    [key: string]: unknown;
  }
}

export {};
