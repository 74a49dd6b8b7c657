import type { AxiosRequestConfig } from 'axios';
import type { ReadRequest } from '@/frame/kit/grid/dataSourceTypes';
import { pagedRequestOptions } from './reportRequest';
import type { PagedRequestOptions } from './reportPageTypes';

/** The query parameters of a log read: the paged options and the log's own keys. */
export interface LogRequestParams extends PagedRequestOptions {
  /** The slider's chosen time, "yyyy-MM-dd HH:mm"; the server starts the list there. */
  slider?: string;
  /** Activity log only: leave out system users and system events. */
  excludeSystem?: boolean;
}

/** The options of a log service's `getLog`: its `params` follow the report query. */
export type LogRequestOptions = AxiosRequestConfig & { params?: LogRequestParams };

export interface LogReadInput {
  /** The slider's chosen time, if any. */
  slider?: string | null;
  /** Sent as given (activity log); left out when undefined (alarm log). */
  excludeSystem?: boolean;
}

export interface LogReadPlan {
  params: LogRequestParams;
  /** The slider's choice no longer applies: a pager refresh, or the log is not sorted by time first. */
  clearSlider: boolean;
}

/** What a log read sends, and whether the slider's choice is to be dropped. */
export function logReadPlan<Row extends object>(
  read: ReadRequest<Row> | null | undefined,
  input: LogReadInput = {},
): LogReadPlan {
  const params: LogRequestParams = pagedRequestOptions(read);
  const first = params.sort?.[0];
  const clearSlider = params.refresh === true || !first || first.field !== 'time';
  if (!clearSlider && typeof input.slider === 'string' && input.slider !== '') params.slider = input.slider;
  if (typeof input.excludeSystem === 'boolean') params.excludeSystem = input.excludeSystem;
  return { params, clearSlider };
}
