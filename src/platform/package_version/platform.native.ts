// The installed package's own name and version, as the store build set them.
import * as Application from 'expo-application';

import { APP_VERSION, VERSION_CODE } from '../../constants/app_version';
import type { PackageInfo, PackageVersionPort } from './types';

export class PlatformPackageVersion implements PackageVersionPort {
  async getPackageInfo(): Promise<PackageInfo> {
    // A development client reports no values of its own; the app's constants stand in.
    return {
      appName: Application.applicationName ?? 'Kelmora',
      packageName: Application.applicationId ?? '',
      version: Application.nativeApplicationVersion ?? APP_VERSION,
      buildNumber: Application.nativeBuildVersion ?? String(VERSION_CODE),
    };
  }
}
