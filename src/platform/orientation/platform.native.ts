// Orientation and system bars on phones.
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';

import type { Orientation, OrientationPort, SystemBarsStyle } from './types';

const { OrientationLock } = ScreenOrientation;

function lockFor(orientations: Orientation[]): ScreenOrientation.OrientationLock | null {
  const wanted = new Set(orientations);
  const has = (o: Orientation) => wanted.has(o);
  const portrait = has('portraitUp') || has('portraitDown');
  const landscape = has('landscapeLeft') || has('landscapeRight');
  // No wish, or every direction: the device decides.
  if (wanted.size === 0 || wanted.size === 4) return null;
  if (portrait && landscape) return OrientationLock.ALL;
  if (portrait) {
    if (wanted.size === 2) return OrientationLock.PORTRAIT;
    return has('portraitUp') ? OrientationLock.PORTRAIT_UP : OrientationLock.PORTRAIT_DOWN;
  }
  if (wanted.size === 2) return OrientationLock.LANDSCAPE;
  return has('landscapeLeft') ? OrientationLock.LANDSCAPE_LEFT : OrientationLock.LANDSCAPE_RIGHT;
}

export class PlatformOrientation implements OrientationPort {
  async setPreferredOrientations(orientations: Orientation[]): Promise<void> {
    const lock = lockFor(orientations);
    if (lock === null) await ScreenOrientation.unlockAsync();
    else await ScreenOrientation.lockAsync(lock);
  }

  // The app draws edge to edge, so the bars take no colour of their own: only their icons follow.
  setSystemBars(style: SystemBarsStyle): void {
    setStatusBarStyle(style.iconBrightness === 'dark' ? 'dark' : 'light');
    // "light" is a light bar with dark buttons.
    NavigationBar.setStyle(style.iconBrightness === 'dark' ? 'light' : 'dark');
  }
}
