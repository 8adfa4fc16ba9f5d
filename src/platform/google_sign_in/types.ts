/**
 * What the platform answers when asked whether the Google mobile services can be used. Only
 * "success" lets the native sign-in run on Android; every other answer sends the customer to the web
 * sign-in page.
 */
export type GoogleServicesAvailability =
  | 'success'
  | 'serviceMissing'
  | 'serviceUpdating'
  | 'serviceVersionUpdateRequired'
  | 'serviceDisabled'
  | 'serviceInvalid';

export interface GoogleAuthentication {
  accessToken: string | null;
  idToken?: string | null;
}

/** The account a native sign-in yields. */
export interface GoogleAccount {
  /** The account's Google user id. */
  id: string;
  email: string;
  displayName?: string | null;
  /** Fetches the account's tokens. */
  authentication(): Promise<GoogleAuthentication>;
}

/** Native Google sign-in and the Google mobile services check. */
export interface GoogleSignInPort {
  /** False where no native sign-in exists (web): the web sign-in page is used instead. */
  readonly nativeSignInAvailable: boolean;
  checkServicesAvailability(): Promise<GoogleServicesAvailability>;
  /** Starts the native sign-in; null when the customer cancelled. */
  signIn(options: { scopes: string[] }): Promise<GoogleAccount | null>;
}
