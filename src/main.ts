import { createElement, startTransition, useEffect, useState, type ComponentType } from 'react';
import { AppRegistry, Platform } from 'react-native';

import { startKeepingAnswers } from './api/persist';
import { restoreCart } from './common/cart_restore';
import {
  handleSilentPayload,
  onForegroundNotification,
  onNotificationOpened,
  registerDevice,
  setSilentPayloadHandler,
  silentPayloadFromStream,
  startListeningToSilentEvents,
} from './common/push_handlers';
import { registry } from './common/registry';
import { initializeAuthControllerValues } from './common/session';
import { APP_VERSION, userPlatform } from './constants/app_version';
import { appFontFiles } from './constants/fonts';
import { settings } from './constants/settings';
import { installHttpOverrides } from './http_override';
import { KelmoraApp } from './KelmoraApp';
import { getAnalytics, type AnalyticsPort } from './platform/analytics';
import { getCrashReporter, type CrashReporterPort } from './platform/crash_reporter';
import { getFacebook, type FacebookPort } from './platform/facebook';
import { getFonts } from './platform/fonts';
import { installOfflineShell } from './platform/offline_shell';
import { getOrientation, type OrientationPort } from './platform/orientation';
import { getPush, type PushPort } from './platform/push';
import { getUserAgentPort, type UserAgentPort } from './platform/user_agent';
import { preloadScreens } from './routes/lazy_screen';
import { RouteNames } from './routes/route_names';
import { CartController } from './state/cart/cart_controller';
import { AuthController } from './state/session/auth_controller';
import { SharedPrefs, type LocalStore } from './state/shared_prefs';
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
  /** Shows the root application, given the session; the last thing start-up does. */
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
// start-up is done; so a host is registered at once and shows nothing until start-up fills it.

type RootElement = { component: ComponentType<{ authController: AuthController }>; session: AuthController };
let rootElement: RootElement | null = null;
const rootListeners = new Set<() => void>();

function subscribeRoot(listener: () => void): () => void {
  rootListeners.add(listener);
  return () => rootListeners.delete(listener);
}

function RootHost() {
  const [root, setRoot] = useState(rootElement);
  useEffect(() => {
    // The whole application's first draw is a transition: React draws it in slices between frames
    // instead of one long task (the page's own splash covers the screen meanwhile).
    const update = () => startTransition(() => setRoot(rootElement));
    update();
    return subscribeRoot(update);
  }, []);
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
  const host = getCrashReporter().wrapRoot(RootHost);
  AppRegistry.registerComponent('main', () => host);
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
  }
}

function startKelmoraApp(session: AuthController): void {
  // What the customer last saw comes back into the cache; nothing waits for it.
  void startKeepingAnswers();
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

  // The platform name for the logs, and the HTTPS policy before any request is made.
  const platform = userPlatform();
  installHttpOverrides();

  // The app-wide state, the cart first; screens find both in the registry.
  registry.put(new CartController());
  registry.put(new AuthController());

  // The local store, which the session and the push ids are read from. React Native's binding
  // exists once the bundle runs; nothing to wait for there. The cart kept there comes back before any
  // screen is drawn.
  restoreCart(await c.openStore());

  // The image cache has no log level of its own to raise.
  const session = registry.find(AuthController);
  log.info(platform);

  // The Facebook key hash, logged for setting up the Facebook app; a missing one is no fault.
  try {
    const hash = await c.facebook.getKeyHash();
    log.info('facebook hash');
    log.info(hash ?? 'Unknown platform version');
  } catch (error) {
    log.debug('facebook hash unavailable:', error);
  }

  // The device user agent for every request; without one the requests still carry the product token.
  try {
    await c.userAgent.init();
    const userAgent = await c.userAgent.getUserAgent();
    if (userAgent === null) log.warn('start-up: the platform reported no user agent');
    session.setUserAgent(userAgent ?? '');
  } catch (error) {
    log.warn('start-up: user agent unavailable', error);
  }

  // Which push service app this install belongs to.
  notAwaited('push app id', c.push.setAppId(settings.pushAppId));

  // Analytics, under its own app name off iOS; an app that already exists under the name is fetched instead.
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

  // The session from the store, before any push handler can ask whether the customer is signed in.
  await initializeAuthControllerValues();

  // Push logging, the device registration whenever the subscription changes, and the tags the
  // service segments installs by.
  notAwaited('push log level', c.push.setLogLevel(6, 0));
  c.push.addSubscriptionObserver(registerDevice);
  for (const [key, value] of PUSH_TAGS) notAwaited(`push tag ${key}`, c.push.sendTag(key, value));

  // The device as registered now, so a first start registers without waiting for a change.
  notAwaited(
    'push device state',
    c.push.getDeviceState().then((state) => registerDevice(state)),
  );

  // The push handlers: silent order and profile updates, notification taps and notifications that
  // arrive while the app is in front; on Android silent updates also come through their own stream.
  setSilentPayloadHandler(handleSilentPayload);
  c.push.setNotificationOpenedHandler(onNotificationOpened);
  c.push.setNotificationWillShowInForegroundHandler(onForegroundNotification);
  if (platform === 'android') startListeningToSilentEvents(silentPayloadFromStream);

  // Portrait only. A browser cannot lock its orientation; that must not keep the app from starting.
  try {
    await c.orientation.setPreferredOrientations(['portraitUp', 'portraitDown']);
  } catch (error) {
    log.warn('start-up: orientation not restricted', error);
  }

  // The crash reporter last, so it starts the application and sees everything it runs.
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
  // The home feed's code is its own file, fetched beside start-up; the splash waits for it.
  void preloadScreens([RouteNames.home]);
  registerRootHost();
  installOfflineShell();
  notAwaited('fonts', getFonts().load(appFontFiles()));
  // The rest of start-up in a task of its own, after the bundle's evaluation: on a slow phone the
  // page is then held up by each for less time than by both in one.
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  try {
    await main_app();
  } catch (error) {
    log.error('start-up failed', error);
    throw error;
  }
}
