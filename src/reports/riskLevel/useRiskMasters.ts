/*
 * Loads the two master lists of the risk report and holds each in memory as a whole. readMaster
 * starts a read on a data source, whose transport answers from the cache or sends the request and
 * fills the cache. After a successful read the rows go to listRows and deps.bound is told. Because
 * a filled cache answers whatever the options are, emptyCache has to run before readMaster when
 * new report parameters or a new filter should reach the server.
 */
import { shallowRef } from 'vue';
import type { AxiosRequestConfig } from 'axios';
import type { CompositeFilter } from '@/core/api/queryTypes';
import { reportParamsSerializer } from '@/core/http/reportParams';
import { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import type { DataItem, DataSourceTransport } from '@/frame/kit/grid';
import { pagedRequestOptions } from '@/frame/kit/reportPage/reportRequest';
import type { RiskPageMode } from './riskLevelFunctions';
import type { RiskLevelAlarmRow, RiskLevelReply, RiskLevelUserRow } from './riskLevelTypes';

export const RISK_LOAD_ERROR = 'An error occurred while loading the report';
export const BY_POINTS = { field: 'riskPoints', dir: 'desc' } as const;

export type RiskRead<Row> = (
  query: string,
  options: AxiosRequestConfig,
) => Promise<{ data: RiskLevelReply<Row> }>;

export interface RiskMastersDeps {
  state: { noResults: boolean; filterApplied: boolean };
  readUsers: RiskRead<RiskLevelUserRow>;
  readAlarms: RiskRead<RiskLevelAlarmRow>;
  reportParameters(): string;
  notifyError(message: string): void;
  /** A master list has bound the rows of a read. */
  bound(mode: RiskPageMode): void;
  isEnded(): boolean;
}

/**
 * The master lists (users or computers, and alarms): each read once per bind and kept, so paging,
 * sorting and mode switches are answered without a request until the cache is emptied.
 */
export function useRiskMasters(deps: RiskMastersDeps) {
  const { state } = deps;
  const cache: { users: RiskLevelUserRow[] | null; alarms: RiskLevelAlarmRow[] | null } = {
    users: null,
    alarms: null,
  };

  function masterTransport<Row extends object>(
    kind: 'users' | 'alarms',
    read: RiskRead<Row>,
  ): DataSourceTransport<Row> {
    return {
      read: (options) => {
        const cached = cache[kind] as Row[] | null;
        // An empty array is truthy, so a reply without rows is cached too and not requested again;
        // only null leads to a request.
        if (cached) return Promise.resolve({ data: cached });
        return read(deps.reportParameters(), {
          params: pagedRequestOptions(options.data),
          paramsSerializer: reportParamsSerializer,
        }).then(
          (reply) => {
            // A reply whose data is not an array counts as an empty list, so the cache and the
            // sources hold arrays only.
            const rows = Array.isArray(reply?.data?.data) ? reply.data.data : [];
            (cache as Record<string, unknown>)[kind] = rows;
            // Set on real reads only; a cached answer leaves the flag as it was. An empty list
            // under an applied filter does not count as no results.
            state.noResults = rows.length === 0 && !state.filterApplied;
            return { data: rows };
          },
          (reason: unknown) => {
            deps.notifyError(RISK_LOAD_ERROR);
            // Rethrown so that the data source sees the failure as well. Nothing was cached, so
            // the next read sends a request again.
            throw reason;
          },
        );
      },
    };
  }

  const schema = {
    data: 'data',
    // The total is the length of the whole list, since the transport returns all rows and not one
    // page.
    total: (reply: unknown) => {
      const rows = (reply as { data?: unknown } | null)?.data;
      return Array.isArray(rows) ? rows.length : 0;
    },
  };
  const users = new CustomDataSource<RiskLevelUserRow>({
    transport: masterTransport('users', deps.readUsers),
    schema,
    sort: BY_POINTS,
    serverFiltering: true,
  });
  const alarms = new CustomDataSource<RiskLevelAlarmRow>({
    transport: masterTransport('alarms', deps.readAlarms),
    schema,
    sort: BY_POINTS,
    serverFiltering: true,
  });
  /** The narrow layout's list: the master rows of the mode last bound. */
  const listRows = shallowRef<DataItem<object>[]>([]);

  function emptyCache(): void {
    cache.users = null;
    cache.alarms = null;
  }

  /** Reads one master list (with a new filter from its first page, when given). */
  function readMaster(mode: RiskPageMode, filter?: CompositeFilter | null): void {
    const source = (mode === 'users' ? users : alarms) as CustomDataSource<object>;
    // Undefined and null differ here: undefined repeats the read with the source's present filter,
    // while null is passed on as the new filter and goes back to page 1. A failed read ends
    // quietly below, because the transport has already notified the user.
    const read = filter === undefined ? source.read() : source.query({ filter, page: 1 });
    read.then(
      () => {
        // The page may have ended while the request was on its way; its rows are then neither
        // shown nor reported as bound.
        if (deps.isEnded()) return;
        listRows.value = source.view();
        deps.bound(mode);
      },
      () => undefined,
    );
  }

  return { users, alarms, listRows, emptyCache, readMaster };
}
