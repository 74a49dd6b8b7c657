import { computed } from 'vue';
import type { FilterData, FilterField, FilterRecord, FilterValue } from './filterTypes';

export const ALL = 'all';

/** How the panel reaches the page's values. */
export interface FilterPanelBindings {
  filterData: () => FilterData | null | undefined;
  /** The page's working filter (reactive, edited in place). */
  filter: () => FilterRecord | null | undefined;
  /** Gives the page a new working filter. */
  replaceFilter: (record: FilterRecord) => void;
  applyFilter: () => ((filter: FilterRecord) => void) | null | undefined;
  disabled: () => boolean;
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The advanced-filter panel: text boxes and button groups over the page's working filter. */
export function gridFilterPanelCtrl(b: FilterPanelBindings) {
  const fields = computed<FilterField[]>(() => {
    const list = b.filterData()?.fields;
    return Array.isArray(list) ? list.filter((f) => f && typeof f.name === 'string') : [];
  });

  /** Each button group shows the working filter's value for its key, or "all". */
  const selection = computed<Record<string, FilterValue>>(() => {
    const f = b.filter() ?? {};
    const out: Record<string, FilterValue> = {};
    for (const field of fields.value) {
      if (field.type !== 'buttons') continue;
      out[field.name] = isSet(f[field.name]) ? f[field.name] : ALL;
    }
    return out;
  });

  function apply(record: FilterRecord): void {
    const fn = b.applyFilter();
    if (typeof fn === 'function') fn(record);
  }

  function working(): FilterRecord {
    let f = b.filter();
    if (!f) {
      f = {};
      b.replaceFilter(f);
    }
    return f;
  }

  function setFilter(filter?: FilterRecord | null): void {
    if (b.disabled()) return;
    if (!filter) {
      apply({});
      return;
    }
    for (const [key, value] of Object.entries(filter)) if (value === '') delete filter[key];
    apply(filter);
  }

  function clearFilter(key: string): void {
    if (b.disabled()) return;
    const f = b.filter();
    if (f) delete f[key];
    const applied = b.filterData()?.appliedFilter;
    if (applied && isSet(applied[key])) {
      delete applied[key];
      apply(applied);
    }
  }

  function updateSelectionButtons(key: string, value: FilterValue): void {
    if (b.disabled()) return;
    const f = working();
    if (value === ALL) delete f[key];
    else f[key] = value;
  }

  /** Typing edits the working filter only. */
  function setText(key: string, text: string): void {
    if (b.disabled()) return;
    working()[key] = text;
  }

  function clearAllFilters(): void {
    if (b.disabled()) return;
    b.replaceFilter({});
    apply({});
  }

  return {
    fields,
    selection,
    setFilter,
    clearFilter,
    updateSelectionButtons,
    setText,
    clearAllFilters,
    /** Enter in the form applies the working filter. */
    submit: () => setFilter(b.filter()),
  };
}
