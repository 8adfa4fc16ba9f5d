// The feed drawn ahead of the splash's timer, so that the timer only has to uncover it.
//
// On a phone the stack keeps a preloaded screen ready behind the one in front. On the web it keeps
// one `display: none`, so uncovering it would lay out and paint the whole feed then, in one long
// frame. There the feed goes into the stack beneath the splash instead (the splash is see-through to
// the stack, so the screen under it is laid out and painted, though its own picture covers it), and
// the timer takes the splash away.
import { CommonActions, StackActions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { afterNextFrame, nextTask } from '../utils/next_task';
import { RouteNames } from './route_names';
import type { ScreenProps } from './screen_props';

type SplashNavigation = ScreenProps<'/'>['navigation'];

const beneath = Platform.OS === 'web';

// The route as it stands, key included: the same screen stays mounted through the reset.
const keep = ({ key, name, params }: { key: string; name: string; params?: object }) => ({
  key,
  name,
  params,
});

/** The splash route's presentation: on the web, one that leaves the screen below it drawn. */
export const splashPresentation = beneath ? 'transparentModal' : undefined;

/**
 * Draws the feed ahead of the timer, while `stillDue()`: beneath the splash on the web, preloaded on
 * a phone.
 */
export async function drawFeedAhead(navigation: SplashNavigation, stillDue: () => boolean): Promise<void> {
  if (!beneath) {
    if (stillDue()) navigation.preload(RouteNames.home);
    return;
  }
  // Not in the task that ran the feed's code: its first draw is a task of its own.
  await nextTask();
  const state = navigation.getState();
  const splash = state.routes[state.index];
  // Only the splash on its own: anything opened over it meanwhile keeps the stack as it is.
  if (!stillDue() || state.routes.length !== 1 || splash?.name !== RouteNames.splash) return;
  // A reset rather than a push: the stack starts afresh, so the page's history entry is replaced
  // rather than added to, as the timer's replace would do.
  navigation.dispatch(CommonActions.reset({ index: 1, routes: [{ name: RouteNames.home }, keep(splash)] }));
}

/** The feed's route when the stack holds just the feed and the splash above it, on the web. */
function feedIsBeneath(navigation: SplashNavigation) {
  const { routes, index } = navigation.getState();
  const below = routes[0];
  return beneath && routes.length === 2 && index === 1 && below?.name === RouteNames.home ? below : null;
}

/**
 * The timer's move to the feed: takes the splash off a feed drawn beneath it, or replaces it.
 * `splashView` is the splash screen's own view.
 */
export async function uncoverFeed(navigation: SplashNavigation, splashView: unknown): Promise<void> {
  if (!feedIsBeneath(navigation)) {
    navigation.dispatch(StackActions.replace(RouteNames.home));
    return;
  }
  // The splash's picture goes from the page at once, and the stack follows once that frame is
  // drawn: the feed is on screen in the next frame, not after the navigator has drawn its new state.
  const page = splashView as { style?: CSSStyleDeclaration } | null;
  if (page?.style) page.style.visibility = 'hidden';
  await afterNextFrame();
  const below = feedIsBeneath(navigation);
  if (below) navigation.dispatch(CommonActions.reset({ index: 0, routes: [keep(below)] }));
}
