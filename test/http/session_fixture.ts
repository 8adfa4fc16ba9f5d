// A fresh session and local store for request-layer tests, with the service address pointed at a
// loopback server.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { registry } from '../../src/common/registry';
import { settings } from '../../src/constants/settings';
import { RecordingSecureStorage } from '../../src/platform/secure_storage/recording';
import { AuthController } from '../../src/state/session/auth_controller';
import { SharedPrefs } from '../../src/state/shared_prefs';

export interface TestSession {
  auth: AuthController;
  secure: RecordingSecureStorage;
}

/** Writes land a turn of the event loop later, as they do on a real disk. */
class DiskLikeSecureStorage extends RecordingSecureStorage {
  override async setItem(key: string, value: string): Promise<void> {
    await new Promise<void>((resolve) => setImmediate(resolve));
    return super.setItem(key, value);
  }
}

export async function freshSession(): Promise<TestSession> {
  registry.reset();
  SharedPrefs.resetForTests();
  await AsyncStorage.clear();
  const secure = new DiskLikeSecureStorage();
  await SharedPrefs.init(secure);
  const auth = registry.put(new AuthController());
  return { auth, secure };
}

/** Service base address = origin + "/mobile/v3", as the build settings give it. */
export function pointServiceAt(origin: string): void {
  jest.spyOn(settings, 'serviceBaseUrl', 'get').mockReturnValue(`${origin}/mobile/v3`);
  jest.spyOn(settings, 'webBaseUrl', 'get').mockReturnValue(origin);
}

export function setPlatform(os: 'ios' | 'android' | 'web'): void {
  (Platform as { OS: string }).OS = os;
}
