// The web start: the page's own splash is already drawn, so the start scripts' modules run in a
// few tasks instead of one long one, and a slow phone keeps drawing and answering between them.
// Each step runs the modules of one large part; what a later step needs of it is then ready.
/* eslint-disable @typescript-eslint/no-require-imports */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// Each step names a module the app itself imports, never a package's whole index: that would keep
// every export of the package in the start scripts, where the build otherwise drops the unused ones.
const steps: (() => void)[] = [
  // The loader of split chunks (screens fetched on first open), and the shared chunk fetched with the
  // first of them, before any module of the app runs: one that fetched a chunk earlier would get it
  // without the shared code it needs.
  () => {
    require('expo/src/async-require');
    const { installSharedChunk } = require('./common/shared_chunk') as typeof import('./common/shared_chunk');
    installSharedChunk();
  },
  () => require('react-dom'),
  // React Native's views, texts and styles, through the app's own loading states.
  () => require('./widgets/LoadingStates'),
  () => {
    require('@react-navigation/native');
    require('@react-navigation/native-stack');
  },
  () => require('./api/query_client'),
  () => require('./KelmoraApp'),
];

async function start(): Promise<void> {
  for (const step of steps) {
    step();
    await nextTask();
  }
  const { main } = require('./main') as typeof import('./main');
  await main();
}

void start();
