import { computed, ref } from 'vue';
import { registerModuleState } from '../moduleState';

const pending = ref(0);

/**
 * The pending-request counter behind the page's loading bar. A request counts from the moment it
 * enters the intercepted client until it has ended, however it ends: an answer, a failure, or an
 * error thrown before anything was sent (an address that cannot be parsed). A request may ask not
 * to count (`ignoreLoadingBar: true`).
 */
export const httpLoading = {
  pending: computed(() => pending.value),
  active: computed(() => pending.value > 0),

  /** One request starts; the returned function ends its share of the bar (once, however often called). */
  started(config?: { ignoreLoadingBar?: boolean } | null): () => void {
    if (config?.ignoreLoadingBar) return () => undefined;
    pending.value += 1;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      pending.value = Math.max(0, pending.value - 1);
    };
  },
};

registerModuleState('httpLoading', {
  reset: () => {
    pending.value = 0;
  },
});
