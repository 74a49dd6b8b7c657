// Relative imports: the sample API reads these records too.
import type { PagedReportResponse } from '../../core/api/reportTypes';

/** One entry of the security audit log: a setting changed in the console. */
export interface AuditLogEntry {
  time: string;
  /** The login ID that made the change. */
  user: string;
  /** The public IP address it came from. */
  ip: string;
  eventname: string;
  description: string;
  actiontype: string;
  /** The changed data as JSON text, or empty. */
  actionobject?: string | null;
  /** Greater than 0 for a successful action, 0 for a failed one. */
  status: number;
}

/** A page of the audit log. */
export interface AuditLogResponse extends PagedReportResponse<AuditLogEntry> {
  /** The column description a Google Sheets export needs. */
  columns: number;
  cacheKey: string;
}
