// The web page draws its splash before any script runs; the page's own paint timing says when.

type PageTimeline = Pick<Performance, 'now' | 'getEntriesByType'>;

/**
 * Milliseconds since the page first painted its splash, on the page's own clock; the arrival of the
 * page stands in when the browser records no paint (a page loaded in a hidden tab).
 */
export function pageSplashAge(
  timeline: PageTimeline | undefined = globalThis.performance,
): number | undefined {
  if (typeof timeline?.getEntriesByType !== 'function') return undefined;
  const paints = timeline.getEntriesByType('paint');
  const painted =
    paints.find((entry) => entry.name === 'first-paint') ??
    paints.find((entry) => entry.name === 'first-contentful-paint');
  const arrived = (timeline.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)
    ?.responseEnd;
  const drawn = painted?.startTime ?? arrived;
  return drawn === undefined ? undefined : timeline.now() - drawn;
}
