import type { Alarm } from '@/core/api/alarmTypes';
import { messagesService } from '@/strings/messagesService';

export const RISK_MIN = 1;
export const RISK_MAX = 10;
/** Where the slider rests for an alarm without a risk level. */
export const RISK_DEFAULT = 3;

/** At start: a weight of 0 means no risk level, shown off with the slider at the default. */
export function startRiskLevel(alarm: Alarm): void {
  if (Number(alarm.weight ?? 0) === 0) {
    alarm.weight = RISK_DEFAULT;
    alarm.weightEnabled = false;
  } else {
    alarm.weightEnabled = true;
  }
}

/** An alarm without a risk level is stored with weight 0, whatever the slider shows. */
export function riskLevelPayload(copy: Alarm): void {
  if (copy.weightEnabled !== true) copy.weight = 0;
}

/** The number after "Risk Level: ". */
export function riskLevelText(alarm: Alarm): string {
  return alarm.weightEnabled === true ? String(alarm.weight ?? '') : '0';
}

/** The slider's value tooltip: the number, with the name of the low, default and high marks. */
export function riskSliderTooltip(value: number): string {
  const mark =
    value === RISK_MIN ? 'minor' : value === RISK_DEFAULT ? 'normal' : value === RISK_MAX ? 'major' : null;
  return mark ? `${value} - ${messagesService.text(mark)}` : String(value);
}
