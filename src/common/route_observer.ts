// Tells a screen when another screen covers it or uncovers it again. The root navigator reports every
// change of its stack here; screens subscribe with their route key (or with `useRouteAware`).
import { useRoute } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

export interface RouteAware {
  /** The screen is on top (called when it subscribes while on top). */
  didPush?(): void;
  /** Another screen was pushed above this one. */
  didPushNext?(): void;
  /** The screen above was removed and this one is on top again. */
  didPopNext?(): void;
  /** This screen left the stack. */
  didPop?(): void;
}

interface StackState {
  routes: readonly { key: string }[];
  index: number;
}

export class RouteObserver {
  private subscribers = new Map<string, Set<RouteAware>>();
  private keys: string[] = [];
  private top: string | null = null;
  private unseen = new Set<string>();

  subscribe(routeKey: string, aware: RouteAware): void {
    let set = this.subscribers.get(routeKey);
    if (!set) {
      set = new Set();
      this.subscribers.set(routeKey, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    // A screen can subscribe before the navigator has reported the stack that holds it.
    if (!this.keys.includes(routeKey)) this.unseen.add(routeKey);
    else if (this.top === routeKey) aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [key, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) {
        this.subscribers.delete(key);
        this.unseen.delete(key);
      }
    }
  }

  /** Called by the root navigator with its new state. */
  onStateChange(state: StackState | undefined): void {
    const keys = state ? state.routes.slice(0, state.index + 1).map((r) => r.key) : [];
    const top = keys.length > 0 ? keys[keys.length - 1] : null;
    const before = this.top;
    const previous = this.keys;
    const gone = previous.filter((key) => !keys.includes(key));
    this.keys = keys;
    this.top = top;

    for (const key of [...this.unseen]) {
      if (!keys.includes(key)) continue;
      this.unseen.delete(key);
      if (key === top) this.notify(key, 'didPush');
    }
    for (const key of gone) {
      const set = this.subscribers.get(key);
      this.subscribers.delete(key);
      set?.forEach((aware) => aware.didPop?.());
    }
    if (before === top) return;
    // The screen that was on top is now covered.
    if (before !== null && keys.includes(before)) this.notify(before, 'didPushNext');
    // A screen that stayed in the stack came back on top.
    if (top !== null && previous.includes(top)) this.notify(top, 'didPopNext');
  }

  private notify(key: string, event: 'didPush' | 'didPushNext' | 'didPopNext'): void {
    this.subscribers.get(key)?.forEach((aware) => aware[event]?.());
  }
}

export const routeObserver = new RouteObserver();

/** Subscribes the calling screen to the route observer for as long as it is mounted. */
export function useRouteAware(aware: RouteAware): void {
  const { key } = useRoute();
  const latest = useRef(aware);
  useEffect(() => {
    latest.current = aware;
  });
  useEffect(() => {
    const forwarder: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
      didPop: () => latest.current.didPop?.(),
    };
    routeObserver.subscribe(key, forwarder);
    return () => routeObserver.unsubscribe(forwarder);
  }, [key]);
}
