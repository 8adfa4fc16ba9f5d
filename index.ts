import { installSharedChunk } from './src/common/shared_chunk';
import { main } from './src/main';

// Installs the loader of split chunks (screens fetched on first open) before the app opens one;
// nothing else in the web start bundle brings it in. Required, not imported: its sources are not
// ours to type-check.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');
installSharedChunk();

void main();
