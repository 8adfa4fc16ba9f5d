/*
 * Implements the Facebook port with answers that a test sets through public fields, recording each
 * call before answering. The fields are independent: logIn returns loginResult without touching
 * accessToken, and logOut clears nothing, so a test that needs them to agree sets both.
 */
import { Recorder, type RecordedCall } from '../recording_log';
import type { FacebookAddToCart, FacebookLoginResult, FacebookPort } from './types';

export class RecordingFacebook implements FacebookPort {
  readonly recorder: Recorder;
  keyHash: string | null = 'recording-key-hash';
  /**
   * When set, it wins over keyHash and getKeyHash rejects with it.
   */
  keyHashError: Error | null = null;
  /**
   * Until a test changes it, sign-in answers as cancelled.
   */
  loginResult: FacebookLoginResult = { status: 'cancelled', accessToken: null };
  /** What currentAccessToken answers. */
  accessToken: { token: string; userId: string } | null = null;

  constructor(log?: RecordedCall[]) {
    this.recorder = new Recorder('facebook', log);
  }

  async getKeyHash() {
    this.recorder.record('getKeyHash');
    if (this.keyHashError) throw this.keyHashError;
    return this.keyHash;
  }
  async logIn() {
    this.recorder.record('logIn');
    return this.loginResult;
  }
  async currentAccessToken() {
    this.recorder.record('currentAccessToken');
    return this.accessToken;
  }
  async logOut() {
    this.recorder.record('logOut');
  }
  async logAddToCart(event: FacebookAddToCart) {
    this.recorder.record('logAddToCart', event);
  }
  async logPurchase(amount: number, currency: string) {
    this.recorder.record('logPurchase', amount, currency);
  }
}
