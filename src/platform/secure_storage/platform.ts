// The web build's implementation; phones resolve platform.native.ts instead.
export { LocalSecureStorage as PlatformSecureStorage } from './local';
