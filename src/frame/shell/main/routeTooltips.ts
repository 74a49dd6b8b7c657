import type { Router } from 'vue-router';
import { visibleTooltips } from '@/frame/kit/tooltips/tooltipWidget';

let offRouteHook: (() => void) | null = null;

/** Every open tooltip goes when a route change starts: a tooltip never outlives its page. */
export function hideTooltipsOnRouteChange(router: Router | null): void {
  // Set again at every start of the frame: one hook only.
  offRouteHook?.();
  offRouteHook = router
    ? router.beforeEach(() => {
        for (const tooltip of visibleTooltips()) tooltip.hideNow();
      })
    : null;
}
