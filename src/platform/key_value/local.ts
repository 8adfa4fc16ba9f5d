// Browsers: the page's localStorage, which is where AsyncStorage keeps values on the web, used
// directly so its wrapper stays out of the start script. Keys and values are stored as AsyncStorage
// stores them, so what an earlier build saved is read the same. A refused storage rejects, as there.
import type { KeyValueStore } from './types';

function storage(): Storage {
  return globalThis.localStorage;
}

export const pageKeyValueStore: KeyValueStore = {
  async getAllKeys() {
    const store = storage();
    const keys: string[] = [];
    for (let i = 0; i < store.length; i += 1) {
      const key = store.key(i);
      if (key !== null) keys.push(key);
    }
    return keys;
  },
  async multiGet(keys) {
    const store = storage();
    return keys.map((key) => [key, store.getItem(key)] as const);
  },
  async setItem(key, value) {
    storage().setItem(key, value);
  },
  async removeItem(key) {
    storage().removeItem(key);
  },
  async clear() {
    storage().clear();
  },
};
