// The web build's implementation; phones resolve platform.native.ts instead.
export { LocalLauncher as PlatformLauncher } from './local';
