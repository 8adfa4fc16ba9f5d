/*
 * Exercises the signed-in session: its tokens and customer fields, the notices it sends to
 * subscribers, the request headers built from it, and what it stores. Each test takes a new
 * session with recording ports from freshSession, acts on it, and then reads the session's fields,
 * the calls the ports recorded or the stored preferences. Effects on push, analytics and the crash
 * reporter are mostly checked after settle. The last group starts from stored tokens and a
 * customer record and lets initializeAuthControllerValues fill the session.
 */
import { Platform } from 'react-native';

import { settle } from '../../../test/recording_ports';
import { aCustomerRecord, freshSession } from '../../../test/session_fixtures';
import { initializeAuthControllerValues } from '../../common/session';
import { PrefKeys, SharedPrefs } from '../shared_prefs';
import { type AuthController, DEFAULT_NAME, NO_AVATAR, PLACEHOLDER_EMAIL } from './auth_controller';

describe('AuthController', () => {
  it('starts signed out with the placeholders', async () => {
    const { session } = await freshSession();
    expect(session).toMatchObject({
      jwt: '',
      auth: '',
      userId: '',
      name: DEFAULT_NAME,
      email: PLACEHOLDER_EMAIL,
      avatar: NO_AVATAR,
      orderCount: 0,
      logged_in: false,
      wasRecentlyLaunchedFromDeepLink: false,
    });
  });

  it('setAuth with tokens only empties the customer fields; logout brings the placeholders back', async () => {
    const { session, ports } = await freshSession();
    // Without a customer the name, email and avatar become empty text, not the signed-out
    // placeholders, so a screen can meet both forms of "no customer".
    session.setAuth('tok-1', 'auth-1');
    // Consistent as soon as setAuth returns.
    expect(session).toMatchObject({
      jwt: 'tok-1',
      auth: 'auth-1',
      name: '',
      email: '',
      avatar: '',
      logged_in: true,
    });

    // A null second token means "keep the one held", so only the first token is replaced here.
    session.setAuth('tok-2', null);
    expect(session.auth).toBe('auth-1');

    session.logout();
    expect(session).toMatchObject({
      jwt: '',
      auth: '',
      name: DEFAULT_NAME,
      email: PLACEHOLDER_EMAIL,
      avatar: NO_AVATAR,
    });
    // The fields above are checked right after logout, but the calls to the outside services are
    // looked at only once settle has finished.
    await settle();
    expect(ports.push.recorder.methods()).toContain('removeExternalUserId');
    expect(ports.crashReporter.user).toBeNull();
  });

  it('tags crash reporter, push and analytics with a known customer only', async () => {
    const { session, ports } = await freshSession();
    // The arguments are positional: the avatar comes first, the email and name fourth and fifth,
    // and the user id last. That id is the one all three services are tagged with.
    await session.setCustomerInfo('a.png', '1990-01-01', 'Osu', 'ama@example.com', 'Ama', '+233', '17');
    await settle();
    expect(ports.crashReporter.user).toEqual({ id: '17', email: 'ama@example.com' });
    expect(ports.push.recorder.argsOf('setExternalUserId')).toEqual([['17']]);
    expect(ports.analytics.recorder.argsOf('setUserId')).toEqual([['17']]);

    const { session: other, ports: otherPorts } = await freshSession();
    // The empty last argument is a customer without an id. The name is still taken over, but none
    // of the three services may be called with an empty id.
    await other.setCustomerInfo('a.png', '', '', 'x@example.com', 'X', '', '');
    await settle();
    expect(other.name).toBe('X');
    expect(
      otherPorts.calls.filter((c) => ['setUser', 'setExternalUserId', 'setUserId'].includes(c.method)),
    ).toEqual([]);
  });

  it('keeps the fields and the other tags when one tag fails', async () => {
    const { session, ports } = await freshSession();
    // Makes the push call fail. The awaited setCustomerInfo must still resolve, keep the user id
    // and reach analytics, so one service cannot block the others.
    ports.push.failing.add('setExternalUserId');
    await session.setCustomerInfo('', '', '', 'ama@example.com', 'Ama', '', '17');
    expect(session.userId).toBe('17');
    expect(ports.analytics.recorder.argsOf('setUserId')).toEqual([['17']]);
  });

  describe('change notices', () => {
    const ama = { name: 'Ama', email: 'ama@example.com', user_id: '17', avatar: 'a.png' };
    // The number is how many times a subscriber is called. Fields that change together must give
    // one notice, or screens would redraw on a half-changed customer; values equal to the current
    // ones give none.
    it.each([
      ['signing in with the customer is one change', (s: AuthController) => s.setAuth('tok', 'au', ama), 1],
      ['signing out is one change', (s: AuthController) => s.logout(), 1],
      [
        'the customer fields together are one change',
        (s: AuthController) => void s.setCustomerInfo('b.png', '', 'Osu', 'k@example.com', 'Kofi', '', '18'),
        1,
      ],
      [
        'the same customer again is none',
        (s: AuthController) => void s.setCustomerInfo('a.png', '', '', 'ama@example.com', 'Ama', '', '17'),
        0,
      ],
      ['a new order count', (s: AuthController) => s.setOrderCount(3), 1],
    ])('%s', async (_case, operation, expected) => {
      const { session } = await freshSession();
      // Every case starts signed in as the same customer, which is what makes "the same customer
      // again" a change of nothing.
      session.setAuth('tok-0', 'au-0', ama);
      // Lets the first sign-in finish before subscribing, so its notices are not counted with
      // those of the operation under test.
      await settle();
      const heard = jest.fn();
      session.subscribe(heard);
      operation(session);
      await settle();
      expect(heard).toHaveBeenCalledTimes(expected);
    });
  });

  describe('header set and user agent', () => {
    it('builds the authenticated set in order, with the tokens current at call time', async () => {
      const { session } = await freshSession();
      jest.replaceProperty(Platform, 'OS', 'android');
      // Comparing entries rather than the object makes the order of the headers count, since
      // toEqual ignores key order in objects. Signed out, "Authorization" and "Auth" are still
      // present, with empty tokens.
      expect(Object.entries(session.getAuthHeaders())).toEqual([
        ['Content-type', 'application/json'],
        ['Accept', 'application/json'],
        ['Custom-User-Agent', 'KelmoraQuillonApp/1.0.1 android'],
        ['Version-Code', '4'],
        ['User-Platform', 'android'],
        ['Authorization', 'Bearer '],
        ['Auth', ''],
      ]);
      session.setAuth('tok', 'au');
      // The headers are asked for again after setAuth, as a set built earlier does not show the
      // new tokens. Only the content type is overridden by the argument.
      const headers = session.getAuthHeaders({ contentType: 'multipart/form-data' });
      expect(headers['Content-type']).toBe('multipart/form-data');
      expect(headers.Authorization).toBe('Bearer tok');
      expect(headers.Auth).toBe('au');
    });

    it('leaves the platform blank on web', async () => {
      const { session } = await freshSession();
      jest.replaceProperty(Platform, 'OS', 'web');
      const headers = session.getAuthHeaders();
      // The blank platform leaves a trailing space after the version, which is part of the
      // expected value.
      expect(headers['Custom-User-Agent']).toBe('KelmoraQuillonApp/1.0.1 ');
      expect(headers['User-Platform']).toBe('');
    });

    it('appends the product token to the device user agent, even before it is known', async () => {
      const { session } = await freshSession();
      // With no device user agent yet, the text begins with the separating space; it is not
      // trimmed.
      expect(session.usableUserAgent).toBe(' KelmoraQuillonApp/1.0.1+4');
      session.setUserAgent('Mozilla/5.0 (Linux)');
      expect(session.usableUserAgent).toBe('Mozilla/5.0 (Linux) KelmoraQuillonApp/1.0.1+4');
    });
  });

  it('updateJwt replaces the token and stores it', async () => {
    const { session, ports } = await freshSession();
    session.setAuth('old', 'au');
    // The new token has to reach three places: the session field, the local preferences and the
    // secure storage. The stored copies are read after the await.
    await session.updateJwt('new');
    expect(session.jwt).toBe('new');
    expect(SharedPrefs.localStorage.getString(PrefKeys.jwt)).toBe('new');
    expect(ports.secureStorage.items.get('jwt')).toBe('new');
  });

  describe('stored customer record', () => {
    it('updateDefaultAddress changes field and record; syncUserDetails changes only the record', async () => {
      // The record is only in storage. The session has not loaded it, so its name is still the
      // default when the updates below run.
      const { session } = await freshSession({ userData: JSON.stringify(aCustomerRecord()) });
      await session.updateDefaultAddress('Spintex, Accra');
      // The null phone number is skipped instead of written: the record compared below still has
      // the fixture's own number.
      await session.syncUserDetails({ name: 'Ama B.', phone_number: null });
      await session.updateAvatar('new.png');
      // The fallback text 'null' parses to null, so a missing record shows up as a failed
      // comparison.
      const stored = JSON.parse(SharedPrefs.localStorage.getString(PrefKeys.userData) ?? 'null');
      expect(session.defaultAddress).toBe('Spintex, Accra');
      expect(session.name).toBe(DEFAULT_NAME);
      expect(session.avatar).toBe('new.png');
      expect(stored).toEqual(
        aCustomerRecord({ default_address: 'Spintex, Accra', name: 'Ama B.' }), // avatar not synced, extra keys kept
      );
      // With sync set, the avatar goes into the stored record too; the earlier call without it
      // changed only the session field.
      await session.updateAvatar('synced.png', { sync: true });
      expect(JSON.parse(SharedPrefs.localStorage.getString(PrefKeys.userData) ?? 'null').avatar).toBe(
        'synced.png',
      );
    });

    // Syncing edits an existing record and does not create one, so a partial record holding just a
    // name cannot appear in storage.
    it('syncUserDetails without a stored record writes nothing', async () => {
      const { session } = await freshSession();
      await session.syncUserDetails({ name: 'Ama' });
      expect(SharedPrefs.localStorage.containsKey(PrefKeys.userData)).toBe(false);
    });
  });
});

describe('initializeAuthControllerValues', () => {
  const record = JSON.stringify(aCustomerRecord());

  it('signs in with both tokens and the stored customer, tagging the services', async () => {
    // The first argument fills the stored preferences and the second supplies the tokens. Nothing
    // is in the session until the initializer runs.
    const { session, ports } = await freshSession({ userData: record }, { jwt: 'tok', auth: 'au' });
    await initializeAuthControllerValues();
    expect(session).toMatchObject({
      jwt: 'tok',
      auth: 'au',
      userId: '17',
      name: 'Ama Mensah',
      email: 'ama@example.com',
      defaultAddress: 'East Legon, Accra',
      phoneNumber: '+233241234567',
      birthday: '1994-03-12',
    });
    expect(ports.analytics.recorder.argsOf('setUserId')).toEqual([['17']]);
  });

  it('with "jwt" but no "auth" keeps the current second token and empty customer fields', async () => {
    // The fresh session's second token is empty, so keeping the current one leaves it empty, and
    // the first token alone is enough to count as logged in.
    const { session } = await freshSession({}, { jwt: 'tok' });
    await initializeAuthControllerValues();
    expect(session).toMatchObject({ logged_in: true, auth: '', name: '', email: '' });
  });

  it('with a record but no "jwt" loads the customer while staying signed out', async () => {
    const { session, ports } = await freshSession({ userData: record });
    await initializeAuthControllerValues();
    // Being logged in follows the token, not the customer: the name is loaded and the crash
    // reporter tagged although no token is stored.
    expect(session.logged_in).toBe(false);
    expect(session.name).toBe('Ama Mensah');
    expect(ports.crashReporter.user).toEqual({ id: '17', email: 'ama@example.com' });
  });

  // A numeric 17 becomes "17". A null name turns into empty text, whereas a null avatar turns into
  // NO_AVATAR. An empty id stays empty and the rest of the record is still used.
  it.each([
    [
      'a numeric id and nulls',
      { id: 17, name: null, avatar: null },
      { userId: '17', name: '', avatar: NO_AVATAR },
    ],
    ['an empty id', { id: '' }, { userId: '', name: 'Ama Mensah' }],
  ])('converts a record with %s to text', async (_label, overrides, expected) => {
    const { session, ports } = await freshSession({ userData: JSON.stringify(aCustomerRecord(overrides)) });
    await initializeAuthControllerValues();
    expect(session).toMatchObject(expected);
    // Only the case with an empty id checks for silence, as analytics must not be given an empty
    // user id.
    if (expected.userId === '') expect(ports.analytics.recorder.argsOf('setUserId')).toEqual([]);
  });

  it('starts with a damaged record as if there were none', async () => {
    const { session } = await freshSession({ userData: '{not json' }, { jwt: 'tok' });
    // Unreadable JSON must not reject, since that would stop the start-up. The token still signs
    // the session in, and the customer fields stay empty.
    await expect(initializeAuthControllerValues()).resolves.toBeUndefined();
    expect(session).toMatchObject({ logged_in: true, name: '' });
  });
});
