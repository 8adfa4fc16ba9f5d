// The web build's implementation; phones resolve platform.native.ts instead.
export { LocalAnalytics as PlatformAnalytics } from './local';
