// The tracking screen's state: the timeline from the given steps, kept current by pull to refresh
// (by id, or by code and domain) and by order-update events for this order code.
import { useCallback, useEffect, useRef, useState } from 'react';

import { eventBus } from '../../events/event_bus';
import { OrderUpdatedEvent } from '../../events/order_updated';
import { isJsonObject } from '../../utils/json_fields';
import { log } from '../../utils/logger';
import { requestOrderDetail } from './order_detail_request';
import { readOrderTracking, type OrderTracking } from './order_record';
import { buildTimeline, type TimelineRow } from './tracking_timeline';

export interface TrackedOrder extends OrderTracking {
  orderCode: string;
  id?: string | null;
  domain?: string | null;
}

export interface OrderTrackingState {
  timeline: TimelineRow[];
  enableTracking: boolean;
  refreshing: boolean;
  _onRefresh: () => void;
}

function trackingOf(answer: unknown): OrderTracking {
  return readOrderTracking(isJsonObject(answer) ? answer.orderTracking : undefined);
}

export function useOrderTracking(order: TrackedOrder): OrderTrackingState {
  const [tracking, setTracking] = useState<OrderTracking>(() => ({
    trackSteps: order.trackSteps,
    currentStep: order.currentStep,
    enableTracking: order.enableTracking,
  }));
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  const { orderCode, id, domain } = order;

  useEffect(() => {
    mounted.current = true;
    const subscription = eventBus.on(OrderUpdatedEvent, (event) => {
      if (event.orderCode !== orderCode) return;
      setTracking({
        trackSteps: event.trackSteps,
        currentStep: event.currentStep,
        enableTracking: event.enableTracking,
      });
    });
    return () => {
      mounted.current = false;
      subscription.cancel();
    };
  }, [orderCode]);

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
        if (answer !== undefined && mounted.current) setTracking(answer);
      })
      .finally(() => {
        // Completed whatever came back, so the control never spins on after a failure.
        if (mounted.current) setRefreshing(false);
      });
  }, [domain, id, orderCode]);
  useEffect(() => {
    again.current = _onRefresh;
  }, [_onRefresh]);

  return {
    timeline: buildTimeline(tracking.trackSteps, tracking.currentStep),
    enableTracking: tracking.enableTracking,
    refreshing,
    _onRefresh,
  };
}
