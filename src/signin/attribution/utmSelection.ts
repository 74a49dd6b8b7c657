import { url } from '@/core/url/url';
import { cookieDataService } from './cookieDataService';
import { referrerUtmPayload } from './utmPayload';

/**
 * The campaign query a new account carries: the page address's own campaign data, else the
 * attribution cookies (read, and deleted, only then), else the referrer's. Runs again at each read.
 */
export function selectUtmQuery(): string {
  return url.GetUtm() || cookieDataService.getUtm() || referrerUtmPayload();
}
