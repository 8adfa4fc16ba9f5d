// The web build's implementation; phones resolve platform.native.ts instead.
export { LocalUserAgent as PlatformUserAgent } from './local';
