import { reactive } from 'vue';
import type { ActivityLogRow } from '@/core/api/activityLogTypes';
import { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import type { TransportReadOptions } from '@/frame/kit/grid';
import { createLatestGate, RESULTS_LIMIT } from '@/frame/kit/reportPage/reportReply';
import { pagedRequestOptions } from '@/frame/kit/reportPage/reportRequest';
import { placeVideoLogRows, videoLogQuery, type GalleryVideo } from './alarmVideoPlayerFunctions';
import type { AlarmVideoPlayerDeps, VideoLogRow } from './alarmVideoPlayerTypes';

export const VIDEO_LOG_PAGE_SIZE = 100;

const EMPTY_LOG = { data: [], total: 0, pagerTotal: 0 };

/**
 * The activity log around a recording, its rows placed on the video's time line. A failed read
 * shows an empty log; only the newest read applies its reply.
 */
export function useVideoLog(deps: Pick<AlarmVideoPlayerDeps, 'getLog'>, video: () => GalleryVideo | null) {
  const state = reactive({ activityLogLoading: false });
  const gate = createLatestGate();

  function readLog(options: TransportReadOptions<VideoLogRow>): void {
    const ticket = gate.begin();
    const shown = video();
    const query = videoLogQuery(shown);
    if (!shown || !query) {
      state.activityLogLoading = false;
      options.success(EMPTY_LOG);
      return;
    }
    Promise.resolve(deps.getLog(query, { params: pagedRequestOptions(options.data) })).then(
      (response) => {
        if (!gate.isLatest(ticket)) return options.success(EMPTY_LOG);
        state.activityLogLoading = false;
        const body = response?.data as { data?: unknown } | null | undefined;
        const rows = Array.isArray(body?.data) ? (body.data as ActivityLogRow[]) : [];
        if (!body || rows.length === 0) return options.success(EMPTY_LOG);
        options.success({ ...body, data: placeVideoLogRows(rows, shown.startTime, shown.duration) });
      },
      () => {
        if (gate.isLatest(ticket)) state.activityLogLoading = false;
        options.success(EMPTY_LOG);
      },
    );
  }

  const logSource = new CustomDataSource<VideoLogRow>({
    transport: { read: readLog },
    schema: { data: 'data', total: 'total', pagerTotal: 'sliderCount' },
    pageSize: VIDEO_LOG_PAGE_SIZE,
    serverPaging: true,
    serverSorting: true,
    serverFiltering: true,
    sort: { field: 'time', dir: 'asc' },
    entryLimit: RESULTS_LIMIT,
  });
  const logRows = (): VideoLogRow[] => logSource.view();

  /** The log of another video's user (the filter reads it again). */
  function showUser(user: unknown): void {
    logSource.filter({
      logic: 'and',
      filters: [{ field: 'user', operator: 'contains', value: typeof user === 'string' ? user : '' }],
    });
  }

  return { state, logSource, logRows, showUser };
}
