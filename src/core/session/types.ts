export interface CurrentUser {
  token: string;
  username: string;
  isFirstLogin?: boolean;
}

/** The session record, stored as JSON under "globals". */
export interface Globals {
  currentUser: CurrentUser;
}

export interface TokenClaim {
  Type: string;
  Value: string;
}

export interface TokenPayload {
  Claims?: TokenClaim[];
  AccountId?: string | number;
  [field: string]: unknown;
}

export interface UserToken {
  encoded: string;
  decoded: TokenPayload;
}

/** What a logout hands to the login page. */
export interface LogoutReason {
  logoutReason?: string;
  maintenanceModeReason?: string;
  apiFailure?: string | boolean;
  next?: string;
  email?: string;
  showLockoutError?: boolean;
}

export interface LastSeenEntry {
  tag: string;
  lastSeen: string;
}

export interface UserLastSeenReply {
  userLastSeen?: string;
}
