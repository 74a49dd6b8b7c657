/** One filter input of an advanced-filter panel. */
export interface FilterOption {
  buttonLabel: string;
  value: string | boolean;
}

export interface FilterField {
  label: string;
  /** The filter key; a page may let one key stand for several data fields ("a,b") and read it so. */
  name: string;
  /** "buttons": a button group; absent: a text box. */
  type?: 'buttons';
  filterOptions?: FilterOption[];
  /** The first button's label, which clears the key (default "All"). */
  allButtonLabel?: string;
  tooltip?: string;
}

export type FilterValue = string | boolean | number | null | undefined;

/** Filter key to value; an absent key is not filtered. */
export type FilterRecord = Record<string, FilterValue>;

/** What a list page gives its advanced-filter panel. */
export interface FilterData {
  panelTitle: string;
  fields: FilterField[];
  /** The filter the page applied last (the page sets a copy of what it applies). */
  appliedFilter: FilterRecord;
}

export interface FilterChip {
  key: string;
  label: string;
  value: string;
  /** "label: value" */
  text: string;
}
