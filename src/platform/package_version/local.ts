import { APP_VERSION, VERSION_CODE } from '../../constants/app_version';
import type { PackageInfo, PackageVersionPort } from './types';

/** The web build carries the app's own version constants. */
export class LocalPackageVersion implements PackageVersionPort {
  async getPackageInfo(): Promise<PackageInfo> {
    return {
      appName: 'Kelmora',
      packageName: 'app.kelmora',
      version: APP_VERSION,
      buildNumber: String(VERSION_CODE),
    };
  }
}
