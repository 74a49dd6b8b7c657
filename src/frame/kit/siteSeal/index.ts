import { defineAsyncComponent } from 'vue';

export { isSiteSealEnabled } from '@/platform/sealHost';

/** The site seal, loaded with its first use: a page shows it only when the build has a seal vendor. */
export const SiteSeal = defineAsyncComponent(() => import('./SafeSiteSeal.vue'));
