// The web build's implementation; phones resolve platform.native.ts instead.
export { pageKeyValueStore as keyValueStore } from './local';
