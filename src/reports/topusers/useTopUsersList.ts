import { shallowRef } from 'vue';
import type { QmrHttpPromise } from '@/core/http/http';
import { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import type { DataItem, TransportReadOptions } from '@/frame/kit/grid/dataSourceTypes';
import { failureNotice } from '@/frame/kit/reportPage/reportReply';
import { orderTopUsers, topUsersSelectionIndex } from './topUsersFunctions';
import type { TopUserRow, TopUsersReply } from './topUsersTypes';

/** Reads a list again from its first page (a local list asks the server again too). */
export function rereadFromFirst<R extends object>(source: CustomDataSource<R>): void {
  source.resetPageToFirst();
  void source.read().catch(() => undefined);
}

export interface TopUsersListDeps {
  state: {
    groupBy: string;
    isLoading: boolean;
    noResults: boolean;
    timelineReady: boolean;
    totalActivity: number;
    selectedGroupName: string;
    selectedGroupTotalTime: number;
  };
  reportParameters(): string;
  getUsers(query: string, groupBy: string): QmrHttpPromise<TopUsersReply>;
  notify(message: string, color: 'success' | 'danger'): void;
  /** A row was chosen (by a click, or by the selection after a bind). */
  chosen(row: TopUserRow): void;
}

/**
 * The main list: users, computers or groups ranked by time, and its selection. After each bind the
 * row to select is the one selected before, else the route's, else the first of the first bind.
 */
export function useTopUsersList(deps: TopUsersListDeps) {
  const { state } = deps;
  /** A copy of the selected row of the main list. */
  const selectedRow = shallowRef<TopUserRow | null>(null);
  /** The row the main grid shows as selected. */
  const chosenRow = shallowRef<DataItem<TopUserRow> | null>(null);
  const preselect: { name?: string; groupId?: string } = {};
  let firstData = true;
  let lastClicked: TopUserRow | null = null;

  const mainSource = new CustomDataSource<TopUserRow>({
    transport: {
      read: (o: TransportReadOptions<TopUserRow>) => {
        state.isLoading = true;
        deps
          .getUsers(deps.reportParameters(), state.groupBy)
          .success((body) => {
            const rows = Array.isArray(body?.rows) ? body.rows : [];
            state.noResults = rows.length === 0;
            if (state.noResults) state.timelineReady = true;
            state.totalActivity = Number(body?.totalActivity) || 0;
            o.success(orderTopUsers(rows));
            state.isLoading = false;
          })
          .error((body) => {
            // The buttons must work again after a failure: the read is over either way.
            state.isLoading = false;
            const m = failureNotice('server', body);
            deps.notify(m, 'danger');
            o.error(body);
          });
      },
    },
  });

  /** The row to select once the main list has bound its data (also after a sort or filter). */
  function mainDataBound(): DataItem<TopUserRow> | null {
    const rows = mainSource.view();
    const i = topUsersSelectionIndex(
      rows,
      {
        selectedUserId: selectedRow.value?.userId,
        preselectName: preselect.name,
        preselectGroupId: preselect.groupId,
        firstData,
      },
      state.groupBy,
    );
    firstData = false;
    if (i === -1) return null;
    rowClicked(rows[i]);
    return rows[i];
  }
  mainSource.on('change', () => {
    chosenRow.value = mainDataBound();
  });

  function rowClicked(row: TopUserRow): void {
    selectedRow.value = { ...row };
    if (row === lastClicked) return;
    lastClicked = row;
    deps.chosen(row);
  }

  function clearSelection(): void {
    selectedRow.value = null;
    chosenRow.value = null;
    state.selectedGroupName = '';
    state.selectedGroupTotalTime = 0;
  }

  /** The route's user, computer or group to select at the first bind. */
  function preselectFrom(given: { preselectName?: string; preselectGroupId?: string }): void {
    preselect.name = given.preselectName;
    preselect.groupId = given.preselectGroupId;
  }

  return {
    mainSource,
    selectedRow,
    chosenRow,
    rowClicked,
    clearSelection,
    preselectFrom,
    rereadMain: (): void => rereadFromFirst(mainSource),
  };
}
