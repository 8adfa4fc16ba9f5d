/*
 * Exercises the root application's display rules, first route and screen-change events. Layout is
 * driven by hand-made layout events, whose width passes through the frame's metrics context to a
 * probe that prints it. Navigation is checked on the shared navigator, whose current route and
 * back stack the tests read directly. The registry and analytics are module-wide, so both are
 * renewed before each test.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { currentRoute, renderScreen } from '../test/render_screen';
import { NavigationServices } from './common/navigation_services';
import { navigatorKey } from './common/navigator';
import { registry } from './common/registry';
import { useRouteAware } from './common/route_observer';
import { textScaleForWidth, useScreenMetrics } from './common/screen_metrics';
import { DisplayFrame, KelmoraApp } from './KelmoraApp';
import { setAnalytics } from './platform/analytics';
import { RecordingAnalytics } from './platform/analytics/recording';
import { AuthController } from './state/session/auth_controller';
import { SharedPrefs } from './state/shared_prefs';
import { Text } from './widgets/AppText';

beforeEach(() => {
  registry.reset();
  setAnalytics(new RecordingAnalytics());
});

describe('text scale', () => {
  // The rows sit on both sides of each step: below 340 gives 0.8, 340 to 360 gives 0.9, and 361
  // upwards gives 1.0.
  it.each([
    [320, 0.8],
    [339, 0.8],
    [340, 0.9],
    [350, 0.9],
    [360, 0.9],
    [361, 1.0],
    [430, 1.0],
  ])('a screen %i wide renders text at %f', (width, scale) => {
    expect(textScaleForWidth(width)).toBe(scale);
  });

  function Probe() {
    const { width, textScale } = useScreenMetrics();
    return <Text>{`${width} wide at ${textScale}`}</Text>;
  }

  it('follows the width the app is laid out in', async () => {
    await render(
      <DisplayFrame>
        <Probe />
      </DisplayFrame>,
    );
    // The test renderer lays nothing out, so the event is sent by hand. Until one comes, the frame
    // works from the window's size.
    await fireEvent(screen.getByTestId('app-column'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 700 } },
    });
    expect(screen.getByText('350 wide at 0.9')).toBeTruthy();
    // A second, narrower layout shows that the metrics are renewed and not fixed by the first.
    await fireEvent(screen.getByTestId('app-column'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 339, height: 700 } },
    });
    expect(screen.getByText('339 wide at 0.8')).toBeTruthy();
  });
});

describe('KelmoraApp', () => {
  it('starts with the splash screen of the route "/"', async () => {
    // Stored preferences outlive a single test, so they are cleared before being loaded again.
    SharedPrefs.resetForTests();
    await SharedPrefs.init();
    await render(<KelmoraApp authController={new AuthController()} />);
    expect(await screen.findByRole('image', { name: 'Kelmora' })).toBeTruthy();
    expect(currentRoute()?.name).toBe('/');
    // Nothing lies beneath the splash, so it is the only entry on the stack.
    expect(navigatorKey.canGoBack()).toBe(false);
  });
});

describe('route observer', () => {
  function Watcher() {
    const navigation = useNavigation();
    const [events, setEvents] = useState<string[]>([]);
    // Appends to the latest list, so two events arriving before a redraw are both kept.
    const note = (event: string) => setEvents((list) => [...list, event]);
    useRouteAware({
      didPush: () => note('push'),
      didPushNext: () => note('covered'),
      didPopNext: () => note('uncovered'),
    });
    return (
      <View>
        <Pressable
          accessibilityRole="button"
          onPress={() => new NavigationServices(navigation).gotoWalletScreen()}
        >
          <Text>Wallet</Text>
        </Pressable>
        <Text>{events.join(', ')}</Text>
      </View>
    );
  }

  it('tells a screen when another covers it and when it is on top again', async () => {
    // Signed in, so the wallet opens without putting the login screen over itself.
    const { authController } = await renderScreen(<Watcher />);
    authController.setAuth('signed-in-jwt', 'signed-in-auth');
    expect(screen.getByText('push')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Wallet' }));
    // Going back has to wait until the wallet is really on top; before that there would be nothing
    // to uncover.
    await waitFor(() => expect(currentRoute()?.name).toBe('Wallet'));
    await act(() => navigatorKey.goBack());
    // The whole text must match, which fixes the order of the events and rules out repeats.
    expect(await screen.findByText('push, covered, uncovered')).toBeTruthy();
  });
});
