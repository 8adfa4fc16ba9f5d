// The web start: the page's own splash is already drawn, so the start scripts' modules run in a
// few tasks instead of one long one, and a slow phone keeps drawing and answering between them.
// Each step runs the modules of one large part; what a later step needs of it is then ready.
/* eslint-disable @typescript-eslint/no-require-imports */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const steps: (() => void)[] = [
  // The loader of split chunks (screens fetched on first open), before the app opens one.
  () => require('expo/src/async-require'),
  () => require('react-dom'),
  () => require('react-native'),
  () => {
    require('@react-navigation/native');
    require('@react-navigation/native-stack');
  },
  () => require('@tanstack/react-query'),
  () => require('./KelmoraApp'),
];

async function start(): Promise<void> {
  for (const step of steps) {
    step();
    await nextTask();
  }
  const { installSharedChunk } = require('./common/shared_chunk') as typeof import('./common/shared_chunk');
  installSharedChunk();
  const { main } = require('./main') as typeof import('./main');
  await main();
}

void start();
