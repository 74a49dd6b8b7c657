export {
  compareTo,
  compareToRule,
  isEmailAddress,
  phoneRules,
  phoneValidity,
  type PhoneValidity,
} from './validators';
export { failedRules } from './elementValidity';
export { vCompareTo } from './vCompareTo';
export { vValidatePhone } from './vValidatePhone';
export { vFocusIf } from './vFocusIf';
export { vAutofocus } from './vAutofocus';
export { vEventFocus, type EventFocusOptions } from './vEventFocus';
export { vScrollToElement } from './vScrollToElement';
export { vValidateAttachedFormElement, type AttachedValidationOptions } from './vValidateAttachedFormElement';
export { vAlphanumeric } from './vAlphanumeric';
export { vQmSelectOnClick } from './vQmSelectOnClick';
export { vQmMouseWheelUp, vQmMouseWheelDown, wheelStep } from './vQmMouseWheel';
export { vQmColspan, colspanOf } from './vQmColspan';
