// Snack bars for code with or without a screen: `showSnackBar` queues a message and the one
// `SnackBarHost` mounted by the root application shows them one after another.
import { log } from '../utils/logger';

export interface SnackBarItem {
  id: number;
  message: string;
  actionLabel: string;
}

export const SNACK_BAR_DURATION_MS = 4000;
export const NETWORK_FAILURE_MESSAGE = 'Could not reach Kelmora. Check your connection and try again.';

type Listener = () => void;

let nextId = 1;
let queue: SnackBarItem[] = [];
const listeners = new Set<Listener>();

function emit(): void {
  listeners.forEach((listener) => listener());
}

export const snackBarStore = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** The snack bar on screen, or null. */
  current(): SnackBarItem | null {
    return queue[0] ?? null;
  },
  dismiss(id: number): void {
    const before = queue.length;
    queue = queue.filter((item) => item.id !== id);
    if (queue.length !== before) emit();
  },
  /** Tests only: forget every snack bar. */
  reset(): void {
    queue = [];
    emit();
  },
};

/**
 * Shows `message` with an action button labelled `actionLabel` that only dismisses it: "OK" after a
 * success, "Error" after a failure.
 */
export function showSnackBar(message: string, actionLabel: string): void {
  // The same message waiting twice (several requests failing together) would only repeat itself.
  if (queue.some((item) => item.message === message && item.actionLabel === actionLabel)) return;
  queue = [...queue, { id: nextId++, message, actionLabel }];
  emit();
}

/** The one message for a request that failed before any reply. */
export function showNetworkFailure(): void {
  showSnackBar(NETWORK_FAILURE_MESSAGE, 'Error');
}

/**
 * Runs a request; when it fails before any reply (the client throws), logs why, shows the
 * network-failure snack bar and resolves to `undefined`. `onFailure` lets a screen clear its busy flag.
 */
export async function runOrReportNetworkFailure<T>(
  request: () => Promise<T>,
  onFailure?: (error: unknown) => void,
): Promise<T | undefined> {
  try {
    return await request();
  } catch (error) {
    log.warn('request failed before any reply', error instanceof Error ? error.message : String(error));
    showNetworkFailure();
    onFailure?.(error);
    return undefined;
  }
}
