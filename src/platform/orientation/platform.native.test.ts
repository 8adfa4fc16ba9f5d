/*
 * Checks how the phone implementation turns orientation wishes and bar styles into Expo calls. The
 * Expo modules are mocked, so the tests look at which function was called with which value. The
 * lock constants stay the library's own, which the first table compares against.
 */
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';

import { PlatformOrientation } from './platform.native';
import type { Orientation } from './types';

// The real enum is spread in because `platform.native.ts` takes `OrientationLock` out of this
// module as it loads, and `lockFor` reads its members.
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation/build/ScreenOrientation.types'),
  lockAsync: jest.fn(async () => undefined),
  unlockAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-navigation-bar', () => ({ setStyle: jest.fn() }));
jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));

const { OrientationLock } = ScreenOrientation;

// Clears the calls but keeps the mock implementations; otherwise the `not.toHaveBeenCalled` check
// below would see locks from earlier rows.
beforeEach(() => jest.clearAllMocks());

// The last row mixes one portrait and one landscape direction, which no narrower lock covers, so
// it expects `ALL`.
it.each<[Orientation[], ScreenOrientation.OrientationLock]>([
  [['portraitUp', 'portraitDown'], OrientationLock.PORTRAIT],
  [['portraitUp'], OrientationLock.PORTRAIT_UP],
  [['portraitDown'], OrientationLock.PORTRAIT_DOWN],
  [['landscapeLeft', 'landscapeRight'], OrientationLock.LANDSCAPE],
  [['landscapeRight'], OrientationLock.LANDSCAPE_RIGHT],
  [['portraitUp', 'landscapeLeft'], OrientationLock.ALL],
])('%j locks to %i', async (orientations, lock) => {
  await new PlatformOrientation().setPreferredOrientations(orientations);
  expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(lock);
});

// Each row is an argument list, so `[[]]` passes one argument, the empty array.
it.each<[Orientation[]]>([[[]], [['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight']]])(
  '%j lets the device turn freely',
  async (orientations) => {
    await new PlatformOrientation().setPreferredOrientations(orientations);
    expect(ScreenOrientation.unlockAsync).toHaveBeenCalled();
    expect(ScreenOrientation.lockAsync).not.toHaveBeenCalled();
  },
);

// The navigation bar value is the reverse of the icon brightness, because it names the bar and not
// its buttons.
it.each([
  ['dark', 'dark', 'light'],
  ['light', 'light', 'dark'],
] as const)('%s icons: status bar %s, navigation bar %s', (iconBrightness, statusStyle, barStyle) => {
  new PlatformOrientation().setSystemBars({
    statusBarColor: '#FFFFFF',
    navigationBarColor: '#FFFFFF',
    navigationBarDividerColor: '#EEEEEE',
    iconBrightness,
  });
  expect(setStatusBarStyle).toHaveBeenCalledWith(statusStyle);
  expect(NavigationBar.setStyle).toHaveBeenCalledWith(barStyle);
});
