import { AccountSettingsService } from '@/core/accountSettings/AccountSettingsService';
import type { CustomDataSource, DataItem, GridColumn } from '@/frame/kit/grid';
import { logColumn, textColumn } from '../logs/logColumns';
import { logPageCtrl, type LogPageDeps } from '../logs/logPageCtrl';
import {
  alarmParameterFilter,
  ALARM_LOG_DEFAULT_PAGE_SIZE,
  ALARM_LOG_GRID_KEY,
  ALARM_LOG_PAGE_SIZE_KEY,
  ALARM_LOG_ROUTE,
  showsVideo,
  videoDetailsFor,
} from './alarmLogFunctions';
import { alarmLogService } from './alarmLogService';
import type { AlarmLogParameters, AlarmLogRow } from './alarmLogTypes';
import { videoTemplate } from './alarmLogTemplates';

type Column = GridColumn<AlarmLogRow>;

const hide = (column: Column): Column => ({ ...column, hidden: true });

/** The alarm log's columns in their default order; the video column only while the account records videos. */
export function alarmLogColumns(source: CustomDataSource<AlarmLogRow>, videos: boolean): Column[] {
  const src = source as unknown as CustomDataSource<object>;
  const c = (field: string, width?: number): Column => {
    const column = logColumn(field, src, false) as unknown as Column;
    return width ? { ...column, width } : column;
  };
  const columns: (Column | null)[] = [
    c('prod', 42),
    c('screenshot'),
    videos
      ? {
          field: 'video',
          title: 'Videos',
          width: 40,
          headerIcon: 'videos',
          cellClass: 'qm-narrow',
          headerClass: 'qm-narrow',
          descendingFirst: true,
          filter: false,
          template: (row) => videoTemplate(row, true),
        }
      : null,
    c('popup'),
    c('email'),
    c('webhook'),
    c('terminate'),
    {
      field: 'alarmWeight',
      title: 'Risk Level',
      width: 40,
      headerIcon: 'warning',
      cellClass: 'qm-narrow',
      headerClass: 'qm-narrow',
      descendingFirst: true,
      filter: false,
    },
    textColumn('alarmName', 'alarmName', src, true),
    c('time'),
    textColumn('computer', 'computer', src, true),
    hide(textColumn('primary_Domain', 'primaryDomain', src, false)),
    hide(textColumn('ip', 'IpPrivate', src, false)),
    hide(textColumn('publicIp', 'publicIp', src, true)),
    hide(textColumn('login_Domain', 'logonDomain', src, false)),
    c('user'),
    {
      ...(textColumn('session', 'session', src, false, 60) as unknown as Column),
      cellClass: 'text-nowrap qm-centred',
    },
    c('duration'),
    c('titleBar'),
    c('executable'),
    hide(c('description')),
    c('url'),
  ];
  return columns.filter((col): col is Column => col !== null);
}

export interface AlarmLogDeps {
  videoAlarmsFeatureFlag(): boolean;
  log: Partial<LogPageDeps>;
}

const defaults = (): AlarmLogDeps => ({
  videoAlarmsFeatureFlag: () => AccountSettingsService.videoAlarmsFeatureFlag === true,
  log: {},
});

/**
 * The alarm log: the activity entries that triggered an alarm. Opened with an alarm, user or
 * computer, every bind filters by them again (a filter typed in between lasts until the next
 * header change); a row's video opens in the video viewer.
 */
export function AlarmLogCtrl(params: AlarmLogParameters = {}, given: Partial<AlarmLogDeps> = {}) {
  const deps: AlarmLogDeps = { ...defaults(), ...given };
  const videos = deps.videoAlarmsFeatureFlag();
  const parameterFilter = alarmParameterFilter(params);
  const log = logPageCtrl<AlarmLogRow>(
    {
      route: ALARM_LOG_ROUTE,
      pageSizeKey: ALARM_LOG_PAGE_SIZE_KEY,
      defaultPageSize: ALARM_LOG_DEFAULT_PAGE_SIZE,
      gridKey: ALARM_LOG_GRID_KEY,
      getLog: (query, options) => alarmLogService.getLog(query, options),
      defaultColumns: (source) => alarmLogColumns(source, videos),
      // A copy each time: the data source keeps what it is given.
      bindFilter: () => (parameterFilter ? structuredClone(parameterFilter) : undefined),
    },
    deps.log,
  );
  const state = log as typeof log & { videoDetails: AlarmLogRow | null; videoAlarmsFeatureFlag: boolean };
  state.videoDetails = null;
  state.videoAlarmsFeatureFlag = videos;
  return Object.assign(state, {
    /** A new copy of the row each time, so showing the same video again opens the viewer again. */
    showVideo(row: DataItem<AlarmLogRow> | AlarmLogRow | null | undefined): void {
      if (!row || !showsVideo(row, videos)) return;
      state.videoDetails = videoDetailsFor(row);
    },
    rowHasVideo: (row: AlarmLogRow): boolean => showsVideo(row, videos),
  });
}

export type AlarmLogVm = ReturnType<typeof AlarmLogCtrl>;
