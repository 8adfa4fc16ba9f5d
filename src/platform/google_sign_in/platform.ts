// The web build's implementation; phones resolve platform.native.ts instead.
export { LocalGoogleSignIn as PlatformGoogleSignIn } from './local';
