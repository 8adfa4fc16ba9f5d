// The web build's implementation; phones resolve platform.native.ts instead.
export { LocalPackageVersion as PlatformPackageVersion } from './local';
