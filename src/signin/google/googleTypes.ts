/** The Google sign-in result sent to the sign-in API (sign-in, account creation, Google exports). */
export interface GoogleCredentials {
  accessToken: string;
  /** Time of the sign-in, ms since 1970, in whole seconds. */
  issued: number;
  expiresInSeconds: number;
  /** The Google ID token. */
  token: string;
  firstName: string;
  lastName: string;
  email: string;
  /** Only in the record that `signup` resolves: the device's IANA time zone. */
  timezone?: string;
}

/** The reply of "/account/google": the console session's token and the login ID. */
export interface GoogleLoginReply {
  token: string;
  email: string;
}

export interface GoogleSignInSettings {
  clientId?: string;
  apiKey?: string;
  scopes?: string;
}
