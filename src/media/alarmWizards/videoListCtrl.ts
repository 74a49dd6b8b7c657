import { reactive } from 'vue';
import { AccountSettingsService } from '@/core/accountSettings/AccountSettingsService';
import { videosService } from '@/media/api/videosService';
import { authorizationService } from '@/core/authorization/authorizationService';
import { emitToFrame } from '@/core/events/events';
import { messagesService } from '@/strings/messagesService';
import { notificationService } from '@/frame/shell/notifications/notificationService';
import { showsVideoLimitLine } from './wizardAlarmForms';
import type { WizardNotice } from './wizardListCtrl';

export interface VideoListDeps {
  featureOn(): boolean;
  limit(): unknown;
  readPrerecord(): Promise<boolean>;
  setPrerecord(on: boolean): Promise<unknown>;
  /** `edit` under a feature on the list's route. */
  canEditUnder(feature: 'videoPrerecord' | 'videoPlayback'): boolean;
  showLimitNotice(): void;
  notify(notice: WizardNotice): void;
  toDashboard(): void;
}

export function defaultVideoListDeps(toDashboard: () => void): VideoListDeps {
  return {
    featureOn: () => AccountSettingsService.videoAlarmsFeatureFlag === true,
    limit: () => AccountSettingsService.videoAlarmsLimit,
    readPrerecord: () => videosService.getVideoSettings().then((r) => r.data?.preRecord === true),
    setPrerecord: (on) => videosService.setVideoPrerecord(on),
    canEditUnder: (feature) =>
      authorizationService.hasAuthorizationLevel('edit', 'app.videos.config', feature),
    showLimitNotice: () => notificationService.showAlarmLimitNotification(),
    notify: (notice) => emitToFrame('showNotification', notice),
    toDashboard,
  };
}

/** What the video wizard's list adds to the shared list: the feature gate, "Prerecord Videos" and the limit. */
export function videoListCtrl(deactivated: unknown, deps: VideoListDeps) {
  const allowed = deps.featureOn();
  if (!allowed) deps.toDashboard();
  const limit = deps.limit();
  const state = reactive({ preRecord: false, saving: false });
  // A click stores only with "edit" under video playback, so the box is enabled only when both hold.
  const canPrerecord = deps.canEditUnder('videoPrerecord') && deps.canEditUnder('videoPlayback');
  if (allowed) {
    deps.readPrerecord().then(
      (on) => {
        state.preRecord = on;
      },
      () => undefined,
    );
    if (deactivated === true || deactivated === 'true') deps.showLimitNotice();
  }
  return {
    state,
    allowed,
    canPrerecord,
    limitLine: showsVideoLimitLine(limit) ? limit : null,
    prerecordChanged(on: boolean): void {
      if (!canPrerecord || state.saving) return;
      state.preRecord = on;
      state.saving = true;
      deps.setPrerecord(on).then(
        () => {
          state.saving = false;
          deps.notify({ message: messagesService.text('videoPrerecordSetSuccess', on), color: 'success' });
        },
        () => {
          state.saving = false;
          state.preRecord = !on;
          deps.notify({ message: messagesService.text('itemUpdatingError'), color: 'danger' });
        },
      );
    },
  };
}
