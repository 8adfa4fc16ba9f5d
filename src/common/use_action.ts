// A customer's action (a sign-in, a save, a booking) as a mutation of the query cache. It runs once
// per press and is never repeated by itself, not even when the connection comes back: something
// that changes the customer's account is sent only when they ask. Without a usable answer the snack
// bar's "Try again" runs the caller's `again`, the same step with what the customer sent.
import { useMutation } from '@tanstack/react-query';
import { useCallback } from 'react';

import { UnreadableReplyError } from '../api/reply';
import { showActionFailure } from '../constants/snackbar';
import { log } from '../utils/logger';
import { SessionRefusedError } from './session_refused_error';

/** Runs the action with `variables`; resolves to its answer, or undefined when there was none. */
export type RunAction<V, R> = (
  variables: V,
  again: () => void,
  onFailure?: (error: unknown) => void,
) => Promise<R | undefined>;

/** Tells the customer that an action got no usable answer, and the log why. */
export function reportActionFailure(name: string, error: unknown, again: () => void): void {
  if (error instanceof SessionRefusedError) {
    // Not a network failure: the login screen is already up.
    log.info(error.message);
    return;
  }
  if (error instanceof UnreadableReplyError) {
    // A gateway page instead of the service's answer: as good as no answer.
    log.warn(`${name}: ${error.message}`);
  } else {
    log.warn('request failed before any reply', error instanceof Error ? error.message : String(error));
  }
  showActionFailure(again);
}

export function useAction<V, R>(name: string, request: (variables: V) => Promise<R>): RunAction<V, R> {
  // Nothing reads a finished action back from the cache: it goes as soon as its screen lets go.
  const { mutateAsync } = useMutation({ mutationKey: ['action', name], mutationFn: request, gcTime: 0 });
  return useCallback<RunAction<V, R>>(
    async (variables, again, onFailure) => {
      try {
        return await mutateAsync(variables);
      } catch (error) {
        reportActionFailure(name, error, again);
        onFailure?.(error);
        return undefined;
      }
    },
    [mutateAsync, name],
  );
}
