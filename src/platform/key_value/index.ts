export { keyValueStore } from './platform';
export type { KeyValueStore } from './types';
