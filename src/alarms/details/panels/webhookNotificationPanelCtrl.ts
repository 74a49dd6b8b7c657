/*
 * Presents the destination, address label and parameter list of an alarm's external notification.
 * All three are computed from the shared alarm or the editor's options, so a new destination
 * changes the label without any call to the panel.
 */
import { computed, reactive } from 'vue';
import type { Alarm } from '@/core/api/alarmTypes';
import { messagesService } from '@/strings/messagesService';
import type { AlarmPanelComponent, AlarmPanelOptionsOf } from '../alarmPanelContract';
import { alarmObjectVerifierFunctions, moduleTypes } from '../../verifier/alarmObjectVerifierFunctions';
import { WEBHOOK_DESTINATIONS, webhookDestination, webhookUrlLabel } from './webhookRules';

/**
 * The external notification panel: the kind of destination and its URL. The service sends the
 * notification; the panel lists the parameters it carries.
 */
export function webhookNotificationPanelCtrl(
  alarm: Alarm,
  options: AlarmPanelOptionsOf<'WebhookNotification'>,
) {
  // Has no update hook, because the panel keeps no state of its own that a change elsewhere could
  // make stale.
  const component: AlarmPanelComponent = {
    type: moduleTypes.webhookNotification,
    isValid: () => ({
      invalidReasons:
        alarmObjectVerifierFunctions.verifyAlarmModule(alarm, moduleTypes.webhookNotification) ?? [],
    }),
    // Leaves the copy as it is, so the destination and URL are saved even while the notification
    // is off.
    updatePayload: () => true,
  };
  // Comes before the id is read below, as the literal sets none.
  options.register(component);

  return reactive({
    alarm,
    id: component.id ?? '',
    destinations: WEBHOOK_DESTINATIONS,
    infoText: messagesService.text('addingWebhook'),
    chosen: computed(() => webhookDestination(alarm.webhookprovider)),
    hasProvider: computed(() => typeof alarm.webhookprovider === 'string' && alarm.webhookprovider !== ''),
    urlLabel: computed(() => webhookUrlLabel(alarm.webhookprovider)),
    parameters: computed(() => options.getMacroButtons('webhook')),
  });
}

export type WebhookNotificationPanelVm = ReturnType<typeof webhookNotificationPanelCtrl>;
