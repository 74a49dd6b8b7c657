import { computed, reactive } from 'vue';
import type { Alarm, AlarmSaveReply } from '@/core/api/alarmTypes';
import { alarmService } from '@/core/api/alarmService';
import { screenshotsService } from '@/media/api/screenshotsService';
import { videosService } from '@/media/api/videosService';
import { authorizationService } from '@/core/authorization/authorizationService';
import { emitToFrame } from '@/core/events/events';
import { pageTimers } from '@/core/helpers/pageTimers';
import { failureBody } from '@/core/http/failure';
import type { WizardAlarmChoice } from '@/media/api/wizardAlarmRules';
import { messagesService } from '@/strings/messagesService';
import { openMessageModal } from '@/frame/kit/dialogs/openers';
import type { WizardKind } from './wizardAlarmForms';
import { refusalError, refusalErrors } from './wizardAlarmForms';
import {
  isEditableWizardRow,
  screenshotWizardRow,
  videoWizardRow,
  type WizardAlarmRow,
} from './wizardAlarmRows';
import type { ViewLevel } from '@/core/authorization/authorizationTypes';

export interface WizardNotice {
  message: string;
  color: 'success' | 'danger';
  /** 0: stays until closed. */
  timeout?: number;
}

export interface WizardListDeps {
  readAlarms(): Promise<WizardAlarmChoice[]>;
  saveAlarm(alarm: Alarm): Promise<{ data: AlarmSaveReply }>;
  deleteAlarm(id: number): Promise<unknown>;
  /** Resolves when the user confirms the delete question; rejects when dismissed. */
  confirmDelete(body: string): Promise<unknown>;
  hasLevel(level: ViewLevel): boolean;
  notify(notice: WizardNotice): void;
}

export const WIZARD_ROUTES: Readonly<
  Record<WizardKind, { list: string; details: string; feature?: string }>
> = {
  screenshot: { list: 'app.screenshots.config', details: 'app.screenshots.config_details' },
  video: { list: 'app.videos.config', details: 'app.videos.config_details', feature: 'videoPlayback' },
};

export function defaultWizardListDeps(kind: WizardKind): WizardListDeps {
  const routes = WIZARD_ROUTES[kind];
  return {
    readAlarms: () =>
      kind === 'screenshot'
        ? screenshotsService.getScreenshotWizardAlarms()
        : videosService.getVideosWizardAlarms(),
    saveAlarm: (alarm) => alarmService.saveAlarm(alarm),
    deleteAlarm: (id) => alarmService.deleteAlarm(id),
    confirmDelete: (body) =>
      openMessageModal({
        messageBody: messagesService.getHtml('deleteAlarm', body, undefined),
        confirmLabel: 'Delete',
      }).result,
    hasLevel: (level) => authorizationService.hasAuthorizationLevel(level, routes.list, routes.feature),
    notify: (notice) => emitToFrame('showNotification', notice),
  };
}

/** The wait before a successful switch change is shown as done. */
export const SWITCH_SETTLE_MS = 200;

/**
 * The list page of a capture-alarm wizard: its alarms with an on/off switch each (one change at a
 * time on the page), Edit and Delete. Rows show the re-slotted conditions; the switch saves the
 * record as stored.
 */
export function wizardListCtrl(kind: WizardKind, deps: WizardListDeps) {
  const requests: Record<number, boolean> = {};
  const state = reactive({
    rows: [] as WizardAlarmRow[],
    /** Per row index: true while its switch may not be used. */
    alarmActivityRequests: requests,
    loaded: false,
  });
  const canEdit = deps.hasLevel('edit');
  const anyBusy = computed(() => Object.values(state.alarmActivityRequests).some(Boolean));
  const timers = pageTimers();

  function load(): Promise<void> {
    return deps.readAlarms().then(
      (choices) => {
        if (timers.isEnded()) return;
        state.rows = choices.map(kind === 'screenshot' ? screenshotWizardRow : videoWizardRow);
        state.alarmActivityRequests = Object.fromEntries(state.rows.map((_r, i) => [i, !canEdit]));
        state.loaded = true;
      },
      () => {
        state.loaded = true;
      },
    );
  }

  function failed(reason: unknown): void {
    const body = failureBody(reason);
    if (kind === 'video') {
      const errors = refusalErrors(body);
      if (Array.isArray((body as { errors?: unknown } | null)?.errors))
        for (const message of errors) deps.notify({ message, color: 'danger', timeout: 0 });
      else deps.notify({ message: messagesService.text('itemUpdatingError'), color: 'danger' });
    } else {
      deps.notify({
        message: refusalError(body) ?? messagesService.text('itemUpdatingError'),
        color: 'danger',
      });
    }
  }

  function switchChanged(index: number, value: boolean): void {
    const row = state.rows[index];
    if (!row || !canEdit || anyBusy.value) return;
    row.active = value;
    row.alarm.active = value;
    state.alarmActivityRequests[index] = true;
    deps.saveAlarm(row.alarm).then(
      (reply) => {
        timers.later(() => {
          row.active = value;
          deps.notify({
            message: messagesService.text(value ? 'alarmActivated' : 'alarmDeactivated'),
            color: 'success',
          });
          const id = reply?.data?.id;
          if (typeof id === 'number') {
            row.alarmid = id;
            row.alarm.alarmid = id;
          }
          state.alarmActivityRequests[index] = false;
        }, SWITCH_SETTLE_MS);
      },
      (reason: unknown) => {
        failed(reason);
        state.alarmActivityRequests[index] = false;
        void load();
      },
    );
  }

  function remove(row: WizardAlarmRow): void {
    deps
      .confirmDelete(kind === 'screenshot' ? 'screenshots' : 'video playback')
      .then(
        () =>
          deps.deleteAlarm(row.alarmid).then(() => {
            void load();
            deps.notify({ message: messagesService.text('alarmDeleted'), color: 'success' });
          }),
        () => undefined,
      )
      // A failed delete shows nothing and leaves the list as it was.
      .catch(() => undefined);
  }

  return {
    state,
    canEdit,
    anyBusy,
    hasViewLevel: (level: ViewLevel): boolean => deps.hasLevel(level),
    /** No level at all on the route: the page shows only its warning. */
    noLevel: !deps.hasLevel('preview') && !deps.hasLevel('view') && !canEdit,
    load,
    switchChanged,
    remove,
    isEditable: isEditableWizardRow,
    dispose(): void {
      timers.end();
    },
  };
}

export type WizardListVm = ReturnType<typeof wizardListCtrl>;
