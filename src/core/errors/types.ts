/** What `track` takes: a text stands for {message: text}. */
export interface TrackReport {
  message?: string;
  data?: unknown;
}

/** The current route as the routing table declares it. */
export interface StateData {
  url: string | null;
  params: string[];
  controller: string | null;
  data: Record<string, string | number | boolean>;
  name: string | null;
}

/** The account facts every report carries: a short, fixed list, never keys or hashes. */
export interface AccountData {
  account: number | string | null;
  username: string;
  roles: string[];
  build: string;
  environment: string;
}
