// Incoming links (cold start, links while running, and the address bar on the web) reach the navigator
// here. A named route opens over the splash screen; any other link goes through the route hook.
import {
  getActionFromState as defaultActionFromState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  StackActions,
} from '@react-navigation/native';

import { settings } from '../constants/settings';
import type { AuthController } from '../state/session/auth_controller';
import { onGenerateRoute } from './route_hook';
import { type AppRoute, RouteNames, type RootStackParamList, ScreenNames, namedRoutes } from './route_names';

type State = PartialState<NavigationState<RootStackParamList>>;

// Checkout screens a reload (or a shared address) brings back, with what lies under them: the cart
// is kept in the local store, so they open where the customer was.
const CHECKOUT_PATHS: Record<string, readonly AppRoute['name'][]> = {
  '/cart': [ScreenNames.cart],
  '/payment-details': [ScreenNames.cart, ScreenNames.paymentDetails],
};

function overSplash(link: string, routes: readonly AppRoute[]): State {
  const last = routes.length - 1;
  return {
    index: routes.length,
    routes: [
      { name: RouteNames.splash },
      ...routes.map((route, at) => ({
        name: route.name,
        params: route.params,
        ...(at === last ? { path: link } : {}),
      })),
    ],
  } as State;
}

/** Route name for a link text: the path and query of a full address, the text itself otherwise. */
function linkPath(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

export function stateForPath(path: string, authController: AuthController): State | undefined {
  const link = linkPath(path);
  const bare = link.split(/[?#]/)[0].replace(/\/+$/, '') || '/';
  // The site root with a query may still be a link ("/?action=order_now&branch_slug=...").
  if (bare === RouteNames.splash && !link.includes('?')) return undefined;
  const checkout = CHECKOUT_PATHS[bare.toLowerCase()];
  if (checkout) {
    authController.setLastDeepLink(link);
    return overSplash(
      link,
      checkout.map((name) => ({ name, params: {} }) as AppRoute),
    );
  }
  let route: AppRoute | null;
  if (bare !== RouteNames.splash && namedRoutes.includes(bare)) {
    route = { name: bare as AppRoute['name'] } as AppRoute;
    // An address opened directly (a bookmark, a shared link, a reload) is a link too: the splash
    // underneath must not put its advertisement over the screen a few seconds later.
    authController.setLastDeepLink(link);
  } else route = onGenerateRoute({ name: link }, authController);
  if (!route) return undefined;
  // The splash screen stays underneath whatever a link opens.
  return overSplash(link, [route]);
}

/** The address shown for a screen on the web: the link that opened it, or its route name. */
export function pathForState(state: State | NavigationState): string {
  const index = state.index ?? state.routes.length - 1;
  const route = state.routes[index];
  if (!route) return '/';
  if (route.path) return route.path;
  if (route.name.startsWith('/')) return route.name;
  return `/${route.name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()}`;
}

export function buildLinking(authController: AuthController): LinkingOptions<RootStackParamList> {
  return {
    prefixes: ['kelmora://', settings.webBaseUrl],
    getStateFromPath: (path) => stateForPath(path, authController),
    getPathFromState: (state) => pathForState(state as State),
    // A link that arrives while the app runs is pushed above the current screen.
    getActionFromState: (state) => {
      const route = state.routes[state.routes.length - 1];
      return route
        ? (StackActions.push(route.name, route.params) as unknown as ReturnType<
            typeof defaultActionFromState
          >)
        : undefined;
    },
  };
}
