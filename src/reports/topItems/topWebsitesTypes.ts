/**
 * Records of the Top Websites and Top Applications reports ("/api/topwebsites",
 * "/api/topapplications"); the replies are bare lists in the server's order.
 */

/** A duration as the server writes it: "h:mm:ss" (hours may pass 24; a part may carry blanks). */
export type TopDuration = string;

/** One website of the Top Websites list; the remainder row is titled "Other". */
export interface TopWebsiteRow {
  id: number;
  /** A domain, or an address with its scheme. */
  title: string;
  duration: TopDuration;
  /** Share of the listed time in per cent, as the server formats it; shown as received. */
  percentage: number | string;
  /** 1 productive, -1 unproductive, 0 not rated. */
  productivity: number;
  /** The category's id; null when uncategorized. */
  category: string | number | null;
  /** Empty or absent when uncategorized. */
  categoryName?: string | null;
}

/** A window title of the selection, or a subpage (the path after the website's title). */
export interface TopDetailRow {
  title: string;
  duration: TopDuration;
  percentage: number | string;
}

/** Each a duration that `friendlyViewTimeFormat` reads: whole seconds or the colon text. */
export interface TopTotalsCommon {
  totalProductiveTime: number | string;
  totalUndefinedTime: number | string;
  totalUnproductiveTime: number | string;
}

export interface TopWebsiteTotals extends TopTotalsCommon {
  totalWebTime: number | string;
}

/** The selection's time per date of the report span. */
export interface TopItemUsage {
  /** Axis labels as the server formats them; a label may hold a line feed. */
  dates: string[];
  /** Seconds per date, as long as `dates`. */
  data: number[];
  productivity: number;
}

/** The failure body of the report reads; the pages show `message` when there is one. */
export interface TopReportErrorBody {
  message?: string;
}
