// The web build's implementation; phones resolve platform.native.ts instead.
export { LocalFacebook as PlatformFacebook } from './local';
