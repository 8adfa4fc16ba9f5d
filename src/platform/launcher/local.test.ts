/*
 * Checks which way LocalLauncher shares a text, by share sheet or by clipboard, and whether it
 * reports 'shared', 'copied' or 'failed'. Each case replaces the global navigator with one that
 * has just the abilities in question, then looks at the outcome, the calls made and, where failure
 * matters, the captured log lines.
 */
import { Share } from 'react-native';

import { captureLog, type LogLevel } from '../../utils/logger';
import { LocalLauncher } from './local';

const TEXT = 'Checkout Kelmora food app. https://kelmora.app/app-landing-page';

describe('sharing without a device share sheet', () => {
  // The whole property descriptor is kept, not just the value, so that a getter is put back as a
  // getter.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  function browser(navigator: object | undefined): void {
    // Has to stay configurable, or the next case could not replace it and afterEach could not
    // restore it.
    Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true, writable: true });
  }
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    jest.restoreAllMocks();
  });

  it('a browser without a share sheet copies the text to the clipboard', async () => {
    const writeText = jest.fn(async () => undefined);
    const sheet = jest.spyOn(Share, 'share');
    browser({ clipboard: { writeText } });
    await expect(new LocalLauncher().share(TEXT, 'Get Kelmora App')).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(TEXT);
    expect(sheet).not.toHaveBeenCalled();
  });

  it('a clipboard that refuses ends in a failure, not a crash', async () => {
    browser({ clipboard: { writeText: async () => Promise.reject(new Error('denied')) } });
    const lines: { level: LogLevel; line: string }[] = [];
    const stopCapture = captureLog(lines);
    // The capture ends even when the expectation fails, so it does not run on into later cases.
    try {
      await expect(new LocalLauncher().share(TEXT)).resolves.toBe('failed');
    } finally {
      stopCapture();
    }
    expect(lines).toEqual([{ level: 'warn', line: 'launcher: could not copy the share text Error: denied' }]);
  });

  // AbortError is the name browsers give the rejection when a share sheet is dismissed. It must
  // count as 'shared' and leave no log line.
  const abort = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
  // Columns: case name, navigator, what the sheet rejects with (null when it succeeds), and the
  // expected outcome. An undefined navigator stands for a device.
  it.each([
    [
      'a browser with a share sheet',
      { share: jest.fn(), clipboard: { writeText: jest.fn() } },
      null,
      'shared',
    ],
    ['a device', undefined, null, 'shared'],
    ['a sheet the customer closed', { share: jest.fn() }, abort, 'shared'],
    ['a sheet that failed', undefined, new Error('no activity'), 'failed'],
  ])('%s uses the share sheet', async (_case, navigator, rejection, outcome) => {
    browser(navigator);
    const sheet = jest
      .spyOn(Share, 'share')
      .mockImplementation(async () =>
        rejection ? Promise.reject(rejection) : { action: Share.sharedAction },
      );
    const lines: { level: LogLevel; line: string }[] = [];
    const stopCapture = captureLog(lines);
    try {
      await expect(new LocalLauncher().share(TEXT, 'Get Kelmora App')).resolves.toBe(outcome);
    } finally {
      stopCapture();
    }
    expect(sheet).toHaveBeenCalledWith({ message: TEXT, title: 'Get Kelmora App' });
    // Only a sheet that failed is worth a line; a closed one is the customer's choice.
    expect(lines).toEqual(
      outcome === 'failed' ? [{ level: 'warn', line: 'launcher: share failed Error: no activity' }] : [],
    );
  });
});
