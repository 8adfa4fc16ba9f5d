// Waits and test limits are there to catch a hang, not to time the code: a cold start on a busy
// machine (every worker transforming React Native at once) must not fail a sound test.
import { configure } from '@testing-library/react-native';

import { consoleSink, routeLog } from './src/utils/logger';

configure({ asyncUtilTimeout: 5000 });

// The app's log lines stay out of the test output, so a passing run prints only what failed. A test
// that expects a line records it with captureLog and asserts it; KELMORA_TEST_LOG=1 prints every line,
// to follow what a failing test did. A line written once the file's tests are over comes from work
// that outlived its test: it is printed, so Jest points at it.
const printLog = process.env.KELMORA_TEST_LOG === '1';
let testsOver = false;
afterAll(() => {
  testsOver = true;
});
routeLog((level, line) => {
  if (printLog || testsOver) consoleSink(level, line);
});

// Each test starts with an empty query cache, as a fresh start of the app does.
afterEach(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { queryClient } = require('./src/api/query_client') as typeof import('./src/api/query_client');
  queryClient.cancelQueries().catch(() => undefined);
  queryClient.clear();
});

// The query cache tells its screens of an answer on a timer of its own by default; tests that stop
// the clock would then never see one arrive. A promise's turn is not a timer.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { notifyManager } = require('@tanstack/react-query') as typeof import('@tanstack/react-query');
notifyManager.setScheduler((callback) => {
  void Promise.resolve().then(callback);
});

// A screen unmounted after that clear (the library's own cleanup runs later) leaves its queries
// waiting to be collected, whose timers would keep the test process alive: end them too.
afterAll(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { queryClient } = require('./src/api/query_client') as typeof import('./src/api/query_client');
  queryClient.clear();
});
