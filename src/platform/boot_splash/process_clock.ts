// Phones show the native splash from the start of the process until the app draws its own.

interface StartupTiming {
  startTime?: number | null;
  executeJavaScriptBundleEntryPointStart?: number | null;
}

type ProcessTimeline = { now(): number; rnStartupTiming?: StartupTiming };

/**
 * Milliseconds since the app process started (or, when the host did not record that, since the
 * bundle began to run), on React Native's startup timeline; undefined where it keeps none.
 */
export function processSplashAge(
  timeline: ProcessTimeline | undefined = globalThis.performance as ProcessTimeline | undefined,
): number | undefined {
  const startup = timeline?.rnStartupTiming;
  if (!startup) return undefined;
  const started = startup.startTime ?? startup.executeJavaScriptBundleEntryPointStart;
  return started == null ? undefined : timeline.now() - started;
}
