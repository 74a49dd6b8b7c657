import { PICTURE_PATH, parsePictureName, windowPng } from '../fixtures/pictures';
import type { Endpoint } from '../types';

/** Screenshot and video thumbnails. Images load without the session token, so this path needs none. */
export const endpoints: Endpoint[] = [
  {
    method: 'GET',
    path: PICTURE_PATH + '/:name',
    auth: 'none',
    handle: ({ params }) => {
      const picture = parsePictureName(params.name ?? '');
      if (!picture) return { status: 404, body: { error: 'No such picture.' } };
      return {
        headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' },
        body: windowPng(picture.top, picture.body, picture.width, picture.height),
      };
    },
  },
];
