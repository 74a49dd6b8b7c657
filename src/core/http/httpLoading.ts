import { computed, ref } from 'vue';
import type { AxiosRequestConfig } from 'axios';
import './requestConfig';
import { registerModuleState } from '../moduleState';

const pending = ref(0);

/**
 * The pending-request counter behind the page's loading bar. A request counts from the moment it
 * enters the intercepted client until its answer or failure has passed every interceptor, unless
 * it asks not to (`ignoreLoadingBar: true`).
 */
export const httpLoading = {
  pending: computed(() => pending.value),
  active: computed(() => pending.value > 0),

  started<C extends AxiosRequestConfig>(config: C): C {
    if (!config.ignoreLoadingBar && !config.qmLoadingCounted) {
      config.qmLoadingCounted = true;
      pending.value += 1;
    }
    return config;
  },

  ended(config: AxiosRequestConfig | undefined): void {
    if (!config?.qmLoadingCounted) return;
    config.qmLoadingCounted = false;
    pending.value = Math.max(0, pending.value - 1);
  },
};

registerModuleState('httpLoading', {
  reset: () => {
    pending.value = 0;
  },
});
