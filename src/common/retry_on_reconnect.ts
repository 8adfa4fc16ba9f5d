// Requests that failed for want of a connection wait here; when the connection comes back each of
// them runs once more by itself, so a customer who walked out of coverage need not tap anything.
import { createContext } from 'react';

import { getConnectivity } from '../platform/connectivity';

/** How the load around an error state is asked again; given by whatever runs the request. */
export const RetryContext = createContext<(() => void) | null>(null);

const waiting = new Set<() => void>();
let stopListening: (() => void) | null = null;

function retryAll(): void {
  const retries = [...waiting];
  waiting.clear();
  retries.forEach((retry) => retry());
}

/**
 * Runs `retry` once when the connection next comes back. The result withdraws it (the screen left,
 * or the customer already tried again).
 */
export function retryWhenOnline(retry: () => void): () => void {
  stopListening ??= getConnectivity().onReconnect(retryAll);
  waiting.add(retry);
  return () => {
    waiting.delete(retry);
  };
}

/** Tests only: forget what waits and listen again through the port installed next. */
export function resetRetryOnReconnect(): void {
  waiting.clear();
  stopListening?.();
  stopListening = null;
}
