// Central stand-ins for native modules that have no JavaScript implementation under Jest.

// The Expo runtime puts its native-module fetch in place of the global one, and that has no native side
// under Jest (its replies come without a body). Requests go through Node's own fetch, which the
// runtime keeps in development builds (spelled "originalfetch" in this Expo version).
{
  const saved = globalThis as { originalFetch?: typeof fetch; originalfetch?: typeof fetch };
  const nodeFetch = saved.originalFetch ?? saved.originalfetch;
  if (typeof nodeFetch === 'function') globalThis.fetch = nodeFetch;
  // A DOM test environment had no fetch of its own to keep, and its tests send nothing.
  else if (!globalThis.navigator?.userAgent?.includes('jsdom'))
    throw new Error("jest.setup: Node's fetch was not kept by the Expo runtime");
}
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Safe-area insets come from the device: screens see a provider's metrics, or none.
jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('react-native-safe-area-context/jest/mock').default,
);

// The protected credential store has no native side under Jest: keep its values in memory.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
});

// The device SDKs behind the ports need their native halves. Screens run on the recording ports;
// these inert stand-ins only let the device seam load. Adapter tests bring their own fakes.
jest.mock('react-native-onesignal', () => {
  const listeners = { addEventListener: jest.fn(), removeEventListener: jest.fn() };
  return {
    LogLevel: { None: 0, Fatal: 1, Error: 2, Warn: 3, Info: 4, Debug: 5, Verbose: 6 },
    OneSignal: {
      initialize: jest.fn(),
      login: jest.fn(),
      logout: jest.fn(),
      Debug: { setLogLevel: jest.fn(), setAlertLevel: jest.fn() },
      Notifications: { ...listeners, requestPermission: jest.fn(async () => false) },
      User: {
        ...listeners,
        addTag: jest.fn(),
        addEmail: jest.fn(),
        addSms: jest.fn(),
        pushSubscription: {
          ...listeners,
          getIdAsync: jest.fn(async () => null),
          getTokenAsync: jest.fn(async () => null),
        },
      },
    },
  };
});
jest.mock('@react-native-firebase/app', () => ({
  initializeApp: jest.fn(async (_options: unknown, name: string) => ({ name })),
  getApp: jest.fn((name = '[DEFAULT]') => ({ name })),
}));
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => ({})),
  logEvent: jest.fn(async () => undefined),
  logScreenView: jest.fn(async () => undefined),
  setUserId: jest.fn(async () => undefined),
  setAnalyticsCollectionEnabled: jest.fn(async () => undefined),
}));
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  wrap: jest.fn((root: unknown) => root),
  setUser: jest.fn(),
  captureException: jest.fn(),
}));
jest.mock('react-native-fbsdk-next', () => ({
  AccessToken: { getCurrentAccessToken: jest.fn(async () => null) },
  LoginManager: { logInWithPermissions: jest.fn(async () => ({ isCancelled: true })), logOut: jest.fn() },
  AppEventsLogger: {
    logEvent: jest.fn(),
    logPurchase: jest.fn(),
    AppEvents: { AddedToCart: 'fb_mobile_add_to_cart' },
    AppEventParams: { ContentID: 'fb_content_id', ContentType: 'fb_content_type', Currency: 'fb_currency' },
  },
}));
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(async () => ({ type: 'cancelled', data: null })),
    getTokens: jest.fn(),
  },
  statusCodes: { SIGN_IN_CANCELLED: '12501', PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE' },
  isErrorWithCode: (error: unknown) => typeof error === 'object' && error !== null && 'code' in error,
  isSuccessResponse: (response: { type: string }) => response.type === 'success',
}));
