import { pageStorage } from '../page_storage';
import type { SecureStoragePort } from './types';

// A browser has no protected store: the page's own storage is the best it offers. Without one
// (server-side or test runs) values live in memory for the life of the process.
const PREFIX = 'kelmora.secure.';

export class LocalSecureStorage implements SecureStoragePort {
  private readonly memory = new Map<string, string>();
  private readonly page = pageStorage();

  async getItem(key: string): Promise<string | null> {
    if (this.page) return this.page.getItem(PREFIX + key);
    return this.memory.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.page) this.page.setItem(PREFIX + key, value);
    else this.memory.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    if (this.page) this.page.removeItem(PREFIX + key);
    else this.memory.delete(key);
  }
}
