// A screen whose code is fetched the first time it is opened (or asked for ahead with `preload`), so
// the start bundle carries only the screens of the first seconds.
import { type ComponentType, type ReactNode, Suspense, use, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTheme } from '../constants/themes';
import { log } from '../utils/logger';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the screen's code; the same promise until it fails, then a fresh attempt. */
  preload(): Promise<ComponentType<P>>;
};

/**
 * `fallback` stands in while the code comes: a blank screen unless given (a part drawn over the
 * app, such as a banner, shows nothing instead).
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { fallback = <View style={styles.blank} /> }: { fallback?: ReactNode } = {},
): LazyScreen<P> {
  // The latest fetch of the code. A failed one is kept until the screen is opened again (or rebuilt
  // by Retry): React draws a failed attempt more than once, and each draw asking anew would fetch a
  // lost chunk over and over instead of showing the failure.
  let loading: Settled<ComponentType<P>> | undefined;
  const failed = () => loading?.status === 'rejected';
  const attempt = (): Promise<ComponentType<P>> => {
    const fetching: Settled<ComponentType<P>> = load().then(
      (screen) => {
        // Marked the way React reads a settled promise, so `use` answers at once from now on
        // instead of suspending for a turn.
        fetching.status = 'fulfilled';
        fetching.value = screen;
        return screen;
      },
      (error: unknown) => {
        fetching.status = 'rejected';
        fetching.reason = error;
        throw error;
      },
    );
    loading = fetching;
    return fetching;
  };
  const preload = (): Promise<ComponentType<P>> => (loading && !failed() ? loading : attempt());

  // `use` is called on every draw, the code in or not: a draw that suspended must call it again
  // when React replays it once the code has come.
  function Loaded(props: P) {
    const Screen = use(loading ?? attempt());
    return <Screen {...props} />;
  }

  // Always the same tree, loaded or not: switching shape once the code is in would remount the screen
  // and lose its state.
  function Lazy(props: P) {
    // A screen opened (or rebuilt by Retry) after a failed fetch asks for its code once more.
    useState(() => {
      if (failed()) attempt().catch(() => undefined);
    });
    return (
      <Suspense fallback={fallback}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return Object.assign(Lazy, { preload });
}

type Settled<T> = Promise<T> & { status?: 'fulfilled' | 'rejected'; value?: T; reason?: unknown };

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: AppTheme.scaffoldBackgroundColor },
});

const preloads = new Map<string, () => Promise<unknown>>();

/** Notes the routes whose screens load on first open, so others can ask for them ahead. */
export function notePreloads(table: Record<string, unknown>): void {
  for (const [name, screen] of Object.entries(table)) {
    const preload = (screen as Partial<LazyScreen<object>>).preload;
    if (typeof preload === 'function') preloads.set(name, preload);
  }
}

/** Fetches the code of the named screens now; a failure only means they load when opened. */
export function preloadScreens(names: readonly string[]): Promise<void> {
  return Promise.all(names.map((name) => preloads.get(name)?.())).then(
    () => undefined,
    (error: unknown) => log.warn('screen code not fetched ahead; it loads when opened', error),
  );
}
