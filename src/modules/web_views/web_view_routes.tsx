// The three page screens as routes of the root navigator.
import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { closeScreen } from '../../common/navigation_services';
import type { RootStackParamList } from '../../routes/route_names';
import { log } from '../../utils/logger';
import { ChooseMenuOptionsScreen } from './ChooseMenuOptionsScreen';
import { MapWebViewScreen } from './MapWebViewScreen';
import type { ScreenHost } from './screen_host';
import { WebViewScreen } from './WebViewScreen';

/**
 * Each route wrapper reads its route's params, builds a ScreenHost with useHost and passes both to
 * its screen, so leaving the screen comes down to close or replace. The type parameter ties the
 * params to the route name.
 */
type Props<K extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, K>;

function useHost<K extends keyof RootStackParamList>({ navigation, route }: Props<K>): ScreenHost {
  // The host keeps its identity while navigation and route stay the same, so screens can use it as
  // a dependency.
  return useMemo(
    () => ({
      close: (result?: unknown) => closeScreen(navigation, route, result),
      replace: (screen: string, params?: object) => {
        // A dispatch that throws is logged and goes no further: the caller of replace carries on
        // and the current screen stays.
        try {
          navigation.dispatch(StackActions.replace(screen, params));
        } catch (error) {
          log.error(`could not open ${screen}`, error);
        }
      },
    }),
    [navigation, route],
  );
}

export function WebViewRoute(props: Props<'WebView'>) {
  const host = useHost(props);
  // The route may be opened without params; the address is then '' and the cache is kept.
  const params = props.route.params;
  return (
    <WebViewScreen
      url={params?.url ?? ''}
      clearCache={params?.clearCache ?? false}
      headers={params?.headers}
      host={host}
    />
  );
}

export function ChooseMenuOptionsRoute(props: Props<'ChooseMenuOptions'>) {
  const host = useHost(props);
  const params = props.route.params;
  // This return has to stay below useHost, since hooks must run in the same order on every render.
  if (!params) return null;
  return (
    <ChooseMenuOptionsScreen
      menuItem={params.menuItem}
      restaurantBranchId={params.restaurantBranchId}
      restaurantName={params.restaurantName}
      currency={params.currency}
      host={host}
    />
  );
}

export function MapWebViewRoute(props: Props<'MapWebView'>) {
  const host = useHost(props);
  // The ?? turns only a missing coordinate into null; a latitude of 0 is passed on as 0.
  const params = props.route.params;
  return (
    <MapWebViewScreen latitude={params?.latitude ?? null} longitude={params?.longitude ?? null} host={host} />
  );
}
