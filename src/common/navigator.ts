// The root navigator's key: code without a screen of its own (push handlers, the cart shortcut) reaches
// the navigator through it. It has no navigator until the root application is on screen.
import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '../routes/route_names';

export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

/** True once the root navigator is on screen and can take actions. */
export function hasNavigator(): boolean {
  return navigatorKey.isReady();
}
