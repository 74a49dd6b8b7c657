import type { Endpoint } from '../types';

// The sign-in calls live in ./signin; the token helper stays importable from here.
export { tokenFor } from './signin';

export const endpoints: Endpoint[] = [
  {
    method: 'GET',
    path: '/account/urls',
    handle: ({ baseUrl }) => {
      const ws = baseUrl.replace(/^http/, 'ws');
      // The console reads apiURL and wsURL; the lower-case pair stays for older readers.
      return {
        body: { apiURL: baseUrl, wsURL: ws, apiUrl: baseUrl, wssUrl: ws + '/ws/client/v1' },
      };
    },
  },
];
