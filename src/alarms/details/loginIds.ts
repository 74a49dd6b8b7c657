import { accessApiService } from '@/core/api/accessApiService';

/** The console's login IDs ({user, admin, viewableGroups} records), the recipients the editor offers. */
export function loginIds(): Promise<{ data: unknown }> {
  return accessApiService.getUsers();
}
