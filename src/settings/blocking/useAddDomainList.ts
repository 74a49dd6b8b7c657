import { reactive, shallowRef } from 'vue';
import { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import type { GridHandle } from '@/frame/kit/grid';
import { redraw } from './blockingLists';
import type { DomainFilter, DomainQuery } from './blockingTypes';
import type { AddBlockedDomainData, AddDomainState, DomainRow } from './addBlockedDomainModalController';

export const DOMAIN_PAGE_SIZE = 150;
/** Above this many matching domains the list pages by hand. */
export const VIRTUAL_LIMIT = 10000;
export const MANUAL_PAGE_SIZE = 50;
export const FILTER_DELAY_MS = 500;

/**
 * The add-domain dialog's list of known domains: read page by page from the server under the text
 * box's and the category's filter, and paged by hand above a size a virtual list does not take.
 */
export function useAddDomainList(
  data: Pick<AddBlockedDomainData, 'domainDataSource'>,
  state: AddDomainState,
) {
  let filterTimer: ReturnType<typeof setTimeout> | null = null;
  const domainGrid = shallowRef<GridHandle<DomainRow> | null>(null);

  function filterOf(): DomainFilter | undefined {
    const filters: DomainFilter['filters'] = [];
    if (state.domainCondition)
      filters.push({ field: 'domain', operator: 'contains', value: state.domainCondition });
    if (state.category) filters.push({ field: 'category', operator: 'contains', value: state.category });
    return filters.length ? { logic: 'and', filters } : undefined;
  }

  const domains = new CustomDataSource<DomainRow>({
    transport: {
      read: async ({ data: request }) => {
        const filter = filterOf();
        const params: DomainQuery = {
          take: request.take,
          skip: request.skip,
          page: request.page,
          pageSize: request.pageSize,
          ...(filter ? { filter } : {}),
        };
        const page = (await data.domainDataSource({ params })).data;
        const total = typeof page?.total === 'number' ? page.total : 0;
        const names = Array.isArray(page?.data)
          ? page.data.filter((d): d is string => typeof d === 'string')
          : [];
        if (total > VIRTUAL_LIMIT && !state.manuallyPaged) {
          switchToManualPaging();
          return { data: [], total: 0 };
        }
        state.largestTotal = Math.max(state.largestTotal, total);
        state.resultsFiltered = filter !== undefined;
        state.allResultsReturned = total <= names.length;
        state.loadedRows = names.length;
        return {
          data: names.map((domain) => reactive({ domain, checked: state.selectedDomains.has(domain) })),
          total,
        };
      },
    },
    schema: { data: 'data', total: 'total' },
    pageSize: DOMAIN_PAGE_SIZE,
    serverPaging: true,
  });

  function switchToManualPaging(): void {
    state.manuallyPaged = true;
    state.basePageSize = MANUAL_PAGE_SIZE;
    // The view swaps the virtual list for a paged one, which reads nothing by itself.
    domainGrid.value = null;
    queueMicrotask(() => {
      domains.query({ pageSize: MANUAL_PAGE_SIZE, page: 1 }).catch(() => undefined);
    });
  }

  /** Reads the list again from its first page. */
  function reread(): void {
    if (state.manuallyPaged) domains.query({ page: 1 }).catch(() => undefined);
    else redraw(domains, domainGrid.value);
  }

  function stopTyping(): void {
    if (filterTimer !== null) clearTimeout(filterTimer);
    filterTimer = null;
  }

  /** The domain filter now in force; the list follows a change. */
  function setDomainCondition(text: string): void {
    const next = text.trim();
    if (next === state.domainCondition) return;
    state.domainCondition = next;
    reread();
  }

  return {
    domains,
    reread,
    setDomainCondition,
    stopTyping,

    /** The text box changed: its filter follows once typing stops. */
    typed: (text: string): void => {
      state.text = text;
      stopTyping();
      filterTimer = setTimeout(() => {
        filterTimer = null;
        setDomainCondition(state.text);
      }, FILTER_DELAY_MS);
    },

    chooseCategory: (name: string | null | undefined): void => {
      const next = name ?? '';
      if (next === state.category) return;
      state.category = next;
      reread();
    },

    setDomainGrid: (grid: GridHandle<DomainRow> | null): void => {
      domainGrid.value = grid;
    },
  };
}

export type AddDomainList = ReturnType<typeof useAddDomainList>;
