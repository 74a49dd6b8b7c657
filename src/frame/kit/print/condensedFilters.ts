/** What a printable page gives the printed filter line: each operation returns its text. */
export interface CondensedFilterData {
  /** The caption before the user, naming its kind ("Filtered By User:"). */
  userOrComputer(): string;
  /** Markup of the filtered user with its icon, as `userTypeTemplate` gives it (its name escaped). */
  selectedUserHtmlPrinter(): string;
  dateRange(): string;
  selectedDateFrom(): string;
  selectedDateTo(): string;
  currentDate(): string;
}
