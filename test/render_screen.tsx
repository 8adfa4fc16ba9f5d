// Renders a screen the way the app shows it: inside the root navigator (so it can open every other
// route), the safe area, the screen metrics and the snack bar and dialog hosts.
import { render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigatorKey } from '../src/common/navigator';
import { registry } from '../src/common/registry';
import { ScreenMetricsContext, metricsFor } from '../src/common/screen_metrics';
import { AppNavigator } from '../src/KelmoraApp';
import type { ScreenName } from '../src/routes/route_names';
import { CartController } from '../src/state/cart/cart_controller';
import { AuthController } from '../src/state/session/auth_controller';
import { DialogHost } from '../src/widgets/DialogHost';
import { SnackBarHost } from '../src/widgets/SnackBarHost';

export interface RenderScreenOptions {
  /** The session the screens find in the registry; a signed-out one unless given. */
  authController?: AuthController;
  /** The cart the screens find in the registry; an empty one unless given. */
  cartController?: CartController;
  /** Logical screen size; a common phone unless given. */
  width?: number;
  height?: number;
}

export type ScreenUnderTest = ReactElement | { route: ScreenName; params?: object };

function isRoute(target: ScreenUnderTest): target is { route: ScreenName; params?: object } {
  return (
    typeof target === 'object' && target !== null && 'route' in target && typeof target.route === 'string'
  );
}

/** The screen on top of the root navigator. */
export function currentRoute(): { name: string; params?: object } | undefined {
  return navigatorKey.isReady()
    ? (navigatorKey.getCurrentRoute() as { name: string; params?: object })
    : undefined;
}

/**
 * Renders `target`, an element (shown as the first screen of the stack) or a route of the app with
 * its params.
 */
export async function renderScreen(target: ScreenUnderTest, options: RenderScreenOptions = {}) {
  const { width = 390, height = 844 } = options;
  const authController =
    options.authController ??
    (registry.has(AuthController) ? registry.find(AuthController) : new AuthController());
  // As at start-up, both controllers exist before any screen is built, the cart first.
  if (options.cartController) registry.put(options.cartController);
  else if (!registry.has(CartController)) registry.put(new CartController());
  registry.put(authController);
  const element = isRoute(target) ? null : target;
  const TestScreen = element ? () => element : undefined;
  const initialRoute = isRoute(target) ? { name: target.route, params: target.params } : undefined;
  const screen = await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width, height },
        insets: { top: 47, left: 0, right: 0, bottom: 34 },
      }}
    >
      <ScreenMetricsContext.Provider value={metricsFor(width, height)}>
        <AppNavigator
          authController={authController}
          withLinking={false}
          initialRoute={initialRoute}
          testScreen={TestScreen}
        />
        <SnackBarHost />
        <DialogHost />
      </ScreenMetricsContext.Provider>
    </SafeAreaProvider>,
  );
  return { ...screen, authController };
}

/**
 * Waits until no screen is fetching any more. A test that ends on opening a screen waits for it,
 * so the screen's answer does not land after the test (and its service) has gone.
 */
export async function loadsSettled(): Promise<void> {
  await waitFor(() => expect(screen.queryByText('Fetching Data')).toBeNull());
}
