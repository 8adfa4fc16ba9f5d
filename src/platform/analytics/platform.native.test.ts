/*
 * Checks the native analytics port against mocked Firebase modules, by what it passes to the SDK
 * and what it hands back. The cases cover app names with their default, an SDK failure passed
 * through, and the single switching-on of collection.
 */
import * as Analytics from '@react-native-firebase/analytics';
import * as FirebaseApp from '@react-native-firebase/app';

import { PlatformAnalytics } from './platform.native';

// The central stand-ins (jest.setup.ts) record the modular calls.
const analytics = jest.mocked(Analytics);
const app = jest.mocked(FirebaseApp);
const options = {
  apiKey: 'k',
  appId: '1:1:android:1',
  messagingSenderId: '1',
  projectId: 'p',
  authDomain: 'p.firebaseapp.com',
  databaseURL: 'https://p.firebaseio.com',
  storageBucket: 'p.appspot.com',
  measurementId: 'G-1',
};

beforeEach(() => jest.clearAllMocks());

it.each([
  ['a named app', '[DEFAULT1]', '[DEFAULT1]'],
  ['the default app', undefined, '[DEFAULT]'],
])('initialises %s with every option', async (_name, name, sdkName) => {
  await expect(new PlatformAnalytics().initializeApp(options, name)).resolves.toEqual({ name: sdkName });
  expect(app.initializeApp).toHaveBeenCalledWith(options, sdkName);
});

it('fails like the SDK when the app exists, and finds it by name', async () => {
  app.initializeApp.mockRejectedValueOnce(new Error("Firebase App named '[DEFAULT]' already exists"));
  const port = new PlatformAnalytics();
  await expect(port.initializeApp(options)).rejects.toThrow('already exists');
  expect(port.getApp()).toEqual({ name: '[DEFAULT]' });
  expect(app.getApp).toHaveBeenCalledWith('[DEFAULT]');
});

it('switches collection on once, before the first of any number of events', async () => {
  const port = new PlatformAnalytics();
  await port.logEvent('add_to_cart', { currency: 'GHS', value: 12 });
  await port.logEvent('logout');
  await port.setUserId('42');
  await port.logScreenView('/home');
  expect(analytics.setAnalyticsCollectionEnabled).toHaveBeenCalledTimes(1);
  // Jest numbers calls with one counter shared by all mocks, so the order of two different
  // functions can be compared.
  expect(analytics.setAnalyticsCollectionEnabled.mock.invocationCallOrder[0]).toBeLessThan(
    analytics.logEvent.mock.invocationCallOrder[0],
  );
  // The port keeps the first instance it gets, so each later call is expected to carry this one.
  const instance = analytics.getAnalytics.mock.results[0].value;
  expect(analytics.logEvent.mock.calls).toEqual([
    [instance, 'add_to_cart', { currency: 'GHS', value: 12 }],
    [instance, 'logout', undefined],
  ]);
  expect(analytics.setUserId).toHaveBeenCalledWith(instance, '42');
  expect(analytics.logScreenView).toHaveBeenCalledWith(instance, {
    screen_name: '/home',
    screen_class: '/home',
  });
});
