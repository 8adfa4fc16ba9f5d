/*
 * Stands in for native sign-in in tests: calls are noted in a Recorder and answered from public
 * fields that a test sets beforehand, with aGoogleAccount building an account to put there.
 */
import { Recorder, type RecordedCall } from '../recording_log';
import type { GoogleAccount, GoogleServicesAvailability, GoogleSignInPort } from './types';

/** A signed-in Google account whose authentication answers `accessToken`. */
export function aGoogleAccount(
  overrides: Partial<Omit<GoogleAccount, 'authentication'>> & { accessToken?: string | null } = {},
): GoogleAccount {
  // Taken out so that the token does not land on the account itself. The default replaces only
  // undefined; an explicit null stays null.
  const { accessToken = 'google-access-token', ...account } = overrides;
  return {
    id: '108234567890',
    email: 'ama@example.com',
    displayName: 'Ama Mensah',
    ...account,
    authentication: async () => ({ accessToken, idToken: null }),
  };
}

export class RecordingGoogleSignIn implements GoogleSignInPort {
  readonly recorder: Recorder;
  nativeSignInAvailable = true;
  availability: GoogleServicesAvailability = 'success';
  /** What signIn yields: an account, null (cancelled) or an error it throws. */
  signInResult: GoogleAccount | null | Error = null;

  constructor(log?: RecordedCall[]) {
    this.recorder = new Recorder('googleSignIn', log);
  }

  async checkServicesAvailability() {
    this.recorder.record('checkServicesAvailability');
    return this.availability;
  }

  async signIn(options: { scopes: string[] }) {
    this.recorder.record('signIn', options);
    // The call is recorded before this throw, so a failed attempt shows in the recorder too.
    if (this.signInResult instanceof Error) throw this.signInResult;
    return this.signInResult;
  }
}
