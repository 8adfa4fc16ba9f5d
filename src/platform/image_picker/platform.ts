// The web build's implementation; phones resolve platform.native.ts instead.
export { LocalImagePicker as PlatformImagePicker } from './local';
