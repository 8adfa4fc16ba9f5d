// The web build's implementation; phones resolve platform.native.ts instead.
export { LocalLauncher as PlatformLauncher } from './local';

/** Schemes of the app stores' own addresses; a browser has none. */
export const STORE_SCHEMES: readonly string[] = [];
