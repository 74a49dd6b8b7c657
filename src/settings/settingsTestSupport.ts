// Tests only: settled and refused requests as the settings services return them.
export { refusal, replyWith } from '@/core/testSupport';
