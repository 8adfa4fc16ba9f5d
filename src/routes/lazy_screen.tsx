// A screen whose code is fetched the first time it is opened (or asked for ahead with `preload`), so
// the start bundle carries only the screens of the first seconds.
import { type ComponentType, Suspense, use } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTheme } from '../constants/themes';
import { log } from '../utils/logger';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the screen's code; the same promise until it fails, then a fresh attempt. */
  preload(): Promise<ComponentType<P>>;
};

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (screen) => {
        loaded = screen;
        return screen;
      },
      (error: unknown) => {
        // A lost chunk on a bad network is fetched again by the screen's Retry.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function Loaded(props: P) {
    const Screen = loaded ?? use(preload());
    return <Screen {...props} />;
  }

  // Always the same tree, loaded or not: switching shape once the code is in would remount the screen
  // and lose its state.
  function Lazy(props: P) {
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return Object.assign(Lazy, { preload });
}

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

/** Every screen noted as loading on first open. */
export function lazyScreenNames(): string[] {
  return [...preloads.keys()];
}
