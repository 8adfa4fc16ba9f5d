/*
 * Checks how the native Facebook port turns SDK answers into sign-in results and App Events calls.
 * Each sign-in case sets both the login answer and the current token, or a login failure, because
 * the port asks for them in two steps.
 */
import { AccessToken, AppEventsLogger, LoginManager } from 'react-native-fbsdk-next';

import { PlatformFacebook } from './platform.native';

// The central stand-in (jest.setup.ts) carries the SDK's event names; each case sets its answers.
const login = jest.mocked(LoginManager);
const token = jest.mocked(AccessToken);
const events = jest.mocked(AppEventsLogger);
/**
 * The cast lets the fake token carry just the two fields that the port reads.
 */
const aToken = { accessToken: 'fb-token', userID: 'fb-user' } as Awaited<
  ReturnType<typeof AccessToken.getCurrentAccessToken>
>;

beforeEach(() => jest.clearAllMocks());

describe('sign-in', () => {
  // Each row gives the SDK's login answer, the token it then holds and the expected result. The
  // third row shows that a login that was not cancelled still counts as failed when no token
  // follows.
  it.each([
    [
      'granted',
      { isCancelled: false },
      aToken,
      { status: 'success', accessToken: { token: 'fb-token', userId: 'fb-user' } },
    ],
    ['cancelled', { isCancelled: true }, null, { status: 'cancelled', accessToken: null }],
    ['granted without a token', { isCancelled: false }, null, { status: 'failed', accessToken: null }],
  ])('%s', async (_name, result, current, expected) => {
    login.logInWithPermissions.mockResolvedValue(result);
    token.getCurrentAccessToken.mockResolvedValue(current);
    // A partial match, so the failed row need not repeat the message that the port adds.
    await expect(new PlatformFacebook().logIn()).resolves.toMatchObject(expected);
    expect(login.logInWithPermissions).toHaveBeenCalledWith(['public_profile', 'email']);
  });

  it('reports a failing SDK as a failed sign-in with its message', async () => {
    login.logInWithPermissions.mockRejectedValue(new Error('no network'));
    // The promise resolves even though the SDK rejected: the port catches the error and passes on
    // its text.
    await expect(new PlatformFacebook().logIn()).resolves.toEqual({
      status: 'failed',
      accessToken: null,
      message: 'no network',
    });
  });

  it('has no key hash to offer', async () => {
    await expect(new PlatformFacebook().getKeyHash()).resolves.toBeNull();
  });
});

describe('App Events', () => {
  it('logs add-to-cart with the unit price and the content parameters', async () => {
    await new PlatformFacebook().logAddToCart({
      contentId: '17',
      contentType: 'product',
      currency: 'GHS',
      price: 45.5,
    });
    expect(events.logEvent).toHaveBeenCalledWith('fb_mobile_add_to_cart', 45.5, {
      fb_content_id: '17',
      fb_content_type: 'product',
      fb_currency: 'GHS',
    });
  });

  it('logs a purchase with amount and currency', async () => {
    await new PlatformFacebook().logPurchase(120, 'GHS');
    expect(events.logPurchase).toHaveBeenCalledWith(120, 'GHS');
  });
});
