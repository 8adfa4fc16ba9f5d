// The web build's implementation; phones resolve platform.native.ts instead.
export { LocalOrientation as PlatformOrientation } from './local';
