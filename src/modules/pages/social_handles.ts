// The ways to reach the business, in the order the connect-with-us page shows them.
import type { ImageSourcePropType } from 'react-native';

import { settings } from '../../constants/settings';

export interface SocialHandle {
  title: string;
  icon: ImageSourcePropType;
  address: string;
  /** Opens in the in-app web view rather than in another app or the browser. */
  inApp: boolean;
}

/** Built on each use: the addresses follow the build settings (on the web, the page's origin). */
export function data(): SocialHandle[] {
  return [
    {
      title: 'Whatsapp',
      icon: require('../../../assets/images/socials/logo-whatsapp.png'),
      address: settings.whatsappUrl,
      inApp: false,
    },
    {
      title: 'Telegram',
      icon: require('../../../assets/images/socials/telegram.png'),
      address: settings.telegramUrl,
      inApp: false,
    },
    {
      title: 'Callback',
      icon: require('../../../assets/images/socials/callback.png'),
      address: settings.callbackRequestUrl,
      inApp: true,
    },
    {
      title: 'Messenger',
      icon: require('../../../assets/images/socials/mesenger.png'),
      address: settings.messengerUrl,
      inApp: false,
    },
    {
      title: 'Live Chat',
      icon: require('../../../assets/images/socials/conversation-blue-chat-icon.png'),
      address: settings.liveChatUrl,
      inApp: true,
    },
    {
      title: 'Instagram',
      icon: require('../../../assets/images/socials/instagram.png'),
      address: settings.instagramUrl,
      inApp: false,
    },
    {
      title: 'Youtube',
      icon: require('../../../assets/images/socials/youtube-play.png'),
      address: settings.youtubeUrl,
      inApp: false,
    },
  ];
}
