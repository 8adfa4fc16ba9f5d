import { Linking, Share } from 'react-native';

import { log } from '../../utils/logger';
import type { LauncherPort, MapTarget, ShareOutcome } from './types';

/** The parts of a browser's navigator that sharing uses; absent on devices. */
interface BrowserSharing {
  share?: (data: { text?: string; title?: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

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

  async share(text: string, subject?: string): Promise<ShareOutcome> {
    const browser = (globalThis as { navigator?: BrowserSharing }).navigator;
    // A browser without a share sheet (most desktops) can still hand the link on through the clipboard.
    if (browser && typeof browser.share !== 'function' && browser.clipboard) {
      try {
        await browser.clipboard.writeText(text);
        return 'copied';
      } catch (error) {
        log.warn('launcher: could not copy the share text', error);
        return 'failed';
      }
    }
    try {
      await Share.share({ message: text, title: subject });
      return 'shared';
    } catch (error) {
      // A browser's share sheet closed by the customer rejects too; nothing to tell them then.
      if (error instanceof Error && error.name === 'AbortError') return 'shared';
      log.warn('launcher: share failed', error);
      return 'failed';
    }
  }
}
