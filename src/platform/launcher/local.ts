import { Linking, Share } from 'react-native';

import { log } from '../../utils/logger';
import type { LauncherPort, MapTarget } from './types';

export class LocalLauncher implements LauncherPort {
  async canOpenUrl(url: string): Promise<boolean> {
    try {
      return await Linking.canOpenURL(url);
    } catch (error) {
      log.warn('launcher: cannot check', url, error);
      return false;
    }
  }

  async openUrl(url: string): Promise<boolean> {
    try {
      await Linking.openURL(url);
      return true;
    } catch (error) {
      log.warn('launcher: could not open', url, error);
      return false;
    }
  }

  openMap({ latitude, longitude, title }: MapTarget): Promise<boolean> {
    const query = encodeURIComponent(`${latitude},${longitude} (${title})`);
    return this.openUrl(`https://www.google.com/maps/search/?api=1&query=${query}`);
  }

  directCall(number: string): Promise<boolean> {
    return this.openUrl(`tel:${encodeURIComponent(number)}`);
  }

  async share(text: string, subject?: string): Promise<void> {
    try {
      await Share.share({ message: text, title: subject });
    } catch (error) {
      log.warn('launcher: share failed', error);
    }
  }
}
