// The order detail request as the details and tracking screens send it: a request that fails before
// any answer shows the network-failure snack bar; an answer that cannot be read shows the service's
// message (or "Error Fetching Data"). Either way the caller gets undefined and keeps what it shows.
// A request its screen ended (the customer left) says nothing at all.
import { isCancelledError } from '@tanstack/react-query';

import { ordersKeys, ordersQueries, type OrderDetailAnswer, type OrderRef } from '../../api/orders';
import { queryClient } from '../../api/query_client';
import { UnreadableReplyError } from '../../api/reply';
import { isCanceled } from '../../api/screen_query';
import { runOrReportNetworkFailure, showSnackBar } from '../../constants/snackbar';
import { log } from '../../utils/logger';
import { ERROR_FETCHING_DATA } from '../../widgets/LoadingStates';

export type { OrderRef };

/** An answer whose timeline could be read. */
export type ReadableOrderDetail = Extract<OrderDetailAnswer, { orderCode: unknown }>;

/**
 * Sends the request (by id when there is one, else by code and domain) and reads the answer with
 * `read`, which gives null for an answer the caller cannot use. `retry` is what the network-failure
 * snack bar's "Try again" runs.
 */
export async function requestOrderDetail<T>(
  ref: OrderRef,
  read: (answer: ReadableOrderDetail) => T | null,
  retry?: () => void,
): Promise<T | undefined> {
  let ended = false;
  const answer = await runOrReportNetworkFailure(
    async () => {
      try {
        return await queryClient.fetchQuery(ordersQueries.detail(ref));
      } catch (error) {
        // A body that is not JSON is an answer, if an unreadable one.
        if (error instanceof UnreadableReplyError) return null;
        if (!isCancelledError(error) && !isCanceled(error)) throw error;
        ended = true;
        return undefined;
      }
    },
    undefined,
    retry,
  );
  if (ended || answer === undefined) return undefined;
  if (answer !== null) log.info('orderTracking', JSON.stringify(answer.trackingAsSent));
  const result = answer !== null && answer.tracking !== null ? read(answer) : null;
  if (result !== null) return result;
  log.error('order detail: the answer cannot be read', answer === null ? 'not JSON' : 'no readable timeline');
  const message = answer?.message ?? '';
  showSnackBar(message !== '' ? message : ERROR_FETCHING_DATA, 'Error');
  return undefined;
}

/** Ends a detail request still out for `ref` (its screen has gone). */
export function endOrderDetail(ref: OrderRef): void {
  queryClient.cancelQueries({ queryKey: ordersKeys.detail(ref) }).catch(() => undefined);
}
