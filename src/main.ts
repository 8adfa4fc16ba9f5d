import { createElement, useSyncExternalStore, type ComponentType } from 'react';
import { AppRegistry, Platform } from 'react-native';

import { registry } from './common/registry';
import { initializeAuthControllerValues } from './common/session';
import {
  handleSilentPayload,
  onForegroundNotification,
  onNotificationOpened,
  registerDevice,
  setSilentPayloadHandler,
  silentPayloadFromStream,
  startListeningToSilentEvents,
} from './common/push_handlers';
import { loadAppFonts } from './constants/fonts';
import { APP_VERSION, userPlatform } from './constants/app_version';
import { settings } from './constants/settings';
import { SharedPrefs, type LocalStore } from './constants/shared_prefs';
import { installHttpOverrides } from './http_override';
import { KelmoraApp } from './KelmoraApp';
import { AuthController } from './modules/auth/auth_controller';
import { CartController } from './modules/cart/cart_controller';
import { getAnalytics, type AnalyticsPort } from './platform/analytics';
import { getCrashReporter, type CrashReporterPort } from './platform/crash_reporter';
import { getFacebook, type FacebookPort } from './platform/facebook';
import { getOrientation, type OrientationPort } from './platform/orientation';
import { getPush, type PushPort } from './platform/push';
import { getUserAgentPort, type UserAgentPort } from './platform/user_agent';
import { log } from './utils/logger';

/** Everything the start-up sequence talks to; tests hand in recording ports. */
export interface StartupCollaborators {
  push: PushPort;
  analytics: AnalyticsPort;
  crashReporter: CrashReporterPort;
  facebook: FacebookPort;
  userAgent: UserAgentPort;
  orientation: OrientationPort;
  openStore: () => Promise<LocalStore>;
  /** Step 20: shows the root application, given the session. */
  startRoot: (session: AuthController) => void | Promise<void>;
}

export const FIREBASE_APP_NAME_NON_IOS = '[DEFAULT1]';

// The tag values the push service segments installs by.
const PUSH_TAGS: [string, string | number][] = [
  ['sdk', 'quillon'],
  ['quillon_app_version', APP_VERSION],
  ['quillon_app_version_code', 2],
];

// ---- the root host ---------------------------------------------------------------------------
// Devices look the root component up as soon as the bundle has run, before the asynchronous
// start-up is done; so a host is registered at once and shows nothing until step 20 fills it.

type RootElement = { component: ComponentType<{ authController: AuthController }>; session: AuthController };
let rootElement: RootElement | null = null;
const rootListeners = new Set<() => void>();

function subscribeRoot(listener: () => void): () => void {
  rootListeners.add(listener);
  return () => rootListeners.delete(listener);
}

function RootHost() {
  const root = useSyncExternalStore(
    subscribeRoot,
    () => rootElement,
    () => rootElement,
  );
  return root ? createElement(root.component, { authController: root.session }) : null;
}

/** Puts the root application on screen. */
export function showRoot(component: RootElement['component'], session: AuthController): void {
  rootElement = { component, session };
  rootListeners.forEach((listener) => listener());
}

let hostRegistered = false;

function registerRootHost(): void {
  if (hostRegistered) return;
  hostRegistered = true;
  AppRegistry.registerComponent('main', () => RootHost);
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
  }
}

function startKelmoraApp(session: AuthController): void {
  showRoot(KelmoraApp, session);
}

function defaults(): StartupCollaborators {
  return {
    push: getPush(),
    analytics: getAnalytics(),
    crashReporter: getCrashReporter(),
    facebook: getFacebook(),
    userAgent: getUserAgentPort(),
    orientation: getOrientation(),
    openStore: () => SharedPrefs.init(),
    startRoot: startKelmoraApp,
  };
}

function notAwaited(what: string, promise: Promise<unknown>): void {
  promise.catch((error: unknown) => log.warn(`start-up: ${what} failed`, error));
}

/** The start-up sequence, once per process. */
export async function main_app(given: Partial<StartupCollaborators> = {}): Promise<void> {
  const c: StartupCollaborators = { ...defaults(), ...given };

  // 1-2
  const platform = userPlatform();
  installHttpOverrides();

  // 3: the cart first; screens find both in the registry.
  registry.put(new CartController());
  registry.put(new AuthController());

  // 4: React Native's binding exists once the bundle runs; nothing to wait for.
  // 5
  await c.openStore();

  // 6: the image cache has no log level of its own to raise.
  const session = registry.find(AuthController);
  log.info(platform);

  // 7
  try {
    const hash = await c.facebook.getKeyHash();
    log.info('facebook hash');
    log.info(hash ?? 'Unknown platform version');
  } catch (error) {
    log.debug('facebook hash unavailable:', error);
  }

  // 8: without a device user agent the requests still carry the product token.
  try {
    await c.userAgent.init();
    const userAgent = await c.userAgent.getUserAgent();
    if (userAgent === null) log.warn('start-up: the platform reported no user agent');
    session.setUserAgent(userAgent ?? '');
  } catch (error) {
    log.warn('start-up: user agent unavailable', error);
  }

  // 9
  notAwaited('push app id', c.push.setAppId(settings.pushAppId));

  // 10: an app that already exists under the name is fetched instead.
  if (platform === 'ios') {
    try {
      await c.analytics.initializeApp(settings.firebaseIos);
    } catch {
      c.analytics.getApp();
    }
  } else {
    try {
      await c.analytics.initializeApp(settings.firebaseAndroid, FIREBASE_APP_NAME_NON_IOS);
    } catch {
      c.analytics.getApp(FIREBASE_APP_NAME_NON_IOS);
    }
  }

  // 11: before any push handler can ask whether the customer is signed in.
  await initializeAuthControllerValues();

  // 12-14
  notAwaited('push log level', c.push.setLogLevel(6, 0));
  c.push.addSubscriptionObserver(registerDevice);
  for (const [key, value] of PUSH_TAGS) notAwaited(`push tag ${key}`, c.push.sendTag(key, value));

  // 15
  notAwaited(
    'push device state',
    c.push.getDeviceState().then((state) => registerDevice(state)),
  );

  // 16-18
  setSilentPayloadHandler(handleSilentPayload);
  c.push.setNotificationOpenedHandler(onNotificationOpened);
  c.push.setNotificationWillShowInForegroundHandler(onForegroundNotification);
  if (platform === 'android') startListeningToSilentEvents(silentPayloadFromStream);

  // 19: a browser cannot lock its orientation; that must not keep the app from starting.
  try {
    await c.orientation.setPreferredOrientations(['portraitUp', 'portraitDown']);
  } catch (error) {
    log.warn('start-up: orientation not restricted', error);
  }

  // 20: the crash reporter last, so it starts the application.
  let started = false;
  const runApp = async () => {
    started = true;
    await c.startRoot(registry.find(AuthController));
  };
  try {
    await c.crashReporter.init({ dsn: settings.sentryDsn, tracesSampleRate: 1.0 }, runApp);
  } catch (error) {
    if (started) throw error;
    log.error('start-up: crash reporter unavailable, starting without it', error);
    await runApp();
  }
}

export async function main(): Promise<void> {
  registerRootHost();
  notAwaited('fonts', loadAppFonts());
  try {
    await main_app();
  } catch (error) {
    log.error('start-up failed', error);
    throw error;
  }
}
