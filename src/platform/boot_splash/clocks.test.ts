/*
 * Checks the two splash ages, each the current time minus a start mark, on hand-made timelines
 * whose clock stands still. The cases walk through the fallback order of each function, down to
 * undefined when no mark is left.
 */
import { pageSplashAge } from './page_clock';
import { processSplashAge } from './process_clock';

/**
 * Builds a fake page timeline: paints maps an entry name to its start time, and leaving out
 * responseEnd gives an empty navigation list.
 */
function aPage(now: number, paints: Record<string, number>, responseEnd?: number) {
  return {
    now: () => now,
    getEntriesByType: (type: string) => {
      if (type === 'paint') return Object.entries(paints).map(([name, startTime]) => ({ name, startTime }));
      if (type === 'navigation' && responseEnd !== undefined) return [{ responseEnd }];
      return [];
    },
  } as unknown as Performance;
}

describe("the page's splash", () => {
  // At 2400 the first paint at 400 wins over the contentful one at 450, giving 2000; without it
  // 2400 - 450 = 1950, and with no paint the response end gives 2400 - 300 = 2100.
  it.each([
    ['its first paint', aPage(2400, { 'first-paint': 400, 'first-contentful-paint': 450 }, 300), 2000],
    [
      'the first contentful paint when no other is recorded',
      aPage(2400, { 'first-contentful-paint': 450 }, 300),
      1950,
    ],
    ['the arrival of the page when it was never painted (a hidden tab)', aPage(2400, {}, 300), 2100],
  ])('is timed from %s', (_case, page, age) => {
    expect(pageSplashAge(page)).toBe(age);
  });

  it('is not timed with neither a paint nor a navigation entry, or with no timeline at all', () => {
    expect(pageSplashAge(aPage(2400, {}))).toBeUndefined();
    expect(pageSplashAge(undefined)).toBeUndefined();
  });
});

describe("the phone's splash", () => {
  // With the clock at 2000, a process start at 100 gives 1900; a null start falls back to the
  // bundle mark, 2000 - 900 = 1100.
  it.each([
    ['the start of the process', { startTime: 100, executeJavaScriptBundleEntryPointStart: 900 }, 1900],
    [
      'the start of the bundle when the host recorded no process start',
      { startTime: null, executeJavaScriptBundleEntryPointStart: 900 },
      1100,
    ],
  ])('is timed from %s', (_case, startup, age) => {
    expect(processSplashAge({ now: () => 2000, rnStartupTiming: startup })).toBe(age);
  });

  it('is not timed when the host recorded neither, nor by a runtime without startup timing', () => {
    // An empty timing object passes the first check, but both of its marks are undefined.
    expect(processSplashAge({ now: () => 2000, rnStartupTiming: {} })).toBeUndefined();
    expect(processSplashAge({ now: () => 2000 })).toBeUndefined();
    expect(processSplashAge(undefined)).toBeUndefined();
  });
});
