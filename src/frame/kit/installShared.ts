import { defineAsyncComponent, type App } from 'vue';
import { setUsageTracker } from './dialogs/usageTracking';
import { ITooltip, installMarkupTooltips, vCompileHtml, vQmTooltip } from './tooltips';
import {
  vAlphanumeric,
  vAutofocus,
  vCompareTo,
  vEventFocus,
  vFocusIf,
  vQmColspan,
  vQmMouseWheelDown,
  vQmMouseWheelUp,
  vQmSelectOnClick,
  vScrollToElement,
  vValidateAttachedFormElement,
  vValidatePhone,
} from './forms';
import { QmElementLoading, QmPageLoading, QmTag } from './loading';
import { vTrackEvent, vTrackEventBarren } from './analytics/trackEvent';
import './icons/icons.css';

export interface SharedComponentsOptions {
  /** Sends a usage event (the dialogs' `confirmTrackEvent`); absent: none are sent. */
  track?: (eventName: string) => void;
}

/**
 * Registers the shared directives and components for every page, and the markup tooltip layer. The
 * grid's directives (`vQmGridAutoSize`, `vQmHighlightOnChange`) are not among them: the list pages
 * import them, so they load with those pages rather than with the frame.
 */
export function installSharedComponents(app: App, options: SharedComponentsOptions = {}): void {
  app.directive('qm-tooltip', vQmTooltip);
  app.directive('compile-html', vCompileHtml);
  app.directive('compare-to', vCompareTo);
  app.directive('validate-phone', vValidatePhone);
  app.directive('focus-if', vFocusIf);
  app.directive('autofocus', vAutofocus);
  app.directive('event-focus', vEventFocus);
  app.directive('scroll-to-element', vScrollToElement);
  app.directive('validate-attached-form-element', vValidateAttachedFormElement);
  app.directive('alphanumeric', vAlphanumeric);
  app.directive('qm-select-on-click', vQmSelectOnClick);
  app.directive('qm-mouse-wheel-up', vQmMouseWheelUp);
  app.directive('qm-mouse-wheel-down', vQmMouseWheelDown);
  app.directive('qm-colspan', vQmColspan);
  app.directive('track-event', vTrackEvent);
  app.directive('track-event-barren', vTrackEventBarren);

  // The root renders the one host once a dialog opens; by name it loads the same way.
  app.component(
    'DialogHost',
    defineAsyncComponent(() => import('./dialogs/DialogHost.vue')),
  );
  app.component('ITooltip', ITooltip);
  app.component('QmElementLoading', QmElementLoading);
  app.component('QmPageLoading', QmPageLoading);
  app.component('QmTag', QmTag);
  // Grids and their controls show only on lazily loaded list pages: by name they load with the
  // first page that shows one, and the grid (AG Grid) stays out of the start-up chunk.
  app.component(
    'CustomGrid',
    defineAsyncComponent(() => import('@/frame/kit/grid/CustomGrid.vue')),
  );
  app.component(
    'CustomPager',
    defineAsyncComponent(() => import('@/frame/kit/grid/CustomPager.vue')),
  );
  app.component(
    'QmMultiSelectCheckbox',
    defineAsyncComponent(() => import('./grid/QmMultiSelectCheckbox.vue')),
  );
  app.component(
    'CollapsiblePanel',
    defineAsyncComponent(() => import('./grid/CollapsiblePanel.vue')),
  );
  app.component(
    'GridFilterPanel',
    defineAsyncComponent(() => import('./grid/GridFilterPanel.vue')),
  );
  app.component(
    'GridColumnDropdownControl',
    defineAsyncComponent(() => import('./grid/GridColumnDropdownControl.vue')),
  );

  // Charts (ECharts) and the screenshot viewer likewise load with the first page that shows one.
  app.component(
    'QmChart',
    defineAsyncComponent(() => import('./charts/QmChart.vue')),
  );
  app.component(
    'QmTimelineChart',
    defineAsyncComponent(() => import('./charts/QmTimelineChart.vue')),
  );

  // By this name the viewer's stand-in loads; the viewer itself with the first picture asked for.
  app.component(
    'ScreenshotViewer',
    defineAsyncComponent(() => import('./viewer/LazyScreenshotViewer.vue')),
  );

  if (options.track) setUsageTracker(options.track);
  if (typeof document !== 'undefined') installMarkupTooltips(document);
}
