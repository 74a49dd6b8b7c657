import { shallowRef } from 'vue';
import type { RealtimeReply } from '@/core/api/types';
import { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import {
  agentCountLabel,
  agentCounts,
  buildTileIndex,
  markIdleRows,
  sortRealtimeRows,
} from './realtimeFunctions';
import { REALTIME_PAGE_SIZE, type RealtimeViewRow } from './realtimeTypes';

export interface RealtimeTile {
  key: string;
  row: RealtimeViewRow;
}

export interface RealtimeReadsDeps {
  host: { parameters: string; pollPaused?: boolean };
  getRealtime(query: string): PromiseLike<{ data: RealtimeReply }>;
  state: {
    viewerOpen: boolean;
    passiveHidden: boolean;
    tilesOn: boolean;
    totalActiveAgents: number;
    totalReportingAgents: number;
    agentCountNumber: number;
    agentCountLabel: string;
  };
  smallWindow(): boolean;
  /** The poll loop's answers to a reply and to a failed read. */
  replied(): void;
  failed(reason: unknown): void;
}

/**
 * The list's reads: each reply sorted, passive agents marked and the header's count worked out,
 * the last reply kept for a paused view, and the tiles built from the rows shown.
 */
export function useRealtimeReads(deps: RealtimeReadsDeps) {
  const { state, host } = deps;
  const tiles = shallowRef<RealtimeTile[]>([]);
  let cached: RealtimeReply | null = null;

  const dataSource = new CustomDataSource<RealtimeViewRow>({
    pageSize: REALTIME_PAGE_SIZE,
    schema: { data: 'data', total: 'total' },
    transport: {
      read: (o) => {
        if (host.pollPaused && cached) {
          o.success(takeReply(cached));
          return;
        }
        deps.getRealtime(host.parameters).then(
          (response) => {
            const body = response?.data;
            cached = body && Array.isArray(body.data) ? body : { data: [], total: 0 };
            o.success(takeReply(cached));
          },
          (reason: unknown) => {
            deps.failed(reason);
            o.error(reason);
          },
        );
      },
    },
  });

  function hasListFilter(): boolean {
    return (dataSource.filter()?.filters.length ?? 0) > 0;
  }

  /** A reply as the list takes it: sorted, passive agents marked, the header's count worked out. */
  function takeReply(body: RealtimeReply): RealtimeReply {
    const rows = sortRealtimeRows(Array.isArray(body.data) ? body.data : []);
    if (state.viewerOpen) {
      // Nothing is read behind the viewer; closing it reads again.
      cached = { data: [], total: 0 };
      return { data: [], total: 0 };
    }
    deps.replied();
    const { rows: marked, passive } = markIdleRows(rows);
    const total = typeof body.total === 'number' ? body.total : marked.length;
    const counts = agentCounts({
      shownBefore: dataSource.view().length,
      total,
      passive,
      passiveHidden: state.passiveHidden,
    });
    state.totalActiveAgents = counts.totalActiveAgents;
    state.totalReportingAgents = counts.totalReportingAgents;
    state.agentCountNumber = counts.agentCountNumber;
    state.agentCountLabel = agentCountLabel({
      hasFilter: hasListFilter(),
      passiveHidden: state.passiveHidden,
      count: counts.agentCountNumber,
      smallWindow: deps.smallWindow(),
    });
    return { data: marked, total };
  }

  function rebuildTiles(): void {
    if (!state.tilesOn) {
      if (tiles.value.length) tiles.value = [];
      return;
    }
    const index = buildTileIndex(dataSource.view());
    tiles.value = [...index].map(([key, row]) => ({ key, row }));
  }

  /** Reads the list through its own read, then rebuilds the tiles. */
  function readList(): Promise<void> {
    return dataSource.read().then(
      () => rebuildTiles(),
      () => undefined,
    );
  }

  return { dataSource, tiles, readList, rebuildTiles };
}
