import { gridFrameState, resetFilterElements } from '../gridFrameState';
import type { TrustedHtml } from '@/strings/trustedHtml';
/**
 * Filter-row cells of grid columns. A column with a field gets a suggestion box offering the
 * column's values; while the grid's data source reads, every box of the page is disabled.
 */

/** The suggestion box that the grid builds on a filter cell's input. */
export interface FilterSuggestionBox {
  enable: (enabled: boolean) => void;
}

/** A data source as far as filter cells watch it. */
export interface FilterWatchedSource {
  on: (event: 'requestStart' | 'requestEnd', listener: () => void) => unknown;
  qmFilterCellsWatched?: boolean;
}

export interface FilterSuggestions {
  /** false with `hideAutoComplete`: the box offers nothing. */
  enabled: boolean;
  operator: 'contains';
  /** ms after the last keystroke. */
  delay: number;
  textField: string;
  valuePrimitive: true;
  /** Shown when nothing matches. */
  noDataText: '';
}

export interface FilterCellHandle {
  /** Asked before each suggestion search; false cancels it. */
  beforeSearch(): boolean;
  detach(): void;
}

/** One entry of a drop-down filter cell: its text, and the value it filters on (null: no filter). */
export interface FilterChoice {
  text: string;
  value: string | number | null;
  /** Trusted markup drawn in place of the text (an icon); the text stays its title. */
  markup?: TrustedHtml;
}

export interface FilterCellDefinition {
  /** "contains" for a text cell; "eq" for a drop-down cell (`choices`). */
  operator: 'contains' | 'eq';
  showOperators: false;
  /** A drop-down cell: the entries offered, the first one usually "All" with a null value. */
  choices?: readonly FilterChoice[];
  /** ms after the last keystroke before a plain cell applies. */
  delay?: number;
  /** A plain cell's hint while it is empty ("Filter Alarms…"). */
  placeholder?: string;
  suggestions?: FilterSuggestions;
  /** Wires a cell's input and its suggestion box (registers the box, handles Enter). */
  attach?(input: HTMLInputElement, box: FilterSuggestionBox): FilterCellHandle;
}

export interface FilterCellOptions {
  hideAutoComplete?: boolean;
}

// Boxes created since the last route change; the frame empties the list at each route change.
const registry = gridFrameState.filterBoxes;

export function filterElements(): readonly FilterSuggestionBox[] {
  return registry;
}

export { resetFilterElements };

function setAllEnabled(enabled: boolean): void {
  for (const box of registry) box.enable(enabled);
}

function watchOnce(source: FilterWatchedSource | null | undefined): void {
  if (!source || typeof source.on !== 'function' || source.qmFilterCellsWatched) return;
  source.qmFilterCellsWatched = true;
  source.on('requestStart', () => setAllEnabled(false));
  source.on('requestEnd', () => setAllEnabled(true));
}

function attachCell(input: HTMLInputElement, box: FilterSuggestionBox): FilterCellHandle {
  registry.push(box);
  let enterPressed = false;
  let searchedSinceBlur = false;
  const onKey = (event: KeyboardEvent): void => {
    if (event.key !== 'Enter' && event.keyCode !== 13) return;
    enterPressed = true;
    input.dispatchEvent(new Event('change', { bubbles: true }));
    if (searchedSinceBlur) {
      searchedSinceBlur = false;
      input.blur();
    }
  };
  input.addEventListener('keydown', onKey);
  return {
    beforeSearch(): boolean {
      // The search that Enter sets off would reopen the list over the applied filter.
      if (enterPressed) {
        enterPressed = false;
        return false;
      }
      searchedSinceBlur = true;
      return true;
    },
    detach(): void {
      input.removeEventListener('keydown', onKey);
      const at = registry.indexOf(box);
      if (at !== -1) registry.splice(at, 1);
    },
  };
}

export function createFilter(
  field?: string | null,
  dataSource?: FilterWatchedSource | null,
  options: FilterCellOptions = {},
): FilterCellDefinition {
  if (!field) return { operator: 'contains', showOperators: false, delay: 300 };
  watchOnce(dataSource);
  return {
    operator: 'contains',
    showOperators: false,
    suggestions: {
      enabled: !options?.hideAutoComplete,
      operator: 'contains',
      delay: 500,
      textField: field,
      valuePrimitive: true,
      noDataText: '',
    },
    attach: attachCell,
  };
}

/** A drop-down filter cell: the chosen entry's value filters the column with "eq". */
export function createChoiceFilter(choices: readonly FilterChoice[]): FilterCellDefinition {
  return { operator: 'eq', showOperators: false, choices: [...choices] };
}
