/*
 * Describes the labels and link builders with which one page can serve both reports; the builders
 * turn a row into its buttons, icon links or route parameters, and some may answer null when a row
 * gets none.
 */
import type { FilterKind } from './topItemsKind';
import type { DetailRowLinks } from './topLinks';
import type { TopUrlButtons } from '../topReports/topUrlButtons';
import type { TopDetailRow, TopWebsiteRow } from './topWebsitesTypes';

/** What tells Top Websites and Top Applications apart on their shared page. */
export interface TopItemsTexts {
  noun: string;
  totalKey: string;
  stats: [string, string, string, string];
  notAvailable: string;
  column: string;
  filter: string;
  filterKind: FilterKind;
  noneSelected: string;
  productivityTooltip: string;
  categoryTooltip: string;
  isApplication: boolean;
  testId: string;
  rowButtons(row: TopWebsiteRow): TopUrlButtons;
  titleLinks(row: TopDetailRow): DetailRowLinks | null;
  /**
   * Optional, like `subpageLinks`, so a caller must check for it: a report need not have subpages.
   */
  subpageButtons?(row: TopDetailRow): TopUrlButtons;
  subpageLinks?(row: TopDetailRow): DetailRowLinks | null;
  titleButtons(row: TopDetailRow): TopUrlButtons;
  prodParams(row: TopWebsiteRow): Record<string, string> | null;
}
