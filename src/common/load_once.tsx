// The load-once screen pattern: a screen asks for its one document; while none is held the request
// is sent (never twice at once) and its progress is shown through the shared loading states; once
// held, the document stays for the life of the screen and is shown at once, with every scroll
// position where the customer left it. A failed load is asked again by "Try again" in its error
// state, or by itself once when the connection comes back.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { ApiResponse } from '../utils/apiUtils';
import { log } from '../utils/logger';
import { RetryContext, retryWhenOnline } from './retry_on_reconnect';
import { useOnScreenFocus } from './screen_focus';

/** Decodes a reply body; the status is not looked at, only what the body holds. */
export function decodeBody(response: ApiResponse): unknown {
  return JSON.parse(response.body);
}

/** "none": not started yet; "waiting": the request is out; "failed": the last attempt failed. */
export type LoadStatus = 'none' | 'waiting' | 'done' | 'failed';

export interface LoadOnce<T> {
  status: LoadStatus;
  /** The held document, once a load succeeded. */
  document: T | undefined;
  error: unknown;
  /** Asks for the document again (a rebuild); does nothing while held or while a request is out. */
  request: () => void;
}

/**
 * `ready`, when given, is asked once as the screen is first drawn: a document it returns is held
 * from the first frame and no request is sent (an answer that came in ahead of the screen).
 */
export function useLoadOnce<T>(load: () => Promise<T>, ready?: () => T | undefined): LoadOnce<T> {
  const [result, setResult] = useState<{ status: LoadStatus; document?: T; error?: unknown }>(() => {
    const document = ready?.();
    return document === undefined ? { status: 'none' } : { status: 'done', document };
  });
  // The ref answers "is one held / is one on its way" at once; the state redraws the screen.
  const held = useRef(result.status === 'done');
  const inFlight = useRef(false);
  const mounted = useRef(true);
  const latestLoad = useRef(load);
  const withdrawRetry = useRef<(() => void) | null>(null);

  useEffect(() => {
    latestLoad.current = load;
  });

  // Lets the request hand itself to a later retry.
  const again = useRef<() => void>(() => undefined);
  const request = useCallback(() => {
    if (held.current || inFlight.current || !mounted.current) return;
    inFlight.current = true;
    withdrawRetry.current?.();
    withdrawRetry.current = null;
    setResult((previous) => ({ ...previous, status: 'waiting' }));
    const settled = (next: { status: LoadStatus; document?: T; error?: unknown }) => {
      inFlight.current = false;
      if (mounted.current) setResult(next);
    };
    latestLoad.current().then(
      (document) => {
        held.current = true;
        settled({ status: 'done', document });
      },
      (reason: unknown) => {
        log.error('error:', reason);
        if (mounted.current) withdrawRetry.current = retryWhenOnline(() => again.current());
        settled({ status: 'failed', error: reason });
      },
    );
  }, []);
  useEffect(() => {
    again.current = request;
  }, [request]);

  useEffect(() => {
    mounted.current = true;
    request();
    return () => {
      mounted.current = false;
      withdrawRetry.current?.();
      withdrawRetry.current = null;
    };
  }, [request]);

  useOnScreenFocus(request);

  return { status: result.status, document: result.document, error: result.error, request };
}

export interface LoadOnceViewProps<T> {
  load: LoadOnce<T>;
  /** Shows the loading states: before the request starts, while it is out, and after it failed. */
  renderState: (status: Exclude<LoadStatus, 'done'>) => ReactNode;
  children: (document: T) => ReactNode;
}

/** The document once held, else the state of its load, whose "Try again" asks for it anew. */
export function LoadOnceView<T>({ load, renderState, children }: LoadOnceViewProps<T>) {
  if (load.status === 'done' && load.document !== undefined) return <>{children(load.document)}</>;
  return (
    <RetryContext.Provider value={load.request}>
      {renderState(load.status === 'done' ? 'waiting' : load.status)}
    </RetryContext.Provider>
  );
}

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
