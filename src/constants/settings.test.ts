// The request timeout is read when the settings load, so each case loads them afresh.
function timeoutWith(value: string | undefined): number {
  const saved = process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
  // Assigning undefined to process.env would store the text "undefined", so an unset variable has
  // to be deleted, here and when restoring.
  if (value === undefined) delete process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
  else process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = value;
  try {
    let ms = 0;
    // A separate module registry makes settings.ts run again instead of handing back the copy
    // loaded for an earlier case.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      ms = (require('./settings') as typeof import('./settings')).settings.requestTimeoutMs;
    });
    return ms;
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
    else process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = saved;
  }
}

describe('request timeout setting', () => {
  // Number turns '' into 0 and 'abc' into NaN; neither is a whole number above zero, so both give
  // 30000.
  it.each([
    [undefined, 30000],
    ['', 30000],
    ['5000', 5000],
    ['abc', 30000],
    ['0', 30000],
    ['-1', 30000],
    ['2.5', 30000],
  ])('EXPO_PUBLIC_REQUEST_TIMEOUT_MS=%p gives %i ms', (value, expected) => {
    expect(timeoutWith(value)).toBe(expected);
  });
});
