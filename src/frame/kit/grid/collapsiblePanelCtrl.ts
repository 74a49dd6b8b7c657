import { getCurrentScope, onScopeDispose, ref } from 'vue';
import { plainText } from '@/core/helpers/plainText';
import { localStorageService } from '@/core/storage/localStorageService';
import type { FilterChip, FilterField, FilterRecord } from './filterTypes';

export const PANEL_STATE_PREFIX = 'collapsible-panel-state-';
const HIDDEN_KEYS = ['page', 'skip'];

function shownText(value: unknown): string {
  return plainText(value);
}

/** One chip per applied entry (not "page" or "skip") whose shown value is not empty. */
export function filterChips(
  filter: FilterRecord | null | undefined,
  fields: FilterField[] | null | undefined,
): FilterChip[] {
  if (!filter || typeof filter !== 'object') return [];
  const list = Array.isArray(fields) ? fields : [];
  const chips: FilterChip[] = [];
  for (const [key, value] of Object.entries(filter)) {
    if (HIDDEN_KEYS.includes(key)) continue;
    const field = list.find((f) => f && f.name === key);
    const option = field?.filterOptions?.find((o) => o.value === value);
    const shown = option ? shownText(option.buttonLabel) : shownText(value);
    if (shown === '') continue;
    const label = field?.label ?? '';
    chips.push({ key, label, value: shown, text: label + ': ' + shown });
  }
  return chips;
}

/** The open flag of a panel; a named panel keeps it in local storage. */
export function collapsiblePanelCtrl(panelName?: string | null) {
  const key = typeof panelName === 'string' && panelName !== '' ? PANEL_STATE_PREFIX + panelName : null;
  const collapseOne = ref(key ? localStorageService.get<unknown>(key) === true : false);
  let timer: ReturnType<typeof setTimeout> | null = null;
  if (getCurrentScope())
    onScopeDispose(() => {
      if (timer) clearTimeout(timer);
    });

  function toggle(): void {
    collapseOne.value = !collapseOne.value;
    if (key) localStorageService.set(key, collapseOne.value);
    // Grids and charts in the page lay themselves out again for the new height.
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      window.dispatchEvent(new Event('resize'));
    }, 0);
  }

  return { collapseOne, toggle };
}
