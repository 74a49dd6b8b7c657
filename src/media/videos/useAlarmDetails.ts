import { reactive } from 'vue';
import type { AlarmDetail } from '@/core/api/alarmTypes';
import { createLatestGate } from '@/frame/kit/reportPage/reportReply';
import { alarmConditionLines, type GalleryVideo } from './alarmVideoPlayerFunctions';
import type { AlarmVideoPlayerDeps } from './alarmVideoPlayerTypes';

/** The alarm that recorded the video and its condition lines; a failed read shows none. */
export function useAlarmDetails(deps: Pick<AlarmVideoPlayerDeps, 'getAlarmDetails'>) {
  const state = reactive({
    alarmDetailsLoading: false,
    alarmDetails: null as AlarmDetail | null,
    conditions: [] as string[],
  });
  const gate = createLatestGate();

  function empty(): void {
    state.alarmDetails = null;
    state.conditions = [];
  }

  function load(video: GalleryVideo | null): void {
    if (!video) {
      state.alarmDetailsLoading = false;
      empty();
      return;
    }
    state.alarmDetailsLoading = true;
    const ticket = gate.begin();
    Promise.resolve(deps.getAlarmDetails(video.alarmId)).then(
      (response) => {
        if (!gate.isLatest(ticket)) return;
        state.alarmDetailsLoading = false;
        const first = Array.isArray(response?.data) ? (response.data[0] as unknown) : undefined;
        if (!first || typeof first !== 'object') return empty();
        state.alarmDetails = first as AlarmDetail;
        state.conditions = alarmConditionLines(first as AlarmDetail);
      },
      () => {
        if (!gate.isLatest(ticket)) return;
        state.alarmDetailsLoading = false;
        empty();
      },
    );
  }

  return { state, load };
}
