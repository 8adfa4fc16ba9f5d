// The tracking screen's state: the timeline from the given steps and whether the order is still
// unpaid, kept current by pull to refresh (by id, or by code and domain) and by order-update events
// for this order code.
import { useCallback, useEffect, useRef, useState } from 'react';

import { eventBus } from '../../events/event_bus';
import { OrderUpdatedEvent } from '../../events/order_updated';
import { readyTimes } from '../../state/ready_times';
import { orderDateMoment, orderFinished } from '../../utils/expected_time';
import { log } from '../../utils/logger';
import { endOrderDetail, requestOrderDetail, type ReadableOrderDetail } from './order_detail_request';
import type { OrderTracking } from './order_record';
import { type UnpaidState, unpaidState } from './order_status';
import { buildTimeline, type TimelineRow } from './tracking_timeline';

export interface TrackedOrder extends OrderTracking {
  orderCode: string;
  id?: string | null;
  domain?: string | null;
  /** The service's status text, when known. */
  status?: string | null;
  /** The order's "order_date", from which its expected time runs when this run has not seen it booked. */
  orderDate?: string | null;
  /** The branch's slug, which knows the average time. */
  branch?: string | null;
}

interface TrackingNow extends OrderTracking {
  status: string | null;
}

interface DetailNow extends TrackingNow {
  orderDate: unknown;
  branch: string | null;
}

export interface OrderTrackingState {
  timeline: TimelineRow[];
  enableTracking: boolean;
  /** Set while the order waits for its payment, or after its payment failed. */
  unpaid: UnpaidState | null;
  /** The food has arrived (or waits at the counter): no expected time is worth showing. */
  finished: boolean;
  refreshing: boolean;
  _onRefresh: () => void;
}

function trackingOf(answer: ReadableOrderDetail): DetailNow {
  return { ...answer.tracking, status: answer.status, orderDate: answer.orderDate, branch: answer.branch };
}

/** Tells the ready times of an order's booking moment, when its date can be read. */
function rememberOrder(orderCode: string, orderDate: unknown, branch: string | null | undefined): void {
  const bookedAt = orderDateMoment(orderDate);
  if (bookedAt !== null) readyTimes().remember(orderCode, bookedAt, branch ?? null);
}

export function useOrderTracking(order: TrackedOrder): OrderTrackingState {
  const [tracking, setTracking] = useState<TrackingNow>(() => ({
    trackSteps: order.trackSteps,
    currentStep: order.currentStep,
    enableTracking: order.enableTracking,
    status: order.status ?? null,
  }));
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  const { orderCode, id, domain, orderDate, branch } = order;

  useEffect(() => {
    rememberOrder(orderCode, orderDate, branch);
  }, [orderCode, orderDate, branch]);

  useEffect(() => {
    mounted.current = true;
    const subscription = eventBus.on(OrderUpdatedEvent, (event) => {
      if (event.orderCode !== orderCode) return;
      setTracking({
        trackSteps: event.trackSteps,
        currentStep: event.currentStep,
        enableTracking: event.enableTracking,
        // Only a paid order moves along its steps.
        status: null,
      });
    });
    return () => {
      mounted.current = false;
      subscription.cancel();
    };
  }, [orderCode]);
  // A refresh still on its way when the customer leaves is ended.
  useEffect(() => () => endOrderDetail({ id, orderCode, domain }), [id, orderCode, domain]);

  // Lets the request hand itself to a later retry.
  const again = useRef<() => void>(() => undefined);
  const _onRefresh = useCallback(() => {
    log.info('refresh invoked');
    setRefreshing(true);
    const retry = () => {
      if (mounted.current) again.current();
    };
    void requestOrderDetail({ id, orderCode, domain }, trackingOf, retry)
      .then((answer) => {
        if (answer === undefined || !mounted.current) return;
        rememberOrder(orderCode, answer.orderDate, answer.branch);
        // An answer without a status says nothing about the payment: what was known stays.
        setTracking((shown) => ({
          trackSteps: answer.trackSteps,
          currentStep: answer.currentStep,
          enableTracking: answer.enableTracking,
          status: answer.status ?? shown.status,
        }));
      })
      .finally(() => {
        // Completed whatever came back, so the control never spins on after a failure.
        if (mounted.current) setRefreshing(false);
      });
  }, [domain, id, orderCode]);
  useEffect(() => {
    again.current = _onRefresh;
  }, [_onRefresh]);

  const unpaid = unpaidState(tracking.status);
  return {
    timeline: buildTimeline(tracking.trackSteps, tracking.currentStep, unpaid === null),
    enableTracking: unpaid === null && tracking.enableTracking,
    unpaid,
    finished: orderFinished(tracking.trackSteps, tracking.currentStep),
    refreshing,
    _onRefresh,
  };
}
