// How a failed load of a screen is told: no answer at all is the network's fault, which the snack bar
// says; an answer that could not be read is the log's, and the screen shows its failed state.
import { useEffect, useState } from 'react';

import { UnreadableReplyError } from '../api/reply';
import { showNetworkFailure } from '../constants/snackbar';
import { CANCELED, RequestError } from '../utils/http_client';
import { log } from '../utils/logger';
import { SessionRefusedError } from './session_refused_error';

/** A request called off because its screen left: nothing to tell. */
export function isCanceled(error: unknown): boolean {
  return error instanceof RequestError && error.code === CANCELED;
}

export function reportLoadFailure(what: string, error: unknown): void {
  if (isCanceled(error)) return;
  if (error instanceof SessionRefusedError) {
    // Not a network failure: the login screen is already up.
    log.info(error.message);
    return;
  }
  if (error instanceof UnreadableReplyError) {
    log.error(`${what}: ${error.message}`);
    return;
  }
  log.warn('request failed before any reply', error instanceof Error ? error.message : String(error));
  showNetworkFailure();
}

/**
 * Reports each failure of a screen's query once, as it happens; one left in the cache by an earlier
 * visit is not told again.
 */
export function useLoadFailureReport(what: string, query: { error: unknown; errorUpdatedAt: number }): void {
  const [openedAt] = useState(Date.now);
  const { error, errorUpdatedAt } = query;
  useEffect(() => {
    if (error !== null && error !== undefined && errorUpdatedAt >= openedAt) reportLoadFailure(what, error);
  }, [error, errorUpdatedAt, openedAt, what]);
}
