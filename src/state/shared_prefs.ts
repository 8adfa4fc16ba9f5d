import { keyValueStore } from '../platform/key_value';
import { getSecureStorage, type SecureStoragePort } from '../platform/secure_storage';
import { log } from '../utils/logger';

/** Every key of the local store. */
export const PrefKeys = {
  jwt: 'jwt',
  auth: 'auth',
  userData: 'userData',
  oneSignalPlayerId: 'oneSignal_playerId',
  oneSignalPushToken: 'oneSignal_pushToken',
  shownAppIntro: 'shown_app_intro',
  lastUpdatedAppVersion: 'Migrator.lastUpdatedAppVersionKey',
  /** The cart as JSON text, so a reload or a cold start keeps it (state/cart/cart_storage.ts). */
  savedCart: 'saved_cart',
} as const;

export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];

/** Credentials live in the platform's protected storage, not in the plain store. */
export const PROTECTED_KEYS: readonly string[] = [PrefKeys.jwt, PrefKeys.auth];

type Value = string | boolean;

// Plain values are kept as JSON so a truth value and a text survive a restart with their type.
function encode(value: Value): string {
  return JSON.stringify(value);
}

function decode(raw: string | null): Value | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
  } catch {
    // Not JSON: a value written by an earlier install as bare text.
  }
  return raw;
}

/**
 * The opened store: everything is loaded into memory at open, so reads are synchronous; writes are
 * visible at once and go through to disk in the background (the returned promise settles then).
 */
export class LocalStore {
  private readonly values = new Map<string, Value>();
  private pending: Promise<void> = Promise.resolve();

  constructor(
    private readonly secure: SecureStoragePort,
    initial: Map<string, Value>,
  ) {
    for (const [key, value] of initial) this.values.set(key, value);
  }

  getString(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.persist(() =>
      PROTECTED_KEYS.includes(key) ? this.secure.deleteItem(key) : keyValueStore.removeItem(key),
    );
  }

  /** Erases every key, plain and protected (logout). */
  clear(): Promise<void> {
    this.values.clear();
    return this.persist(async () => {
      await keyValueStore.clear();
      for (const key of PROTECTED_KEYS) await this.secure.deleteItem(key);
    });
  }

  /** Settles when every write started so far has reached the disk. */
  flush(): Promise<void> {
    return this.pending;
  }

  private write(key: string, value: Value): Promise<void> {
    this.values.set(key, value);
    return this.persist(() =>
      PROTECTED_KEYS.includes(key)
        ? this.secure.setItem(key, String(value))
        : keyValueStore.setItem(key, encode(value)),
    );
  }

  // Writes reach the disk in the order they were made.
  private persist(task: () => Promise<void>): Promise<void> {
    const run = this.pending.then(task);
    this.pending = run.catch((error: unknown) => log.error('local store: write failed', error));
    return run;
  }
}

let opened: LocalStore | null = null;
let opening: Promise<LocalStore> | null = null;

async function open(secure: SecureStoragePort): Promise<LocalStore> {
  const keys = await keyValueStore.getAllKeys();
  const pairs = await keyValueStore.multiGet(keys);
  const initial = new Map<string, Value>();
  for (const [key, raw] of pairs) {
    const value = decode(raw);
    if (value !== undefined && !PROTECTED_KEYS.includes(key)) initial.set(key, value);
  }
  for (const key of PROTECTED_KEYS) {
    const plainRaw = pairs.find(([k]) => k === key)?.[1] ?? null;
    let value = await secure.getItem(key);
    if (plainRaw !== null) {
      // An earlier install kept credentials in the plain store: move them once. A value already in
      // the protected store is newer and wins.
      const plain = decode(plainRaw);
      if (value === null && plain !== undefined) {
        value = String(plain);
        await secure.setItem(key, value);
      }
      await keyValueStore.removeItem(key);
    }
    if (value !== null) initial.set(key, value);
  }
  return new LocalStore(secure, initial);
}

export const SharedPrefs = {
  /** The opened store. Reading it before `init()` has completed is a programming error. */
  get localStorage(): LocalStore {
    if (opened === null) throw new Error('localStorage is not initialised: call SharedPrefs.init() first');
    return opened;
  },

  get isInitialised(): boolean {
    return opened !== null;
  },

  /** Opens the store once; a second call fails and keeps the first store. */
  async init(secure: SecureStoragePort = getSecureStorage()): Promise<LocalStore> {
    if (opened !== null || opening !== null) throw new Error('localStorage is already initialised');
    opening = open(secure);
    try {
      opened = await opening;
      return opened;
    } finally {
      opening = null;
    }
  },

  /** Tests only: forget the opened store. */
  resetForTests(): void {
    opened = null;
    opening = null;
  },
};
