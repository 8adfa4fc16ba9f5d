/*
 * Checks that the native crash reporter passes its calls to a mocked Sentry SDK in the right order
 * and shape. Start-up, root wrapping, the scope user and captured errors are each tested on a new
 * reporter.
 */
import * as Sentry from '@sentry/react-native';

import { PlatformCrashReporter } from './platform.native';

// The central stand-in (jest.setup.ts) records the SDK's calls.
const sdk = jest.mocked(Sentry);

beforeEach(() => jest.clearAllMocks());

it('starts the SDK with the DSN and sample rate before the app runs', async () => {
  const order: string[] = [];
  // Both callbacks push to one array, so the final comparison proves that the SDK started before
  // the app; void drops the number that push returns.
  sdk.init.mockImplementation(() => void order.push('init'));
  await new PlatformCrashReporter().init(
    { dsn: 'https://key@example.com/1', tracesSampleRate: 1 },
    async () => {
      order.push('app');
    },
  );
  expect(order).toEqual(['init', 'app']);
  expect(sdk.init).toHaveBeenCalledWith(
    expect.objectContaining({ dsn: 'https://key@example.com/1', tracesSampleRate: 1, sendDefaultPii: false }),
  );
});

it('registers the root the SDK wrapped', () => {
  const Root = () => null;
  const Wrapped = () => null;
  // A component different from Root shows that the SDK's result is returned, not the argument.
  sdk.wrap.mockReturnValueOnce(Wrapped);
  expect(new PlatformCrashReporter().wrapRoot(Root)).toBe(Wrapped);
  expect(sdk.wrap).toHaveBeenCalledWith(Root);
});

// The null row matters because null has to reach the SDK to clear the user.
it.each([
  [
    { id: '42', email: 'ama@example.com' },
    { id: '42', email: 'ama@example.com' },
  ],
  [null, null],
])('sets the scope user %j', (user, expected) => {
  new PlatformCrashReporter().setUser(user);
  expect(sdk.setUser).toHaveBeenCalledWith(expected);
});

it('captures an error as it is', () => {
  const error = new Error('no menu category with id 3');
  new PlatformCrashReporter().captureException(error);
  expect(sdk.captureException).toHaveBeenCalledWith(error);
});
