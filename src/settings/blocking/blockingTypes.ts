// Records of website blocking: what the server sends and takes, and the working records the page
// and the change tracker keep while changes are staged.

export type BlockingId = string | number;

/** A group as the blocking lists name it. */
export interface GroupRef {
  name: string;
  id: BlockingId;
}

/** The name of the built-in group of every computer. */
export const ALL_COMPUTERS = 'All Computers';

// ---- server records ----

export interface ServerBlockingGroup {
  name: string;
  id: BlockingId;
  /** The group's kind and member mix: they choose its icon. */
  type?: string | number;
  mix?: string;
  domains: { domain: string }[];
  /** Computer ids. */
  members: BlockingId[];
}

export interface ServerBlockingDomain {
  domain: string;
  groups: GroupRef[];
}

export interface BlockingComputer {
  id: BlockingId;
  name: string;
}

/** The answer of GET "/api/blocking/all". */
export interface BlockingData {
  groups: ServerBlockingGroup[];
  domains: ServerBlockingDomain[];
  computers: BlockingComputer[];
}

/** One page of the account's known domains, and how many match the request's filter. */
export interface DomainPage {
  data: string[];
  total: number;
}

/** One element of the body of PUT "/api/blocking/domains": the complete set of groups to block it. */
export interface DomainBlockingChange {
  domain: string;
  groups: (GroupRef & { blocked: true })[];
  /** False when no group is to block the domain. */
  blocked: boolean;
}

/** The paging request of a server-paged domain list, and its filter while one is set. */
export interface DomainQuery {
  take?: number;
  skip?: number;
  page?: number;
  pageSize?: number;
  filter?: DomainFilter;
}

export interface DomainFilter {
  logic: 'and';
  filters: { field: 'domain' | 'category'; operator: 'contains'; value: string }[];
}

// ---- working records ----

export interface BlockedDomainEntry {
  domain: string;
  /** The group blocks the domain once the pending changes are applied. */
  isBlocked: boolean;
  /** The entry differs from the server's state. */
  isDirty: boolean;
}

export interface BlockingGroup extends GroupRef {
  type?: string | number;
  mix?: string;
  blockedDomains: BlockedDomainEntry[];
  /** Domains the group blocked at load (0 for a group created on the page). */
  originalCount: number;
  plusCount: number;
  minusCount: number;
  isDirty: boolean;
  /** The member ids as sent. */
  computers: BlockingId[];
  /** The member computers found for those ids, in their order. */
  members: BlockingComputer[];
}

export interface DomainGroupEntry extends GroupRef {
  /** Unset counts as blocked. */
  isBlocked?: boolean;
  isDirty?: boolean;
}

export interface BlockingDomain {
  domain: string;
  groups: DomainGroupEntry[];
  /** Groups that blocked the domain at load; unset for a domain first staged on the page. */
  originalCount?: number;
  plusCount: number;
  minusCount: number;
  isDirty: boolean;
}

/** A group of one domain's list: a copy of the group's record with the entry's marks. */
export interface DomainGroupRow extends BlockingGroup {
  isBlocked: boolean;
}

export interface ChangeGroup extends GroupRef {
  isBlocked: true;
}

/** The pending change of one domain. */
export interface DomainChange {
  domain: string;
  /** The server's groups of the domain when the record was made. */
  originalGroups: ChangeGroup[];
  /** The groups that are to block the domain once the changes are applied. */
  groups: ChangeGroup[];
  blocked: boolean;
}

/** A pending change as the dialogs are given it: the groups as full group copies. */
export interface DomainChangeSnapshot extends Omit<DomainChange, 'groups'> {
  groups: DomainGroupRow[];
}

export type ChangeSnapshot = Map<string, DomainChangeSnapshot>;

/** The page's totals of pending changes. */
export interface BlockingTotals {
  totalPlusCount: number;
  totalMinusCount: number;
  isDirty: boolean;
}

/** The result of the create-group dialog: the group as the server made it, with its chosen members. */
export interface CreatedGroup {
  groupid: number;
  name: string;
  type?: string;
  mix?: string | null;
  members: BlockingId[];
}
