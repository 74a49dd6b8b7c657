import { apiAddress } from '@/core/api/apiAddress';
import { http } from '@/core/http/http';

/** The console's login IDs ({user, admin, viewableGroups} records), the recipients the editor offers. */
export function loginIds(): Promise<{ data: unknown }> {
  return http.get<unknown>(apiAddress('/api/settings/access/users'));
}
