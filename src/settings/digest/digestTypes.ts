/** One login ID of the account as GET "/api/settings/admin/digest" lists it (`digestRecipient`). */
export interface DigestRecipient {
  /** The login ID's key; used in changes. */
  userId: number | string;
  /** The login ID (an e-mail address). */
  username: string;
  firstName: string | null;
  lastName: string | null;
  /** The login ID receives the weekly digest. */
  digest: boolean;
}

/** One change as POST "/api/settings/admin/digest" takes it. */
export interface DigestChange {
  userId: number | string;
  digest: boolean;
}

/** The signed-in login ID's own choice. */
export interface DigestPreference {
  digest: boolean;
}
