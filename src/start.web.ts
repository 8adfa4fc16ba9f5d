// The web start: the page's own splash is already drawn, so the start scripts' modules run in
// small tasks instead of one long one, and a slow phone keeps drawing and answering between them.
// Each step runs the modules of one part; what a later step needs of it is then ready.
/* eslint-disable @typescript-eslint/no-require-imports */
import { nextTask } from './utils/next_task';

// Each step names a module the app itself imports, never a package's whole index: that would keep
// every export of the package in the start scripts, where the build otherwise drops the unused ones.
// React Native's parts are named by file (the app's imports resolve to the same files), so no step
// holds the page up for long on a slow phone.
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
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/Pressable'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('./widgets/LoadingStates'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/native-stack'),
  () => require('./api/query_client'),
  () => require('./state/session/auth_controller'),
  () => require('./routes/route_table'),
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
