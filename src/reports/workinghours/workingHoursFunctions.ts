import type { AxiosResponse } from 'axios';
import { plainHttp } from '@/core/http/plainHttp';
import type { DataSourceTransport } from '@/frame/kit/grid/dataSourceTypes';
import { escapeToHtml } from '@/strings/htmlTemplate';
import { trustFixedMarkup, type TrustedHtml } from '@/strings/trustedHtml';
import { htmlEscape } from '@/strings/htmlEscape';
import { reportParamsSerializer } from '@/core/http/reportParams';
import { pagedRequestOptions } from '@/frame/kit/reportPage/reportRequest';
import type { PagedRequestOptions } from '@/core/api/reportTypes';
import type { EscapedNames, WorkingHoursResponse, WorkingHoursRow } from './workingHoursTypes';

export const WORKING_HOURS_ROUTE = 'app.reports.workingHours';
export const WORKING_HOURS_GRID_KEY = 'working-hours-grid';
/** Rows per server page; the grid scrolls through the pages virtually. */
export const WORKING_HOURS_PAGE_SIZE = 150;
export const WORKING_HOURS_LOAD_ERROR = 'An error occurred while loading the Working Hours report';
/** The action name of the name links (see `nameLinks`). */
export const GO_TO_ACTIVITY_LOG = 'goToActivityLog';

export type NameKind = 'user' | 'computer';

/** What a read needs of the page: the API base, the filter's query, the header and notifications. */
export interface WorkingHoursReadDeps {
  apiUrl(): string;
  reportParameters(): string;
  setShowLoading(on: boolean): void;
  showError(text: string): void;
}

let lastCacheKey: string | undefined;

function names(list: unknown, pick: (item: unknown) => unknown = (item) => item): string[] {
  return Array.isArray(list) ? (list as unknown[]).map((item) => htmlEscape(pick(item))) : [];
}

function groupName(group: unknown): unknown {
  return group && typeof group === 'object' ? (group as { name?: unknown }).name : undefined;
}

/** The working hours report's request and row helpers; it remembers the last reply's `cacheKey`. */
export const workingHoursFunctions = {
  /** The height the page takes above the grid. */
  gridHeight(): number {
    return 220;
  },

  getCacheKey(): string | undefined {
    return lastCacheKey;
  },

  /** GET "/api/workinghours" through the plain client, the paged options after the filter's query. */
  request(
    apiBase: string,
    reportParameters: string,
    data: PagedRequestOptions,
  ): Promise<AxiosResponse<WorkingHoursResponse>> {
    return plainHttp.get<WorkingHoursResponse>(apiBase + '/api/workinghours?' + reportParameters, {
      params: data,
      paramsSerializer: reportParamsSerializer,
    });
  },

  /**
   * The data source's transport: the header's loading text while a page is read; a failure shows
   * its fixed text and answers the data source with the error, so the grid keeps its rows.
   */
  transport(deps: WorkingHoursReadDeps): DataSourceTransport<WorkingHoursRow> {
    return {
      read(options) {
        deps.setShowLoading(true);
        workingHoursFunctions
          .request(deps.apiUrl(), deps.reportParameters(), pagedRequestOptions(options.data))
          .then(
            (reply) => {
              deps.setShowLoading(false);
              lastCacheKey = typeof reply.data?.cacheKey === 'string' ? reply.data.cacheKey : undefined;
              options.success(reply.data);
            },
            (reason: unknown) => {
              deps.setShowLoading(false);
              deps.showError(WORKING_HOURS_LOAD_ERROR);
              options.error(reason);
            },
          );
      },
    };
  },

  /** The row's group, computer and user names, HTML-escaped. */
  escapedNames(row: Partial<WorkingHoursRow> | null | undefined): EscapedNames {
    return {
      group: names(row?.groups, groupName),
      computer: names(row?.computers),
      user: names(row?.users),
    };
  },

  /** The "Groups" cell: the escaped names joined by ", "; a value that is not a list as it came. */
  groupsCell(row: Partial<WorkingHoursRow> | null | undefined): TrustedHtml {
    const groups: unknown = row?.groups;
    if (!Array.isArray(groups)) return escapeToHtml(groups);
    return trustFixedMarkup(names(groups, groupName).join(', '));
  },

  /**
   * The "Computer" or "User" cell: each name a link that opens the activity log on it; the ", "
   * after every name but the last belongs to its link. A value that is not a list shows as it came.
   */
  nameLinks(row: Partial<WorkingHoursRow> | null | undefined, kind: NameKind): TrustedHtml {
    const list: unknown = kind === 'user' ? row?.users : row?.computers;
    if (!Array.isArray(list)) return escapeToHtml(list);
    const escaped = names(list);
    const links = escaped
      .map(
        (name, i) =>
          `<a class="qm-action-link" href="#" role="button" data-qm-action="${GO_TO_ACTIVITY_LOG}"` +
          ` data-qm-kind="${kind}" data-qm-position="${i}">` +
          name +
          (i < escaped.length - 1 ? ', ' : '') +
          '</a>',
      )
      .join('');
    return trustFixedMarkup(links);
  },

  /**
   * The activity log's route parameter for a name link: the escaped name at that position (the log
   * decodes it); none for an unknown kind or position.
   */
  activityLogParameters(
    row: Partial<WorkingHoursRow> | null | undefined,
    kind: unknown,
    position: unknown,
  ): { user: string } | { computer: string } | undefined {
    if (kind !== 'user' && kind !== 'computer') return undefined;
    const index = typeof position === 'string' && position.trim() !== '' ? Number(position) : position;
    if (typeof index !== 'number' || !Number.isInteger(index) || index < 0) return undefined;
    const escaped = row?.escapedNames ?? workingHoursFunctions.escapedNames(row);
    const name = escaped[kind][index];
    if (name === undefined) return undefined;
    return kind === 'user' ? { user: name } : { computer: name };
  },
};
