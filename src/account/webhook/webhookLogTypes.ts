// Relative imports: the sample API reads these records too.
import type { PagedReportResponse } from '../../core/api/reportTypes';

/** One delivery of an alarm's webhook call. */
export interface WebhookLogEntry {
  /** When the delivery was made (sorted and filtered as `timestamp`). */
  time: string;
  alarmName?: string | null;
  attempts: number;
  /** "Delivered", "Pending" or "Failed". */
  state: string;
  /** The receiver's HTTP status, for a failed delivery. */
  failureCode?: number | null;
  /** The receiver's answer, for a failed delivery. */
  failureResponse?: string | null;
  /** The payload sent, as JSON text. */
  body: string;
}

export type WebhookLogResponse = PagedReportResponse<WebhookLogEntry>;
