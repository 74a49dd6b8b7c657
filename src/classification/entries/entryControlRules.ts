import { categoryServiceFunctions } from '@/core/categories/categoryServiceFunctions';
import type { ProductivityCode } from '@/core/api/entryTypes';
import { failureBody, failureText } from '@/core/http/failure';
import { messagesService } from '@/strings/messagesService';
import { multipartForm } from '@/platform/multipartUpload';

/** Rules of the controls that add websites and applications the agents have not reported yet. */

/** The largest application file the console uploads: 50 MiB. */
export const APPLICATION_FILE_SIZE_LIMIT = 52_428_800;

/** Files above the limit are refused; any other file is accepted. */
export function isApplicationFileAccepted(file: { size?: unknown } | null | undefined): boolean {
  const size = file?.size;
  return !(typeof size === 'number' && size > APPLICATION_FILE_SIZE_LIMIT);
}

/** The file picker's filter: ".exe" on Windows platforms (the name contains "WIN" in any case), else any file. */
export function applicationFileType(platform: unknown): '.exe' | '' {
  return typeof platform === 'string' && platform.toUpperCase().includes('WIN') ? '.exe' : '';
}

/** One trailing "/" dropped: "example.com/" → "example.com"; of two, one stays. */
export function dropTrailingSlash(name: string): string {
  return typeof name === 'string' && name.endsWith('/') ? name.slice(0, -1) : name;
}

/** What an added entry is filed under; members only when they are due. */
export interface EntryFiling {
  categoryId?: string;
  productivity?: ProductivityCode;
}

const RATINGS: readonly number[] = [1, -1, -2];

/**
 * On the Categories page the entry goes under the selected category when it is a valid one (a
 * category of the account, or Ignore); on the Productivity page it takes the selected rating,
 * unless "All" (0) is selected. Nothing else is sent.
 */
export function entryFiling(isCategoriesPage: boolean, selectedFilterOptionId: unknown): EntryFiling {
  if (isCategoriesPage) {
    return categoryServiceFunctions.isValidCategory(selectedFilterOptionId)
      ? { categoryId: selectedFilterOptionId as string }
      : {};
  }
  const code =
    typeof selectedFilterOptionId === 'string' ? Number(selectedFilterOptionId) : selectedFilterOptionId;
  return typeof code === 'number' && RATINGS.includes(code) ? { productivity: code as ProductivityCode } : {};
}

/** The body of a domain add: the typed name with one trailing "/" dropped, and the filing. */
export function domainRecord(name: string, filing: EntryFiling): { name: string } & EntryFiling {
  return { name: dropTrailingSlash(name), ...filing };
}

/** The multipart fields of an application upload: the file in `file`, then the filing as texts. */
export function applicationUploadForm(file: Blob, filing: EntryFiling): FormData {
  return multipartForm({ file, categoryId: filing.categoryId, productivity: filing.productivity });
}

/** The whole percentage of bytes sent, 0 to 100; 0 while the size is unknown. */
export function uploadPercent(loaded: number, total: number): number {
  if (!(typeof loaded === 'number' && typeof total === 'number' && total > 0 && loaded > 0)) return 0;
  return Math.min(100, Math.floor((100 * loaded) / total));
}

/**
 * The server's `error` text of a failed maintenance call, or the general text when the failure
 * carries none (no answer at all), so that no failure goes unreported.
 */
export function serverErrorText(failure: unknown): string {
  return failureText(failureBody(failure), 'error') || messagesService.text('itemUpdatingError');
}
