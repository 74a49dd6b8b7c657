/*
 * Keeps two marks of a choice in step: the `checked` flag on a loaded row and the
 * `selectedDomains` map, which can also hold domains that are not loaded. A read of the list
 * builds new rows and takes their check from the map, so a choice has to be in the map before the
 * list is read again. Adding and deleting go to the server first; a failure ends as
 * `errorMessage`, except for a name already stored, which is chosen and filtered for.
 */
import { failureBody } from '@/core/http/failure';
import { messagesService } from '@/strings/messagesService';
import type { AddBlockedDomainData, AddDomainState, DomainRow } from './addBlockedDomainModalController';
import type { AddDomainList } from './useAddDomainList';

/**
 * Looked for inside the server's message, because the same text also names the stored address;
 * `DOMAIN_IN_LOG` has to match whole.
 */
export const WEBSITE_EXISTS = 'Website already exists in database.';
export const DOMAIN_IN_LOG = 'Website exists in log and cannot be removed.';
const SAVE_FAILED = 'The domain could not be added.';
const DELETE_FAILED = 'The domain could not be deleted.';
/** "Select All" works on a filtered result of fewer loaded rows than this. */
export const SELECT_ALL_LIMIT = 150;

/**
 * Gives an empty string for a missing body or an error that is not text, so that the callers' `||`
 * falls back to their own message.
 */
function errorOf(body: unknown): string {
  const error = (body as { error?: unknown } | null)?.error;
  return typeof error === 'string' ? error : '';
}

/** The stored address a "Website already exists" refusal names, as a bare domain. */
export function existingDomain(error: string): string {
  const marker = 'Parameter name: ';
  const at = error.lastIndexOf(marker);
  let name = at < 0 ? '' : error.slice(at + marker.length);
  const slashes = name.indexOf('//');
  if (slashes >= 0) name = name.slice(slashes + 2);
  const www = name.indexOf('www');
  if (www >= 0) name = name.slice(www + 4);
  return name.trim();
}

/**
 * Choosing domains on the add-domain dialog's first page (one by one, or all of a small filtered
 * result), and adding or deleting a known domain.
 */
export function useAddDomainEdits(
  data: Pick<AddBlockedDomainData, 'saveDomain' | 'deleteDomain'>,
  state: AddDomainState,
  list: Pick<AddDomainList, 'domains' | 'reread' | 'setDomainCondition' | 'stopTyping'>,
) {
  const { domains, reread } = list;
  let lastFailedName: string | null = null;

  function choose(row: DomainRow): void {
    // Insertion order matters here: the group page ticks its groups by the map's first key.
    if (!state.selectedDomains.has(row.domain)) state.selectedDomains.set(row.domain, row);
  }
  function chooseName(domain: string): void {
    const row = domains.data().find((r) => r.domain === domain);
    if (row) row.checked = true;
    // A domain outside the loaded rows gets a row made here, and shows as checked once a read
    // brings it in.
    choose(row ?? { domain, checked: true });
  }
  function drop(row: DomainRow): void {
    state.selectedDomains.delete(row.domain);
  }

  // A filtered result of 149 loaded rows can be selected whole; 150 cannot.
  const isCheckboxBlocked = (): boolean => !(state.resultsFiltered && state.loadedRows < SELECT_ALL_LIMIT);

  return {
    isCheckboxBlocked,

    domainRowClicked: (row: DomainRow): void => {
      row.checked = !row.checked;
      state.errorMessage = null;
      if (row.checked) choose(row);
      else drop(row);
    },

    isChosen: (row: DomainRow): boolean => row.checked,

    toggleSelectAllDomains: async (checked: boolean): Promise<void> => {
      // Only checking is refused; clearing goes on even when the limit is passed.
      if (isCheckboxBlocked() && checked) return;
      state.selectAllDomains = checked;
      try {
        // `largestTotal` is the highest total any read has reported, so one page of that size
        // takes in the matches beyond the loaded page.
        if (!state.allResultsReturned) await domains.query({ pageSize: state.largestTotal, page: 1 });
      } catch {
        // The rows loaded so far take the choice.
      }
      for (const row of domains.data()) {
        row.checked = checked;
        if (checked) choose(row);
        else drop(row);
      }
      // Totals of 400 and 40 with a base size of 150 give 150 and 40; a total of 0 falls back to
      // 150.
      const back = Math.min(state.largestTotal, state.basePageSize) || state.basePageSize;
      if (domains.pageSize() !== back)
        await domains.query({ pageSize: back, page: 1 }).catch(() => undefined);
      reread();
    },

    addDomain: async (): Promise<void> => {
      const typed = state.text.trim();
      if (typed === '') return;
      const name = typed.endsWith('/') ? typed.slice(0, -1) : typed;
      // The name that failed last is not sent again until another has failed; returning here
      // leaves `errorMessage` as it stands.
      if (name === lastFailedName) return;
      state.errorMessage = null;
      try {
        await data.saveDomain({ name });
      } catch (failure) {
        const error = errorOf(failureBody(failure));
        if (error.includes(WEBSITE_EXISTS)) {
          const existing = existingDomain(error);
          chooseName(existing);
          state.text = existing;
          // The filter is set at once below, so the pending typing timer is no longer needed.
          list.stopTyping();
          list.setDomainCondition(existing);
          return;
        }
        lastFailedName = name;
        state.errorMessage = { text: error || SAVE_FAILED };
        return;
      }
      chooseName(name);
      state.errorMessage = null;
      reread();
    },

    removeDomain: async (row: DomainRow): Promise<void> => {
      try {
        await data.deleteDomain(row.domain);
      } catch (failure) {
        if (!row.checked) {
          row.checked = true;
          choose(row);
        }
        const error = errorOf(failureBody(failure));
        state.errorMessage =
          error === DOMAIN_IN_LOG
            ? { html: messagesService.getHtml('cannotRemoveDomain') }
            : { text: error || DELETE_FAILED };
        return;
      }
      state.errorMessage = null;
      reread();
    },
  };
}
