import { shallowRef } from 'vue';
import type { HelpStatus } from './accountSettingsTypes';

/** The live-help status, where every page can read it; null until the first read has ended. */
export const helpStatus = shallowRef<HelpStatus | null>(null);
