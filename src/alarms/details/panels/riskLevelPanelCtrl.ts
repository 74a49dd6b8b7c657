/*
 * Lets the user give an alarm a weight on a slider or switch the weight off. At start the stored
 * number is turned into a weight and an enabled flag, and on saving the two are folded back into
 * one number.
 */
import { computed, reactive } from 'vue';
import type { Alarm } from '@/core/api/alarmTypes';
import { messagesService } from '@/strings/messagesService';
import type { AlarmPanelComponent, AlarmPanelOptionsOf } from '../alarmPanelContract';
import { moduleTypes } from '../../verifier/alarmObjectVerifierFunctions';
import {
  RISK_MAX,
  RISK_MIN,
  riskLevelPayload,
  riskLevelText,
  riskSliderTooltip,
  startRiskLevel,
} from './riskLevelRules';

/** The risk level panel: a weight from 1 to 10, or none (stored as 0). */
export function riskLevelPanelCtrl(alarm: Alarm, options: AlarmPanelOptionsOf<'RiskLevel'>) {
  const component: AlarmPanelComponent = {
    type: moduleTypes.riskLevel,
    isValid: () => ({ invalidReasons: [] }),
    // Only the copy is zeroed, so the open panel keeps its slider position after a save.
    updatePayload(copy: Alarm): boolean {
      riskLevelPayload(copy);
      return true;
    },
  };
  options.register(component);
  startRiskLevel(alarm);

  // An unset, zero or non-numeric weight reads as 1, which keeps the slider in range.
  const weight = computed(() => Number(alarm.weight) || RISK_MIN);
  // Rounds first and then clamps, so 10.6 becomes 11 and then 10, and 0.2 becomes 0 and then 1.
  function setWeight(value: number): void {
    alarm.weight = Math.min(RISK_MAX, Math.max(RISK_MIN, Math.round(value)));
  }

  return reactive({
    alarm,
    id: component.id ?? '',
    usb: computed(() => alarm.isUsb === true),
    text: computed(() => riskLevelText(alarm)),
    weight,
    disabled: computed(() => alarm.weightEnabled !== true),
    min: RISK_MIN,
    max: RISK_MAX,
    weightTooltip: messagesService.text('weightTooltip'),
    texts: {
      low: messagesService.text('minor'),
      high: messagesService.text('major'),
      handle: messagesService.text('weightSliderHint'),
      decrease: messagesService.text('weightSliderDecrease'),
      increase: messagesService.text('weightSliderIncrease'),
    },
    tooltip: riskSliderTooltip,
    setWeight,
    // Steps from the weight shown; at 10 a step of 1 stays at 10.
    step(by: number): void {
      setWeight(weight.value + by);
    },
  });
}

export type RiskLevelPanelVm = ReturnType<typeof riskLevelPanelCtrl>;
