// The platform's "reduce motion" setting (the accessibility setting on a phone, the
// prefers-reduced-motion media query in a browser): while it is on, page turns, the side menu and
// screen transitions happen at once instead of sliding.
import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

import { log } from '../utils/logger';

let reduced = false;
let started = false;
const listeners = new Set<() => void>();

function set(value: boolean): void {
  if (value === reduced) return;
  reduced = value;
  listeners.forEach((listener) => listener());
}

function start(): void {
  if (started) return;
  started = true;
  AccessibilityInfo.isReduceMotionEnabled().then(set, (error: unknown) =>
    log.warn('reduce motion setting unreadable', String(error)),
  );
  AccessibilityInfo.addEventListener('reduceMotionChanged', set);
}

function subscribe(listener: () => void): () => void {
  start();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether motion is to be reduced now. */
export function reduceMotion(): boolean {
  start();
  return reduced;
}

/** A transition's length: none while motion is reduced. */
export function motionMs(ms: number): number {
  return reduceMotion() ? 0 : ms;
}

/** Redraws the caller when the setting changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, reduceMotion, reduceMotion);
}
