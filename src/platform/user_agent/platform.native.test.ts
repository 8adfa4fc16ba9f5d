/*
 * Checks how the native port caches its read: one successful read serves later calls, an empty
 * answer becomes null, and a failure is not kept.
 */
import Constants from 'expo-constants';

import { PlatformUserAgent } from './platform.native';

const read = jest.spyOn(Constants, 'getWebViewUserAgentAsync');

// Clears the call count and any prepared answers, so the count of one below covers its own test
// only.
beforeEach(() => read.mockReset());

it('reads the web view user agent once', async () => {
  read.mockResolvedValue('Mozilla/5.0 (Linux; Android 14) Mobile');
  const port = new PlatformUserAgent();
  await port.init();
  await expect(port.getUserAgent()).resolves.toBe('Mozilla/5.0 (Linux; Android 14) Mobile');
  expect(read).toHaveBeenCalledTimes(1);
});

it.each([[null], ['']])('reports %p as no user agent', async (answer) => {
  read.mockResolvedValue(answer);
  await expect(new PlatformUserAgent().getUserAgent()).resolves.toBeNull();
});

it('tries again after a failed read', async () => {
  // The first read rejects and the port drops its stored promise, so the second call reads again
  // and gets 'UA'.
  read.mockRejectedValueOnce(new Error('no web view yet')).mockResolvedValueOnce('UA');
  const port = new PlatformUserAgent();
  await expect(port.init()).rejects.toThrow('no web view yet');
  await expect(port.getUserAgent()).resolves.toBe('UA');
});
