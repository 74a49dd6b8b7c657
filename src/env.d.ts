/// <reference types="vite/client" />

import type {
  ReportFilterFlags,
  RouteRedirect,
  ShortTitle,
  StateParamDefault,
} from './core/routing/routeTypes';

declare global {
  interface Window {
    /** Set once the application has mounted; the index page's loading-problem timer reads it. */
    quenmaraStarted?: boolean;
  }
}

declare module 'vue-router' {
  interface RouteMeta {
    /** The route's own address as the route table writes it, query names included ("/alarms/:id?url&title"). */
    url?: string;
    /** Query parameter names of the address. */
    query?: readonly string[];
    /** Further parameters (carried in history state) with their defaults; null means absent. */
    stateParams?: Readonly<Record<string, StateParamDefault>>;
    pageTitle?: string;
    shortTitle?: ShortTitle;
    isBeta?: boolean;
    /** Present: the report header shows above the page with these options. */
    filter?: ReportFilterFlags;
    exportText?: string;
    reportName?: string;
    redirect?: RouteRedirect;
  }
}

export {};
