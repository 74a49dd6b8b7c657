import type { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import type { FilterData, FilterRecord } from '@/frame/kit/grid/filterTypes';
import { agentCountLabel, passiveFilter, realtimeFilter } from './realtimeFunctions';
import type { RealtimeViewRow } from './realtimeTypes';

export interface RealtimeFiltersDeps {
  state: {
    filter: FilterRecord;
    filterData: FilterData;
    passiveHidden: boolean;
    totalActiveAgents: number;
    totalReportingAgents: number;
    agentCountNumber: number;
    agentCountLabel: string;
  };
  dataSource: CustomDataSource<RealtimeViewRow>;
  readList(): Promise<void>;
  smallWindow(): boolean;
}

/** The tile filter panel and the passive-agents switch: each sets the list's filter and reads. */
export function useRealtimeFilters(deps: RealtimeFiltersDeps) {
  const { state, dataSource } = deps;

  function applyFilter(filter: FilterRecord | null | undefined, remember = false): Promise<void> {
    const values = filter && typeof filter === 'object' ? filter : {};
    if (remember) state.filter = { ...values };
    state.filterData = { ...state.filterData, appliedFilter: { ...values } };
    dataSource.query({ filter: realtimeFilter(values), page: 1 }).catch(() => undefined);
    return deps.readList();
  }

  function toggleIdleFilter(): Promise<void> {
    state.passiveHidden = !state.passiveHidden;
    state.agentCountNumber = state.passiveHidden ? state.totalActiveAgents : state.totalReportingAgents;
    state.agentCountLabel = agentCountLabel({
      hasFilter: false,
      passiveHidden: state.passiveHidden,
      count: state.agentCountNumber,
      smallWindow: deps.smallWindow(),
    });
    if (state.passiveHidden) return applyFilter({ isIdle: false });
    state.filter = {};
    state.filterData = { ...state.filterData, appliedFilter: {} };
    dataSource.query({ filter: passiveFilter(dataSource.filter(), false), page: 1 }).catch(() => undefined);
    return deps.readList();
  }

  return { applyFilter, toggleIdleFilter };
}
