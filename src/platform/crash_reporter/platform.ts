// The web build's implementation; phones resolve platform.native.ts instead.
export { LocalCrashReporter as PlatformCrashReporter } from './local';
