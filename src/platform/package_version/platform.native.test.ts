/*
 * Checks that the installed package's values are used when present and that fallbacks replace null
 * ones. Each row sets `mockInstalled` before asking.
 */
import { PlatformPackageVersion } from './platform.native';

let mockInstalled: Record<string, string | null> = {};
// Getters read `mockInstalled` at each access, so a row's values apply although the module was
// mocked earlier. The second row's version and build number come from the app's constants and
// change with them.
jest.mock('expo-application', () => ({
  get applicationName() {
    return mockInstalled.applicationName;
  },
  get applicationId() {
    return mockInstalled.applicationId;
  },
  get nativeApplicationVersion() {
    return mockInstalled.nativeApplicationVersion;
  },
  get nativeBuildVersion() {
    return mockInstalled.nativeBuildVersion;
  },
}));

it.each([
  [
    'a store build',
    {
      applicationName: 'Kelmora',
      applicationId: 'com.kelmora.customer',
      nativeApplicationVersion: '1.2.0',
      nativeBuildVersion: '7',
    },
    { appName: 'Kelmora', packageName: 'com.kelmora.customer', version: '1.2.0', buildNumber: '7' },
  ],
  [
    'a build that reports nothing',
    { applicationName: null, applicationId: null, nativeApplicationVersion: null, nativeBuildVersion: null },
    { appName: 'Kelmora', packageName: '', version: '1.0.1', buildNumber: '4' },
  ],
])('%s', async (_name, installed, expected) => {
  mockInstalled = installed;
  await expect(new PlatformPackageVersion().getPackageInfo()).resolves.toEqual(expected);
});
