/*
 * Joins the screenshot and video switches of an alarm to the rules that say when they may be used
 * together. The restrictions are computed from the live alarm and feed the tooltip, the disabled
 * state and a watcher that takes the video away. The interval lives twice, as typed text for the
 * box and as a number in the alarm. Outside services come in through a dependency object, so tests
 * can replace them.
 */
import { computed, reactive, watch } from 'vue';
import { AccountSettingsService } from '@/core/accountSettings/AccountSettingsService';
import type { Alarm } from '@/core/api/alarmTypes';
import { emitToFrame } from '@/core/events/events';
import type { ShowNotificationPayload } from '@/core/events/eventMap';
import { isAllowedNumberKey, videosService } from '@/media';
import { messagesService } from '@/strings/messagesService';
import type { AlarmPanelComponent, AlarmPanelOptionsOf } from '../alarmPanelContract';
import { alarmObjectVerifierFunctions, moduleTypes } from '../../verifier/alarmObjectVerifierFunctions';
import {
  anyRestriction,
  durationWarning,
  intervalError,
  intervalText,
  intervalValue,
  screenshotTooltip,
  settleScreenshotKind,
  videoRestrictions,
  videoTooltip,
  withMinimumInterval,
} from './screenCapturesRules';

export interface ScreenCapturesDeps {
  /** The account may capture videos. */
  videoFeature(): boolean;
  /** Whether videos include the time before the trigger. */
  readPrerecord(): Promise<boolean>;
  notify(payload: ShowNotificationPayload): void;
}

export const defaultScreenCapturesDeps: ScreenCapturesDeps = {
  videoFeature: () => AccountSettingsService.videoAlarmsFeatureFlag === true,
  // A reply without data, or with anything but true, counts as no prerecording.
  readPrerecord: () => videosService.getVideoSettings().then((reply) => reply.data?.preRecord === true),
  notify: (payload) => emitToFrame('showNotification', payload),
};

/**
 * The screen captures panel: one screenshot, screenshots at an interval, or a video, which it keeps
 * within its restrictions (no screenshots, no Match Any, and conditions that say what triggers it).
 */
export function screenCapturesPanelCtrl(
  alarm: Alarm,
  options: AlarmPanelOptionsOf<'ScreenCaptures'>,
  deps: ScreenCapturesDeps = defaultScreenCapturesDeps,
) {
  const state = reactive({
    prerecordVideo: false,
    /** The interval box's text. */
    interval: intervalText(alarm.screenshotsec),
  });
  const restrictions = computed(() => videoRestrictions(alarm, options.getRestrictedOrFlagFields));
  // This alone decides whether a video is taken away. An open condition editor also disables the
  // switch, but it leaves a video that is already on untouched.
  const restricted = computed(() => anyRestriction(restrictions.value));

  const component: AlarmPanelComponent = {
    type: moduleTypes.screenCaptures,
    isValid: () => ({
      invalidReasons: alarmObjectVerifierFunctions.verifyAlarmModule(alarm, moduleTypes.screenCaptures) ?? [],
    }),
    // Repeats the minimum on the copy because the box may have been emptied since the start, which
    // leaves the alarm's interval undefined.
    updatePayload(copy: Alarm): boolean {
      withMinimumInterval(copy);
      return true;
    },
    alarmUpdated(): void {
      settleScreenshotKind(alarm);
    },
  };
  options.register(component);
  withMinimumInterval(alarm);
  // The text was first taken before the minimum was applied. Reading it again keeps the box equal
  // to the alarm: a stored 0 now shows as 10.
  state.interval = intervalText(alarm.screenshotsec);
  // Not awaited, so the panel opens at once with prerecording taken as off. A failed read leaves
  // it so, and the duration warning then appears from 0 seconds.
  deps.readPrerecord().then(
    (on) => (state.prerecordVideo = on),
    () => undefined,
  );

  // A video alarm that no longer meets the restrictions loses its video at once, and says so.
  watch(
    () => restricted.value && alarm.video === true,
    (broken) => {
      // Clearing the video below makes the watched value false again, which runs this callback
      // once more; the check stops that run, and also the immediate one for an alarm that meets
      // the rules.
      if (!broken) return;
      alarm.video = false;
      deps.notify({
        message: messagesService.text('videoAlarmRestrictionsNotMet'),
        color: 'warning',
        timeout: 0,
      });
    },
    { immediate: true },
  );

  const usb = computed(() => alarm.isUsb === true);
  // A USB alarm uses the singular labels.
  const plural = computed(() => (usb.value ? '' : 's'));

  return reactive({
    state,
    alarm,
    id: component.id ?? '',
    usb,
    screenshotLabel: computed(() => `Capture screenshot${plural.value} when the alarm is triggered`),
    videoLabel: computed(() => `Capture video${plural.value} when the alarm is triggered`),
    showVideo: computed(() => alarm.type !== 'Audit' && deps.videoFeature()),
    screenshotDisabled: computed(() => alarm.video === true),
    videoDisabled: computed(() => restricted.value || alarm.editor?.isEditingCondition === true),
    intervalDisabled: computed(() => alarm.screenshot !== true || alarm.screenshotmultiple !== true),
    intervalError: computed(() => intervalError(state.interval)),
    screenshotTooltip: computed(() => screenshotTooltip(alarm)),
    videoTooltip: computed(() => videoTooltip(restrictions.value)),
    prerecordTooltip: computed(() =>
      state.prerecordVideo
        ? 'A video will be captured before and after the alarm is triggered.'
        : 'A video will be captured when the alarm is triggered.',
    ),
    durationWarning: computed(() => durationWarning(alarm, state.prerecordVideo)),
    // The raw text is kept even when it is no number, so '1e3' stays visible with its error while
    // the alarm gets undefined.
    setInterval(text: string): void {
      state.interval = text;
      alarm.screenshotsec = intervalValue(text);
    },
    /** Only digits and the keys that edit or move reach the interval box. */
    intervalKey(event: Event | KeyboardEvent): void {
      // An event that carries no key is blocked too.
      if (!('key' in event) || !isAllowedNumberKey(event.key)) event.preventDefault();
    },
  });
}

export type ScreenCapturesPanelVm = ReturnType<typeof screenCapturesPanelCtrl>;
