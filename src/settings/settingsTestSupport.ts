// Tests only: settled and refused requests as the settings services return them (kept with the
// core's test support, which the account pages use too).
export { refusal, replyWith } from '@/core/testSupport';
