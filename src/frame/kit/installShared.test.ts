/*
 * Installs the shared kit on a bare app, then looks the registrations up by the names that markup
 * uses and sends one usage event through to the spy.
 */
import { describe, expect, it, vi } from 'vitest';
import { createApp } from 'vue';
import { installSharedComponents } from './installShared';
import { trackUsage } from './dialogs/usageTracking';

describe('installSharedComponents', () => {
  it('registers the shared directives and components under their markup names, and the usage sender', () => {
    const app = createApp({ render: () => null });
    const track = vi.fn();
    installSharedComponents(app, { track });
    for (const name of [
      'qm-tooltip',
      'compile-html',
      'focus-if',
      'validate-phone',
      'compare-to',
      'qm-colspan',
    ]) {
      expect(app.directive(name), name).toBeTruthy();
    }
    for (const name of [
      'DialogHost',
      'ITooltip',
      'QmElementLoading',
      'QmPageLoading',
      'QmTag',
      'CustomGrid',
      'CustomPager',
      'QmMultiSelectCheckbox',
      'CollapsiblePanel',
      'GridFilterPanel',
      'GridColumnDropdownControl',
      'QmChart',
      'QmTimelineChart',
      'ScreenshotViewer',
    ]) {
      // Lazily loaded components pass too, since defineAsyncComponent returns a wrapper at once
      // without running its import.
      expect(app.component(name), name).toBeTruthy();
    }
    // No app is passed here: the spy is reached only because the install handed `track` to
    // setUsageTracker.
    trackUsage('delete-all');
    expect(track).toHaveBeenCalledWith('delete-all');
  });
});
