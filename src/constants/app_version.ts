import { Platform } from 'react-native';

import { settings } from './settings';

/** Client version sent in "Custom-User-Agent". */
export const APP_VERSION = settings.clientVersion;
/** Version code sent as "Version-Code". */
export const VERSION_CODE = settings.versionCode;
/** Appended to the device user agent after " KelmoraQuillonApp/". */
export const APP_VERSION_TEXT = settings.appVersionText;

export type UserPlatform = 'ios' | 'android' | '';

/** "ios", "android", or "" on any other platform (web). Read at call time so tests can switch it. */
export function userPlatform(): UserPlatform {
  if (Platform.OS === 'ios') return 'ios';
  if (Platform.OS === 'android') return 'android';
  return '';
}
