/**
 * Describes the app package in strings, build number included, behind one asynchronous read.
 */
export interface PackageInfo {
  appName: string;
  packageName: string;
  /** e.g. "1.0.1" */
  version: string;
  /** e.g. "4" */
  buildNumber: string;
}

export interface PackageVersionPort {
  getPackageInfo(): Promise<PackageInfo>;
}
