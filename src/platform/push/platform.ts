// The web build's implementation; phones resolve platform.native.ts instead.
export { LocalPush as PlatformPush } from './local';
