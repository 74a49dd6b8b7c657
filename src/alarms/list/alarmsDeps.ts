/*
 * Connects the alarm list to the running console through one factory that takes the router and
 * returns the list's dependencies. Most entries are small functions that reach their service when
 * called. The rights and the video flag are plain values read while the object is built, so a
 * later change to them shows only after another call of the factory.
 */
import type { Router } from 'vue-router';
import { AccountSettingsService } from '@/core/accountSettings/AccountSettingsService';
import { alarmService } from '@/core/api/alarmService';
import { authorizationService } from '@/core/authorization/authorizationService';
import { emitToFrame, on } from '@/core/events/events';
import { pushRoute, routeLocation } from '@/core/routing/routeLocation';
import { trackUsage } from '@/frame/kit/dialogs/usageTracking';
import { openMessageModal } from '@/frame/kit/dialogs/openers';
import { windowOuterWidth } from '@/frame/kit/reportPage/reportPageCtrl';
import { messagesService } from '@/strings/messagesService';
import { openCreateNewAlarmModal } from '../createAlarm/openCreateNewAlarmModal';
import AlarmCommandsCell from './AlarmCommandsCell.vue';
import AlarmSwitchCell from './AlarmSwitchCell.vue';
import { ALARM_LIST_ROUTE, ALARM_LOG_ROUTE, type AlarmsDeps } from './AlarmsCtrl';

/** The list's services as the running console gives them. */
export function defaultAlarmsDeps(router: Router): AlarmsDeps {
  return {
    getAlarms: () => alarmService.getAlarms(),
    saveAlarm: (alarm) => alarmService.saveAlarm(alarm),
    deleteAlarm: (id) => alarmService.deleteAlarm(id),
    // Passes on the dialog's own result, so the caller decides what a confirmation or a dismissal
    // leads to.
    confirmDelete: (name) =>
      openMessageModal({
        messageBody: messagesService.getHtml('deleteAlarm', undefined, name),
        confirmLabel: 'Delete',
      }).result,
    canEdit: authorizationService.getAuthorizationLevel(ALARM_LIST_ROUTE) === 'edit',
    canOpenLog: authorizationService.hasAuthorizationLevel('view', ALARM_LOG_ROUTE),
    videoFeature: AccountSettingsService.videoAlarmsFeatureFlag === true,
    // Only resolves the address for a link; go is the entry that navigates.
    href: (name, values) => router.resolve(routeLocation(router, name, values)).href,
    go: (name, values) => pushRoute(router, name, values),
    notify: (notice) => emitToFrame('showNotification', notice),
    openCreateDialog: () => void openCreateNewAlarmModal(),
    track: trackUsage,
    // Measured at each call, so a resize counts at once: 991 is small, 992 is not.
    isSmallWindow: () => windowOuterWidth() < 992,
    onWindowResized: (fn) => on('qmWindowResized', fn),
    cells: { switchCell: AlarmSwitchCell, commandsCell: AlarmCommandsCell },
  };
}
