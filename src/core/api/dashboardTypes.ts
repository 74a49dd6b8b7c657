/** The series names of the aggregate productivity reply, in the order the server sends them. */
export type AggregateSeriesName = 'productive' | 'unproductive' | 'undefined' | 'idle';

export interface AggregateSeries {
  productivity: AggregateSeriesName;
  /** Seconds, one per label of `dates`. */
  totals: number[];
}

/** GET "/api/productivity/aggregate": the filter's time per period step. */
export interface AggregateReply {
  /**
   * One label per step, as the server writes them; the first line is a day in the account's date
   * format (a week label carries its last day on a second line).
   */
  dates: string[];
  /** Four series: productive, unproductive, undefined (not rated) and idle (passive). */
  data: AggregateSeries[];
}

/** The period of an aggregate read; the query ends with "&period=" and one of these. */
export type AggregatePeriod = 'Day' | 'Week' | 'Month' | 'Year';
