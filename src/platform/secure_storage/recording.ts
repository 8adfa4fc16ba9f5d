/*
 * Keeps values in a map for tests and records each call before carrying it out.
 */
import { Recorder, type RecordedCall } from '../recording_log';
import type { SecureStoragePort } from './types';

export class RecordingSecureStorage implements SecureStoragePort {
  readonly recorder: Recorder;
  readonly items = new Map<string, string>();

  constructor(initial: Record<string, string> = {}, log?: RecordedCall[]) {
    this.recorder = new Recorder('secureStorage', log);
    // Starting values go straight into the map, so the record begins empty of them.
    for (const [key, value] of Object.entries(initial)) this.items.set(key, value);
  }

  async getItem(key: string): Promise<string | null> {
    this.recorder.record('getItem', key);
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    // Only the key is recorded; a test that needs the stored value reads it from `items`.
    this.recorder.record('setItem', key);
    this.items.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.recorder.record('deleteItem', key);
    this.items.delete(key);
  }
}
