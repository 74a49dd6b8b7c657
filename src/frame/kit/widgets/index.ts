export { default as PasswordField } from './PasswordField.vue';
export { default as ComputerReportHeader } from './ComputerReportHeader.vue';
export { default as AccountSuccess } from './AccountSuccess.vue';
export { default as AdRotator } from './AdRotator.vue';
