/** The storage page's count of reporting computers, as the server gives it. */
export interface ComputerReport {
  computersReportedInLastHour?: number;
  computersReportedLastWeek?: number;
  computersReportedLastTwoMonths?: number;
  totalComputersReportedTillDate?: number;
}

/** One monitored computer as GET "/api/ComputerManagement/computers" lists it (`managedComputer`). */
export interface ManagedComputer {
  compId: number | string;
  /** Read-only on the aliases page. */
  primaryDomain: string;
  computerName: string;
  /** The only editable field; null when the computer has none. */
  alias: string | null;
  /** "Apple", "Chrome" or "Windows", as the server gives it. */
  os: string;
  /** The agent version on the computer. */
  version: string;
  /** First and last log record of the computer. */
  firstReported: string | null;
  lastReported: string | null;
  /** Opaque to the console: sent back unchanged with each change. */
  acknowledged: unknown;
}

/** The answer of GET "/api/ComputerManagement/computers". */
export interface ComputerManagementReply {
  data: ManagedComputer[];
}

/** One changed alias as POST "/api/ComputerManagement/computers" takes it; no alias is sent as "". */
export interface ComputerAliasChange {
  compId: number | string;
  acknowledged: unknown;
  alias: string;
}

/** The body of a refused save (status 400). */
export interface ComputerManagementRefusal {
  message?: string;
}
