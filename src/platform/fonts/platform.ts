// The web build's implementation; phones resolve platform.native.ts instead.
export { BrowserFonts as PlatformFonts } from './local';
