// Scroll positions that survive a screen's rebuilds: a list drawn anew (its document arrived again,
// the customer came back to it) opens where the customer left it.
import { useCallback, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** Where a scroll position keeps its offset: a screen's own store, or one the hook makes. */
export interface OffsetStore {
  get(): number;
  set(offset: number): void;
}

interface Scrollable {
  scrollTo?(options: { x?: number; y?: number; animated?: boolean }): void;
  scrollToOffset?(options: { offset: number; animated?: boolean }): void;
}

/** An offset kept in the screen's own memory. */
export function makeOffsetStore(): OffsetStore {
  let offset = 0;
  return {
    get: () => offset,
    set: (value) => {
      offset = value;
    },
  };
}

/**
 * A labelled scroll position whose offset survives rebuilds: every movement records the offset,
 * and a scroll view mounted anew for the same screen is moved to the recorded offset as soon as
 * its content has a size. Spread the result on a ScrollView or FlatList.
 */
export function useKeptScrollOffset(
  label: string,
  options: { horizontal?: boolean; store?: OffsetStore } = {},
) {
  const horizontal = options.horizontal === true;
  const [ownStore] = useState(makeOffsetStore);
  const store = options.store ?? ownStore;
  const view = useRef<Scrollable | null>(null);
  const pendingRestore = useRef(false);

  const ref = useCallback(
    (instance: Scrollable | null) => {
      if (instance !== view.current) pendingRestore.current = instance !== null && store.get() > 0;
      view.current = instance;
    },
    [store],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset } = event.nativeEvent;
      store.set(horizontal ? contentOffset.x : contentOffset.y);
    },
    [horizontal, store],
  );

  const onContentSizeChange = useCallback(() => {
    if (!pendingRestore.current || !view.current) return;
    pendingRestore.current = false;
    const offset = store.get();
    if (view.current.scrollToOffset) view.current.scrollToOffset({ offset, animated: false });
    else
      view.current.scrollTo?.(horizontal ? { x: offset, animated: false } : { y: offset, animated: false });
  }, [horizontal, store]);

  return { ref, onScroll, onContentSizeChange, scrollEventThrottle: 16, testID: `scroll-${label}` };
}
