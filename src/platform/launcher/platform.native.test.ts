/*
 * Checks the phone launcher's map handling in two steps: the address built for each operating
 * system, then the choice between that address and the web map. Each map test gives the
 * `Linking.openURL` spy its answers, so no app is started, and the order of its recorded calls
 * shows which address was tried first.
 */
import { Linking, Platform } from 'react-native';

import { captureLog, type LogLevel } from '../../utils/logger';
import { PlatformLauncher, mapAppUrl } from './platform.native';

const target = { latitude: 5.6037, longitude: -0.187, title: 'Osu & Co' };

// A bare `&` in the title would end the query value early, so "Osu & Co" has to come out as
// `Osu%20%26%20Co`.
it.each([
  ['android', 'geo:5.6037,-0.187?q=5.6037,-0.187(Osu%20%26%20Co)'],
  ['ios', 'maps:?ll=5.6037,-0.187&q=Osu%20%26%20Co'],
  ['windows', null],
])('the %s map app address', (os, expected) => {
  expect(mapAppUrl(target, os)).toBe(expected);
});

describe('opening a map', () => {
  const open = jest.spyOn(Linking, 'openURL');
  // Drops recorded calls and queued answers, so `mock.calls[0]` belongs to the current test.
  afterEach(() => open.mockReset());

  it('opens the map app', async () => {
    open.mockResolvedValue(true);
    await expect(new PlatformLauncher().openMap(target)).resolves.toBe(true);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0][0]).toBe(mapAppUrl(target, Platform.OS));
  });

  it('falls back to the web map when no map app takes the address', async () => {
    open.mockRejectedValueOnce(new Error('no handler')).mockResolvedValueOnce(true);
    const lines: { level: LogLevel; line: string }[] = [];
    const stopCapture = captureLog(lines);
    try {
      await expect(new PlatformLauncher().openMap(target)).resolves.toBe(true);
    } finally {
      stopCapture();
    }
    expect(lines).toEqual([
      {
        level: 'warn',
        line: expect.stringMatching(/^launcher: could not open (geo|maps):.* Error: no handler$/),
      },
    ]);
    expect(open.mock.calls[1][0]).toMatch(/^https:\/\/www\.google\.com\/maps\/search\/\?api=1&query=/);
  });
});
