import type { ReadRequest } from '@/frame/kit/grid/dataSourceTypes';
import { pagedRequestOptions } from './reportRequest';
import type { LogRequestParams } from '@/core/api/reportTypes';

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
