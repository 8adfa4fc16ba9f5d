// Snack bars for code with or without a screen: `showSnackBar` queues a message and the one
// `SnackBarHost` mounted by the root application shows them one after another.
import { SessionRefusedError } from '../common/session_refused_error';
import { onNextReconnect } from '../platform/connectivity';
import { log } from '../utils/logger';

export interface SnackBarItem {
  id: number;
  message: string;
  actionLabel: string;
  /** Runs what failed again; the snack bar then offers "Try again" beside its action. */
  retry?: () => void;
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
 * success, "Error" after a failure. With `retry` it also offers "Try again".
 */
export function showSnackBar(message: string, actionLabel: string, retry?: () => void): void {
  // The same message waiting twice (several requests failing together) would only repeat itself;
  // its "Try again" then runs every one of them.
  const same = queue.find((item) => item.message === message && item.actionLabel === actionLabel);
  if (same) {
    if (!retry) return;
    const earlier = same.retry;
    const both = earlier
      ? () => {
          earlier();
          retry();
        }
      : retry;
    queue = queue.map((item) => (item === same ? { ...item, retry: both } : item));
  } else queue = [...queue, { id: nextId++, message, actionLabel, retry }];
  emit();
}

/**
 * The one message for a request that failed before any reply. `retry` runs it again, either from
 * the snack bar's "Try again" or by itself when the connection comes back, whichever comes first.
 */
export function showNetworkFailure(retry?: () => void): void {
  if (!retry) {
    showSnackBar(NETWORK_FAILURE_MESSAGE, 'Error');
    return;
  }
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    withdraw();
    retry();
  };
  const withdraw = onNextReconnect(once);
  showSnackBar(NETWORK_FAILURE_MESSAGE, 'Error', once);
}

/**
 * A customer's action (a sign-in, a save, a booking) that got no usable answer: the snack bar's
 * "Try again" runs `again`, the same step with the inputs the customer gave. Unlike a load it never
 * runs by itself when the connection comes back: something that changes the customer's account is
 * sent only when they ask.
 */
export function showActionFailure(again: () => void): void {
  showSnackBar(NETWORK_FAILURE_MESSAGE, 'Error', again);
}

/** Runs a request; when it fails before any reply, logs why, tells the customer and runs `onFailure`. */
async function runOrReport<T>(
  request: () => Promise<T>,
  report: () => void,
  onFailure?: (error: unknown) => void,
): Promise<T | undefined> {
  try {
    return await request();
  } catch (error) {
    if (error instanceof SessionRefusedError) {
      // Not a network failure: the login screen is already up.
      log.info(error.message);
    } else {
      log.warn('request failed before any reply', error instanceof Error ? error.message : String(error));
      report();
    }
    onFailure?.(error);
    return undefined;
  }
}

/**
 * Runs an action's request; when it fails before any reply, `onFailure` lets the screen clear its
 * busy flag and the snack bar offers "Try again", which runs `again`. Resolves to `undefined` then.
 */
export function runAction<T>(
  request: () => Promise<T>,
  again: () => void,
  onFailure?: (error: unknown) => void,
): Promise<T | undefined> {
  return runOrReport(request, () => showActionFailure(again), onFailure);
}

/**
 * Runs a request; when it fails before any reply (the client throws), logs why, shows the
 * network-failure snack bar and resolves to `undefined`. `onFailure` lets a screen clear its busy flag;
 * `retry` is what "Try again" runs (the screen's whole step, not only this request).
 */
export function runOrReportNetworkFailure<T>(
  request: () => Promise<T>,
  onFailure?: (error: unknown) => void,
  retry?: () => void,
): Promise<T | undefined> {
  return runOrReport(request, () => showNetworkFailure(retry), onFailure);
}
