// The cart shortcut of the menu screens: the cart for a signed-in customer, otherwise the login screen.
import { StackActions } from '@react-navigation/native';

import { RouteNames, ScreenNames } from '../routes/route_names';
import { AuthController } from '../state/session/auth_controller';
import { log } from '../utils/logger';
import { navigatorKey } from './navigator';
import { registry } from './registry';

export function gotoCartScreen(): void {
  if (!navigatorKey.isReady()) {
    log.warn('gotoCartScreen: the navigator is not on screen yet');
    return;
  }
  const signedIn = registry.find(AuthController).jwt !== '';
  navigatorKey.dispatch(
    signedIn ? StackActions.push(ScreenNames.cart) : StackActions.push(RouteNames.login, {}),
  );
}
