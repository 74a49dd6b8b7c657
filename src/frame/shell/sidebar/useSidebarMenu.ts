/*
 * Joins the static menu to the live frame for the sidebar component. The item list is computed
 * from access answers, so it follows them by itself. The section marks are instead written by
 * markSections, 200 ms after a latest-updates broadcast or a change of the flag.
 */
import { computed, reactive, watch } from 'vue';
import { useBroadcast } from '@/core/events/events';
import { rootState } from '@/core/startup/viewState';
import { useFrameAccess, useFrameUpdates } from '@/frame/shell/main/frameContext';
import {
  entryShown,
  label,
  sectionShown,
  SIDEBAR_MENU,
  type MenuChecks,
  type MenuEntry,
} from './sidebarMenu';

/** Sections hide while none of their entries shows, and carry "qm-new-menu" while one is new. */
export function useSidebarMenu() {
  const access = useFrameAccess();
  const updates = useFrameUpdates();
  const checks: MenuChecks = {
    hasRoute: (route) => access.hasRoute(route),
    hasFeature: (feature) => access.hasFeature(feature),
  };
  const sectionNew = reactive<Record<string, boolean>>({});

  // Route and feature answers read the reactive authorization record: a rebuilt record shows at once.
  const items = computed(() =>
    SIDEBAR_MENU.map((item) =>
      item.kind === 'entry'
        ? { item, shown: entryShown(item, checks), entries: [] as { entry: MenuEntry; shown: boolean }[] }
        : {
            item,
            shown: sectionShown(item, checks),
            entries: item.entries.map((entry) => ({ entry, shown: entryShown(entry, checks) })),
          },
    ),
  );

  // Needs both the entry's own mark and the frame's flag; in the present menu only Latest Updates
  // carries the mark.
  const isNew = (entry: MenuEntry) => entry.newMark === true && updates.newLatestUpdates;

  function markSections(): void {
    for (const item of SIDEBAR_MENU) {
      if (item.kind !== 'section') continue;
      // Written for every section on each run, so a mark also goes away once the flag is false.
      sectionNew[item.id] = item.entries.some((e) => isNew(e));
    }
  }

  useBroadcast('latestUpdatesUpdated', () => {
    setTimeout(markSections, 200);
  });
  watch(
    () => updates.newLatestUpdates,
    () => setTimeout(markSections, 200),
  );

  return {
    items,
    sectionNew,
    isNew,
    // Reads the pin state at each call, so a render that uses it follows pinning and unpinning.
    labelOf: (entry: MenuEntry) => label(entry, rootState.app.layout.menuPin),
  };
}
