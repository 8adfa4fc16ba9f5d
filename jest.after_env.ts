// Waits and test limits are there to catch a hang, not to time the code: a cold start on a busy
// machine (every worker transforming React Native at once) must not fail a sound test.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 5000 });

// Each test starts with an empty query cache, as a fresh start of the app does.
afterEach(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { queryClient } = require('./src/api/query_client') as typeof import('./src/api/query_client');
  queryClient.cancelQueries().catch(() => undefined);
  queryClient.clear();
});

// A screen unmounted after that clear (the library's own cleanup runs later) leaves its queries
// waiting to be collected, whose timers would keep the test process alive: end them too.
afterAll(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { queryClient } = require('./src/api/query_client') as typeof import('./src/api/query_client');
  queryClient.clear();
});
