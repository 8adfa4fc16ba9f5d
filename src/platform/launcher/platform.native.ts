// Opening things outside the app on phones: the map app by its own address, the rest as on web.
// A direct call opens the dialler (iOS: its call prompt) with the number: dialling by itself would
// need Android's call permission for one button.
import { Platform } from 'react-native';

import { LocalLauncher } from './local';
import type { MapTarget } from './types';

/** The stores' own addresses: Play Store ("market:") and App Store ("itms-apps:", "itms-appss:"). */
export const STORE_SCHEMES: readonly string[] = ['market', 'itms-apps', 'itms-appss'];

export function mapAppUrl({ latitude, longitude, title }: MapTarget, os: string): string | null {
  const at = `${latitude},${longitude}`;
  if (os === 'android') return `geo:${at}?q=${at}(${encodeURIComponent(title)})`;
  if (os === 'ios') return `maps:?ll=${at}&q=${encodeURIComponent(title)}`;
  return null;
}

export class PlatformLauncher extends LocalLauncher {
  async openMap(target: MapTarget): Promise<boolean> {
    const url = mapAppUrl(target, Platform.OS);
    // Without a map app the web map still opens.
    if (url !== null && (await this.openUrl(url))) return true;
    return super.openMap(target);
  }
}
