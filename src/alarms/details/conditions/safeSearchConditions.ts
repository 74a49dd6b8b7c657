import { computed, ref, type ComputedRef, type Ref } from 'vue';
import type { AlarmCondition } from '@/core/api/alarmTypes';

/** The flagging categories, in the order they are offered. */
export const SAFE_SEARCH_CATEGORIES = ['Adult', 'Violence', 'Medical', 'Racy'] as const;

/** Field codes of category conditions start with this, the category follows without a blank. */
export const SAFE_SEARCH_PREFIX = 'SafeSearch';

/** The likelihoods a category condition can ask for: the lowest that triggers the alarm. */
export const LIKELIHOODS = [
  { value: 3, word: 'possibly', label: 'Possibly' },
  { value: 4, word: 'likely', label: 'Likely' },
  { value: 5, word: 'very likely', label: 'Very Likely' },
] as const;

const LOWEST = 3;
const HIGHEST = 5;

/** One category condition as the list shows it. */
export interface SafeSearchRow {
  category: string;
  likelihood: number;
  isEditing: boolean;
  /** The category when the row's editor opened (none for the row offered to an empty list). */
  openedWith?: string;
  /** The category drop-down's choices, taken when the editor opened. */
  choices: string[];
}

/** A category condition of the stored form. */
export function categoryCondition(category: string, likelihood: number): AlarmCondition {
  return {
    field: SAFE_SEARCH_PREFIX + category,
    fieldName: SAFE_SEARCH_PREFIX + category,
    op: 'GreaterThanOrEqualsTo',
    opName: 'Greater Than Or Equals To',
    value: likelihood,
    casesensitive: false,
  };
}

/** The category a condition names; null for anything that is not a category condition. */
export function categoryOf(condition: AlarmCondition | null | undefined): string | null {
  const name = typeof condition?.fieldName === 'string' ? condition.fieldName : condition?.field;
  if (typeof name !== 'string' || !name.startsWith(SAFE_SEARCH_PREFIX)) return null;
  return name.slice(SAFE_SEARCH_PREFIX.length);
}

function likelihoodOf(condition: AlarmCondition): number | null {
  const n = typeof condition.value === 'string' ? Number(condition.value) : condition.value;
  return typeof n === 'number' && Number.isInteger(n) && n >= LOWEST && n <= HIGHEST ? n : null;
}

/** The sentence word of a likelihood ("possibly"), empty for one outside 3 to 5. */
export function likelihoodWord(likelihood: number): string {
  return LIKELIHOODS.find((l) => l.value === likelihood)?.word ?? '';
}

function indexOfCategory(list: AlarmCondition[], category: string): number {
  return list.findIndex((c) => c?.fieldName === SAFE_SEARCH_PREFIX + category);
}

export interface SafeSearchConditionsState {
  rows: Ref<SafeSearchRow[]>;
  /** The categories no row uses, in the order of `SAFE_SEARCH_CATEGORIES`. */
  availableCategories: Ref<string[]>;
  conditionInEdit: ComputedRef<boolean>;
  rebuild: () => void;
  /** Puts the row in edit mode, with its category drop-down's choices as they are now. */
  editCondition: (row: SafeSearchRow) => void;
  deleteCondition: (row: SafeSearchRow) => void;
  /** Update: the row's choice goes into the bound list. Without a row (Cancel) it only rebuilds. */
  completeCondition: (row?: SafeSearchRow, openedWith?: string) => void;
  addCategory: () => void;
  /** Cancel is offered only while some category is used (not for the row offered to an empty list). */
  canCancel: ComputedRef<boolean>;
}

/**
 * The flagging conditions of a SafeSearch alarm, read as sentences. `list` gives the bound list of
 * category conditions, which this changes in place; the rows are rebuilt from it after each change.
 */
export function useSafeSearchConditions(
  list: () => AlarmCondition[] | null | undefined,
): SafeSearchConditionsState {
  const rows = ref<SafeSearchRow[]>([]);
  const availableCategories = ref<string[]>([...SAFE_SEARCH_CATEGORIES]);
  const bound = (): AlarmCondition[] => {
    const l = list();
    return Array.isArray(l) ? l : [];
  };

  function choicesFor(own: string): string[] {
    const out = [...availableCategories.value];
    if (!out.includes(own)) out.push(own);
    return out;
  }

  function addCategory(): void {
    const category = availableCategories.value[0] ?? SAFE_SEARCH_CATEGORIES[0];
    rows.value.push({ category, likelihood: LOWEST, isEditing: true, choices: choicesFor(category) });
  }

  function rebuild(): void {
    availableCategories.value = [...SAFE_SEARCH_CATEGORIES];
    const next: SafeSearchRow[] = [];
    for (const condition of bound()) {
      if (!condition || typeof condition !== 'object') continue;
      const category = categoryOf(condition);
      const likelihood = likelihoodOf(condition);
      // Conditions with other likelihoods stay in the list, unlisted, and are saved as they are.
      if (category === null || likelihood === null) continue;
      next.push({ category, likelihood, isEditing: false, choices: [] });
    }
    rows.value = next;
    if (next.length === 0) {
      addCategory();
      return;
    }
    const used = new Set(next.map((r) => r.category));
    availableCategories.value = availableCategories.value.filter((c) => !used.has(c));
  }

  function editCondition(row: SafeSearchRow): void {
    row.openedWith = row.category;
    row.choices = choicesFor(row.category);
    row.isEditing = true;
  }

  function deleteCondition(row: SafeSearchRow): void {
    const target = bound();
    for (let i = target.length - 1; i >= 0; i--) {
      if (target[i]?.fieldName === SAFE_SEARCH_PREFIX + row.category) target.splice(i, 1);
    }
    rebuild();
  }

  function completeCondition(row?: SafeSearchRow, openedWith?: string): void {
    if (row) {
      const target = bound();
      if (openedWith !== undefined && openedWith !== row.category) {
        const old = indexOfCategory(target, openedWith);
        if (old >= 0) target.splice(old, 1);
      }
      const at = indexOfCategory(target, row.category);
      if (at >= 0) target[at].value = row.likelihood;
      else target.push(categoryCondition(row.category, row.likelihood));
    }
    rebuild();
  }

  return {
    rows,
    availableCategories,
    conditionInEdit: computed(() => rows.value.some((r) => r.isEditing)),
    rebuild,
    editCondition,
    deleteCondition,
    completeCondition,
    addCategory,
    canCancel: computed(() => availableCategories.value.length < SAFE_SEARCH_CATEGORIES.length),
  };
}
