/*
 * Runs the phone sign-in adapter against a mocked SDK: the services check, the configuration given
 * before signing in, and how each kind of answer or error is mapped. A case first sets what the
 * SDK answers, then builds a new adapter and looks at the promise it returns. A missing service or
 * a cancellation must resolve to an ordinary value, while other errors must come out as
 * rejections.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { PlatformGoogleSignIn } from './platform.native';

// The central stand-in (jest.setup.ts) already has the SDK's shape; each case sets its answers.
const sdk = jest.mocked(GoogleSignin);
/**
 * An Error with a `code`, which the adapter compares with the SDK's status codes.
 */
const nativeError = (code: string) => Object.assign(new Error(code), { code });

// Clearing forgets recorded calls but keeps the answers, so a case that needs its own answer has
// to set it.
beforeEach(() => jest.clearAllMocks());

describe('services check', () => {
  it.each([
    ['services present', () => sdk.hasPlayServices.mockResolvedValue(true), 'success'],
    [
      'services missing',
      () => sdk.hasPlayServices.mockRejectedValue(nativeError('PLAY_SERVICES_NOT_AVAILABLE')),
      'serviceMissing',
    ],
  ])('%s', async (_name, arrange, expected) => {
    arrange();
    await expect(new PlatformGoogleSignIn().checkServicesAvailability()).resolves.toBe(expected);
    expect(sdk.hasPlayServices).toHaveBeenCalledWith({ showPlayServicesUpdateDialog: false });
  });

  it('passes any other failure on', async () => {
    sdk.hasPlayServices.mockRejectedValue(new Error('binder died'));
    await expect(new PlatformGoogleSignIn().checkServicesAvailability()).rejects.toThrow('binder died');
  });
});

describe('sign-in', () => {
  it('configures the scopes and client ids, and yields the account with its tokens', async () => {
    sdk.signIn.mockResolvedValue({
      type: 'success',
      data: {
        user: {
          id: 'g-1',
          email: 'ama@example.com',
          name: 'Ama',
          familyName: null,
          givenName: null,
          photo: null,
        },
        scopes: ['email'],
        idToken: 'id-token',
        serverAuthCode: null,
      },
    });
    sdk.getTokens.mockResolvedValue({ accessToken: 'access-1', idToken: 'id-1' });
    const account = await new PlatformGoogleSignIn().signIn({ scopes: ['email'] });
    expect(sdk.configure).toHaveBeenCalledWith({
      scopes: ['email'],
      webClientId: 'demo-web-client.apps.googleusercontent.com',
      iosClientId: 'demo-ios-client.apps.googleusercontent.com',
    });
    expect(account).toMatchObject({ id: 'g-1', email: 'ama@example.com', displayName: 'Ama' });
    // Tokens come from getTokens when authentication() is called, so the id token is 'id-1' and
    // not the 'id-token' of the sign-in response.
    await expect(account?.authentication()).resolves.toEqual({ accessToken: 'access-1', idToken: 'id-1' });
  });

  it.each([
    ['a cancelled result', () => sdk.signIn.mockResolvedValue({ type: 'cancelled', data: null })],
    ['a cancellation error', () => sdk.signIn.mockRejectedValue(nativeError('12501'))],
  ])('reads %s as no account', async (_name, arrange) => {
    // The first case reaches null because the response is not a success, the second through the
    // catch branch for SIGN_IN_CANCELLED.
    arrange();
    await expect(new PlatformGoogleSignIn().signIn({ scopes: ['email'] })).resolves.toBeNull();
  });

  it('passes a real failure on', async () => {
    sdk.signIn.mockRejectedValue(nativeError('DEVELOPER_ERROR'));
    await expect(new PlatformGoogleSignIn().signIn({ scopes: [] })).rejects.toThrow('DEVELOPER_ERROR');
  });
});
