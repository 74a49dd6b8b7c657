import type { TopTotalsCommon, TopWebsiteRow } from '../topItems/topWebsitesTypes';

/**
 * One application of the Top Applications list: the fields of a website row, where `title` is the
 * application's name, a blank and a parenthesised part ("Microsoft Word (WINWORD.EXE)").
 */
export interface TopApplicationRow extends TopWebsiteRow {
  executable: string;
  description: string;
}

export interface TopApplicationTotals extends TopTotalsCommon {
  totalAppTime: number | string;
}
