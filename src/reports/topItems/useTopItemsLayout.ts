import { nextTick, onBeforeUnmount, onMounted, ref } from 'vue';
import { useBroadcast } from '@/core/events/events';
import { onWindowResize } from '@/core/window/windowSize';
import { visibleTooltips } from '@/frame/kit/tooltips/tooltipWidget';
import type { TopItemsVm } from './topItemsCtrl';
import type { TopItemsTexts } from './topItemsTexts';

/** The page's widths (measured on mount, on resize and when the sidebar turns) and the full screen. */
export function useTopItemsLayout(vm: TopItemsVm, t: TopItemsTexts) {
  const pageRoot = ref<HTMLElement | null>(null);
  const content = ref<HTMLElement | null>(null);
  const header = ref<HTMLElement | null>(null);
  const wide = ref(typeof window === 'undefined' ? true : window.innerWidth >= 992);
  let offResize: (() => void) | null = null;

  function measure(): void {
    vm.measure(content.value?.clientWidth ?? 0, header.value?.clientWidth ?? 0);
  }
  onMounted(() => {
    measure();
    offResize = onWindowResize(() => {
      wide.value = window.innerWidth >= 992;
      measure();
    });
  });
  onBeforeUnmount(() => offResize?.());
  useBroadcast('sidebarToggled', measure);
  useBroadcast('sidebarToggledDelay', measure);
  useBroadcast('qmWindowResized', () => vm.windowResized());

  /** Top Applications closes the tooltips on the page before the view changes. */
  function toggleFullscreen(on: boolean): void {
    if (t.isApplication) for (const tip of visibleTooltips()) tip.hide();
    vm.toggleFullscreenChart(on);
    // The button pressed leaves the page with its view: the focus goes to the one that turns back.
    void nextTick(() =>
      pageRoot.value
        ?.querySelector<HTMLElement>(`[aria-label="${on ? 'Compress Timeline' : 'Expand Timeline'}"]`)
        ?.focus(),
    );
  }

  return {
    pageRoot,
    content,
    header,
    wide,
    toggleFullscreen,
    // Enter and the space bar belong to the control inside a tooltip: a tooltip that takes them as
    // its own toggle keeps them from pressing the button or opening the drop-down.
    NO_TRIGGER_KEYS: [] as string[],
  };
}
