// The root application: the navigator with its named routes, incoming links, navigation observers and
// the display rules around every screen.
import {
  DefaultTheme,
  NavigationContainer,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import {
  type NativeStackNavigationOptions,
  createNativeStackNavigator,
} from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { type ComponentType, type ReactNode, useEffect, useMemo, useState } from 'react';
import {
  I18nManager,
  type LayoutChangeEvent,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { queryClient, retryFailedLoadsOnReconnect } from './api/query_client';
import { navigatorKey } from './common/navigator';
import { reduceMotion } from './common/reduced_motion';
import { routeObserver } from './common/route_observer';
import { PHONE_COLUMN_MAX_WIDTH, ScreenMetricsContext, metricsFor } from './common/screen_metrics';
import { settleScreenResult } from './common/screen_results';
import { AppTheme } from './constants/themes';
import { getAnalytics } from './platform/analytics';
import { hideBootSplash } from './platform/boot_splash';
import { splashPresentation } from './routes/feed_beneath';
import { lazyScreen } from './routes/lazy_screen';
import { buildLinking } from './routes/linking';
import type { ResultParams, RootStackParamList, ScreenName } from './routes/route_names';
import { RouteNames } from './routes/route_names';
import { routeTable } from './routes/route_table';
import type { ScreenProps } from './routes/screen_props';
import type { AuthController } from './state/session/auth_controller';
import { log } from './utils/logger';
import { PushBannerHost } from './widgets/push_banner/PushBannerHost';
import { ScreenErrorBoundary } from './widgets/ScreenErrorBoundary';
import { SnackBarHost } from './widgets/SnackBarHost';

export const APP_TITLE = 'Kelmora';

// Hosts that draw nothing until a dialog or a cart notice comes: their code is fetched once the app
// is on screen rather than with the start bundle, and what was asked for meanwhile shows when it is in.
const DialogHost = lazyScreen(() => import('./widgets/DialogHost').then((m) => m.DialogHost), {
  fallback: null,
});
const CartNoticeView = lazyScreen(
  () => import('./widgets/cart_notice/CartNoticeView').then((m) => m.CartNoticeView),
  { fallback: null },
);

const Stack = createNativeStackNavigator<RootStackParamList>();

// The app is laid out left to right whatever the device language.
I18nManager.allowRTL(false);
I18nManager.forceRTL(false);

/** The light theme serves both system modes. */
const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: AppTheme.primaryColor,
    background: AppTheme.scaffoldBackgroundColor,
    card: AppTheme.scaffoldBackgroundColor,
    text: AppTheme.primaryTextColor,
  },
};

function isAwaited(params: unknown): boolean {
  return !!(params as ResultParams | undefined)?.__resultKey;
}

// iOS-style slide from the right for pages; screens opened to wait for a result come up as a full-screen
// modal page.
function screenOptions({
  route,
}: {
  route: { name: string; params?: unknown };
}): NativeStackNavigationOptions {
  const awaited = isAwaited(route.params);
  const overStack = route.name === RouteNames.splash && splashPresentation;
  return {
    headerShown: false,
    presentation: awaited ? 'fullScreenModal' : overStack || 'card',
    animation: reduceMotion()
      ? 'none'
      : Platform.OS === 'android'
        ? awaited
          ? 'slide_from_bottom'
          : 'ios_from_right'
        : 'default',
    // A splash over the stack is see-through to its edges: once its own picture goes, the screen
    // beneath shows in that frame.
    contentStyle: { backgroundColor: overStack ? 'transparent' : AppTheme.scaffoldBackgroundColor },
    // Edge to edge: both system bars are transparent over the white screens, with dark icons.
    statusBarStyle: 'dark',
  };
}

function routeStillOpen(key: string): boolean {
  if (!navigatorKey.isReady()) return false;
  return navigatorKey.getRootState()?.routes.some((route) => route.key === key) ?? false;
}

/**
 * Wraps a route's screen so that leaving the stack settles the awaiting opener's promise, and so that a
 * fault while drawing it stays on that screen.
 */
function hosted<K extends ScreenName>(Screen: ComponentType<ScreenProps<K>>): ComponentType<ScreenProps<K>> {
  function Hosted(props: ScreenProps<K>) {
    const { key, params } = props.route;
    useEffect(
      () => () => {
        if (!routeStillOpen(key)) settleScreenResult(params as ResultParams | undefined);
      },
      // The route's key and params are fixed for the life of the screen.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [key],
    );
    const { navigation } = props;
    // A screen with nothing under it (opened from a link) goes back to the home feed.
    const onBack = () => (navigation.canGoBack() ? navigation.goBack() : navigation.replace(RouteNames.home));
    return (
      <ScreenErrorBoundary onBack={onBack}>
        <Screen {...props} />
      </ScreenErrorBoundary>
    );
  }
  Hosted.displayName = `Hosted(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return Hosted;
}

const hostedScreens = Object.fromEntries(
  (Object.keys(routeTable) as ScreenName[]).map((name) => [
    name,
    hosted(routeTable[name] as ComponentType<ScreenProps<ScreenName>>),
  ]),
) as unknown as typeof routeTable;

let lastScreen: string | null = null;

function focusedRouteName(state: NavigationState | undefined): string | null {
  if (!state) return null;
  return state.routes[state.index]?.name ?? null;
}

/** Reports every screen change to analytics. */
const analyticsObserver = {
  onStateChange(state: NavigationState | undefined): void {
    const name = focusedRouteName(state);
    if (!name || name === lastScreen) return;
    lastScreen = name;
    getAnalytics()
      .logScreenView(name)
      .catch((error: unknown) => log.warn('screen view not reported', error));
  },
};

function onStateChange(state: NavigationState | undefined): void {
  // A link that opens on another screen is not kept behind the page's splash.
  const focused = focusedRouteName(state);
  if (focused && focused !== RouteNames.splash) hideBootSplash();
  routeObserver.onStateChange(state);
  analyticsObserver.onStateChange(state);
}

export interface AppNavigatorProps {
  authController: AuthController;
  /** Tests: the first screen instead of the splash screen. */
  initialRoute?: { name: ScreenName; params?: object };
  /** Incoming links; off in tests that start on a given screen. */
  withLinking?: boolean;
  /** Tests: an extra first screen holding the element under test. */
  testScreen?: ComponentType;
}

/** The root navigator: one stack of every route, starting with the splash screen, over the query cache. */
export function AppNavigator({
  authController,
  initialRoute,
  withLinking = true,
  testScreen,
}: AppNavigatorProps) {
  const linking = useMemo(
    () => (withLinking ? buildLinking(authController) : undefined),
    [withLinking, authController],
  );
  const initialState = initialRoute
    ? { index: 0, routes: [{ name: initialRoute.name, params: initialRoute.params }] }
    : undefined;
  useEffect(() => retryFailedLoadsOnReconnect(queryClient), []);
  return (
    <QueryClientProvider client={queryClient}>
      <NavigationContainer
        ref={navigatorKey}
        theme={navigationTheme}
        linking={linking}
        initialState={initialState as never}
        documentTitle={{ formatter: () => APP_TITLE }}
        onReady={() => onStateChange(navigatorKey.getRootState() as NavigationState | undefined)}
        onStateChange={(state) => onStateChange(state as NavigationState | undefined)}
      >
        <Stack.Navigator
          initialRouteName={testScreen ? (TEST_SCREEN as ScreenName) : RouteNames.splash}
          screenOptions={screenOptions}
        >
          {testScreen ? (
            <Stack.Screen
              name={TEST_SCREEN as ScreenName}
              component={hosted(testScreen as ComponentType<ScreenProps<ScreenName>>)}
            />
          ) : null}
          {(Object.keys(hostedScreens) as ScreenName[]).map((name) => (
            <Stack.Screen key={name} name={name} component={hostedScreens[name] as ComponentType<object>} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </QueryClientProvider>
  );
}

export const TEST_SCREEN = '__test__';

/**
 * Display rules around every screen: dark system-bar icons on the white theme, left-to-right text, the
 * text scale by width, the full screen height, and on a wide window (the web on a desktop) a phone-width
 * column in the middle of the page.
 */
export function DisplayFrame({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  const columnWidth = Math.min(window.width, PHONE_COLUMN_MAX_WIDTH);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const metrics = useMemo(
    () => metricsFor(size?.width ?? columnWidth, size?.height ?? window.height),
    [size, columnWidth, window.height],
  );
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0 && (width !== size?.width || height !== size?.height))
      setSize({ width, height });
  };
  const wide = window.width > PHONE_COLUMN_MAX_WIDTH;
  return (
    <View style={[styles.page, wide && styles.widePage]}>
      <StatusBar style="dark" />
      <View style={[styles.column, wide && styles.wideColumn]} onLayout={onLayout} testID="app-column">
        <ScreenMetricsContext.Provider value={metrics}>{children}</ScreenMetricsContext.Provider>
      </View>
    </View>
  );
}

/** Everything a screen needs around it besides the navigator. */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <DisplayFrame>
        {children}
        <SnackBarHost />
        <CartNoticeView />
        <PushBannerHost />
        <DialogHost />
      </DisplayFrame>
    </SafeAreaProvider>
  );
}

export interface KelmoraAppProps {
  authController: AuthController;
}

/** The root application that start-up launches. */
export function KelmoraApp({ authController }: KelmoraAppProps) {
  return (
    <AppProviders>
      <AppNavigator authController={authController} />
    </AppProviders>
  );
}

KelmoraApp.title = APP_TITLE;
/** The analytics service the app reports to. */
Object.defineProperty(KelmoraApp, 'analytics', { get: getAnalytics });
/** Reports screen changes to analytics. */
KelmoraApp.observer = analyticsObserver;

const styles = StyleSheet.create({
  page: { flex: 1, direction: 'ltr', backgroundColor: AppTheme.scaffoldBackgroundColor },
  widePage: { backgroundColor: '#E9E9EC', alignItems: 'center' },
  column: {
    flex: 1,
    alignSelf: 'stretch',
    overflow: 'hidden',
    backgroundColor: AppTheme.scaffoldBackgroundColor,
  },
  wideColumn: {
    alignSelf: 'center',
    width: PHONE_COLUMN_MAX_WIDTH,
    boxShadow: '0px 0px 24px rgba(0, 0, 0, 0.12)',
  },
});
