import AsyncStorage from '@react-native-async-storage/async-storage';

import { RecordingSecureStorage } from '../platform/secure_storage/recording';
import { PrefKeys, SharedPrefs } from './shared_prefs';

/**
 * Values in "plain" are written raw, so a caller passes the stored form:
 * JSON.stringify('player-1') for a text. The reset comes first because init rejects while a store
 * is open.
 */
async function openOver(plain: Record<string, string>, secure: Record<string, string> = {}) {
  SharedPrefs.resetForTests();
  await AsyncStorage.clear();
  for (const [key, raw] of Object.entries(plain)) await AsyncStorage.setItem(key, raw);
  const storage = new RecordingSecureStorage(secure);
  const store = await SharedPrefs.init(storage);
  return { store, storage };
}

async function plainValue(key: string) {
  return AsyncStorage.getItem(key);
}

describe('SharedPrefs', () => {
  it('refuses reads before init', () => {
    SharedPrefs.resetForTests();
    expect(() => SharedPrefs.localStorage).toThrow(/not initialised/);
  });

  it('reads synchronously after init, sees writes at once and keeps them across a restart', async () => {
    const { store } = await openOver({ [PrefKeys.oneSignalPlayerId]: JSON.stringify('player-1') });
    expect(store.getString(PrefKeys.oneSignalPlayerId)).toBe('player-1');
    expect(store.getString(PrefKeys.userData)).toBeNull();
    expect(store.getBool(PrefKeys.shownAppIntro)).toBeNull();

    void store.setBool(PrefKeys.shownAppIntro, true);
    void store.setString(PrefKeys.lastUpdatedAppVersion, '1.0.1');
    // Visible before the disk write finished.
    expect(store.getBool(PrefKeys.shownAppIntro)).toBe(true);
    // Waits for the tail of the write queue, which covers both unawaited writes above. Without it
    // the reopening below could read the disk too early.
    await store.flush();

    SharedPrefs.resetForTests();
    // AsyncStorage is deliberately not cleared here, unlike in the helper: the two plain values
    // must come back from it.
    const reopened = await SharedPrefs.init(new RecordingSecureStorage());
    expect(reopened.getBool(PrefKeys.shownAppIntro)).toBe(true);
    expect(reopened.getString(PrefKeys.lastUpdatedAppVersion)).toBe('1.0.1');
    // Types are kept: the truth value does not read back as the text "true".
    expect(reopened.getString(PrefKeys.shownAppIntro)).toBeNull();
  });

  it('keeps "jwt" and "auth" in the protected store only', async () => {
    const { store, storage } = await openOver({});
    await store.setString(PrefKeys.jwt, 'token-abc');
    await store.setString(PrefKeys.auth, 'auth-abc');
    await store.setString(PrefKeys.userData, '{}');
    // Protected values are stored as the bare text, without the JSON quotes that plain values get.
    expect(storage.items.get('jwt')).toBe('token-abc');
    expect(storage.items.get('auth')).toBe('auth-abc');
    expect(await plainValue('jwt')).toBeNull();
    expect(await plainValue('auth')).toBeNull();
    expect(storage.items.has('userData')).toBe(false);

    await store.remove(PrefKeys.jwt);
    expect(store.getString(PrefKeys.jwt)).toBeNull();
    expect(storage.items.has('jwt')).toBe(false);
  });

  it.each([
    ['JSON text', JSON.stringify('old-token')],
    ['bare text', 'old-token'],
  ])('moves a plain-store credential left as %s into the protected store once', async (_label, raw) => {
    // Both forms decode to old-token: the first parses as a JSON string, the second fails to parse
    // and is taken as it stands.
    const { store, storage } = await openOver({ jwt: raw, auth: JSON.stringify('old-auth') });
    expect(store.getString(PrefKeys.jwt)).toBe('old-token');
    expect(store.getString(PrefKeys.auth)).toBe('old-auth');
    expect(storage.items.get('jwt')).toBe('old-token');
    expect(await plainValue('jwt')).toBeNull();
    expect(await plainValue('auth')).toBeNull();
  });

  it('prefers the protected value over a stale plain one, and still removes the plain copy', async () => {
    const { store, storage } = await openOver({ jwt: JSON.stringify('stale') }, { jwt: 'current' });
    expect(store.getString(PrefKeys.jwt)).toBe('current');
    expect(storage.items.get('jwt')).toBe('current');
    expect(await plainValue('jwt')).toBeNull();
  });

  it('fails a second init and keeps the first store', async () => {
    const { store } = await openOver({});
    await store.setString(PrefKeys.userData, '{"id":"1"}');
    // The second init throws before it opens anything, so the first store and its values stay in
    // place.
    await expect(SharedPrefs.init(new RecordingSecureStorage())).rejects.toThrow(/already initialised/);
    expect(SharedPrefs.localStorage).toBe(store);
    expect(SharedPrefs.localStorage.getString(PrefKeys.userData)).toBe('{"id":"1"}');
  });

  it('erases every key, plain and protected, on clear', async () => {
    const { store, storage } = await openOver({}, { jwt: 'tok', auth: 'au' });
    await store.setString(PrefKeys.oneSignalPlayerId, 'p');
    await store.setString(PrefKeys.oneSignalPushToken, 't');
    await store.setBool(PrefKeys.shownAppIntro, true);
    await store.setString(PrefKeys.lastUpdatedAppVersion, '1.0.1');
    await store.clear();
    for (const key of Object.values(PrefKeys)) expect(store.containsKey(key)).toBe(false);
    // containsKey answers from memory alone, so both backings are checked separately for
    // leftovers.
    expect(storage.items.size).toBe(0);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});
