/*
 * Saves rating and category changes of the selected item and keeps the page in step with them. A
 * drop-down change becomes a request, and on success the selection is patched in place, the list
 * and totals are read again and the user is notified. A failed save leaves the selection as it was
 * and only shows an error.
 */
import type { QmrHttpPromise } from '@/core/http/http';
import type { TopItemsDeps } from '../topReports/topReportDeps';
import type { Selection, TopItemsKind, TopPageState } from './topItemsKind';
import { categoryChoices, choiceValue } from '../topReports/topChoices';
import type { TopTotalsCommon, TopWebsiteRow } from './topWebsitesTypes';

/** What the classification needs of the page. */
export interface TopClassificationPage<Row> {
  state: TopPageState;
  selection: { readonly value: Selection<Row> | null };
  later: (fn: () => void) => void;
  readMaster: () => void;
  updateTotals: () => void;
}

/** The selected item's productivity and category drop-downs: the choices, and each change saved. */
export function useTopClassification<Row extends TopWebsiteRow, Totals extends TopTotalsCommon>(
  kind: Pick<TopItemsKind<Row, Totals>, 'isApplication'>,
  deps: Pick<TopItemsDeps, 'getCategories' | 'updateProductivity' | 'updateCategory' | 'notify'>,
  page: TopClassificationPage<Row>,
) {
  const { state, selection, later, readMaster, updateTotals } = page;

  function loadCategories(): void {
    deps
      .getCategories()
      .success((list) => (state.categories = categoryChoices(list)))
      .error(() => (state.categories = []));
  }

  // Takes the patch first and the request second, so both updates share one success and failure
  // path. The patch runs only after the request succeeds.
  function changed(apply: (s: Selection<Row>) => void): (request: QmrHttpPromise<unknown>) => void {
    return (request) =>
      request
        .success(() => {
          const s = selection.value;
          if (s) apply(s);
          readMaster();
          updateTotals();
          deps.notify('Update successful!', 'success');
        })
        .error(() => deps.notify('An error occurred while updating this item.', 'danger'));
  }

  function productivityUpdate(code: number | null): void {
    const s = selection.value;
    // An empty choice sends nothing, so `Number(value)` below never turns an empty text into 0,
    // the unrated code.
    const value = choiceValue(code);
    if (!s || value === '') return;
    changed((sel) => (sel.productivity = Number(value)))(
      deps.updateProductivity(kind.isApplication, Number(value), [s.id as number]),
    );
  }

  function categoryUpdate(id: string | number | null): void {
    const s = selection.value;
    const value = choiceValue(id);
    if (!s) return;
    if (value === '') {
      // The uncategorized entry sends nothing: the drop-down goes back to what the server holds.
      state.categoryChoice = null;
      later(() => (state.categoryChoice = s.category ?? null));
      return;
    }
    // The name is found by the raw `id` with strict equality, while the request carries `value`.
    // An id absent from the loaded choices gives an empty name, which `categoryLabel` shows as
    // "Uncategorized".
    const name = state.categories.find((c) => c.id === id)?.name ?? '';
    changed((sel) => {
      sel.category = id;
      sel.categoryName = name;
    })(deps.updateCategory(kind.isApplication, value, [s.id as number]));
  }

  return { loadCategories, productivityUpdate, categoryUpdate };
}
