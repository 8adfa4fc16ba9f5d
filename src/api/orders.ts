// One order's detail: its timeline (the steps, the one reached, whether the rider can be followed)
// and what the order history knows of it. Asked by id when there is one, else by code and domain;
// signed in. A reply without a readable timeline is the service refusing (its "message" says why).
import * as v from 'valibot';

import { encodePathSegment } from '../utils/apiUtils';
import { endpoint, load } from './endpoint';

export interface OrderRef {
  id?: string | null;
  orderCode?: string | null;
  domain?: string | null;
}

const TrackingSchema = v.object({
  trackSteps: v.array(v.string()),
  currentStep: v.pipe(v.number(), v.integer()),
  enableTracking: v.boolean(),
});

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function messageText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export const orderDetail = endpoint({
  name: '/orders/history-detail',
  method: 'GET',
  path: ({ id, orderCode, domain }: OrderRef) =>
    id === null || id === undefined
      ? `/orders/history-detail-by-code/${encodePathSegment(orderCode ?? '')}/${encodePathSegment(domain ?? '')}`
      : `/orders/history-detail/${encodePathSegment(id)}`,
  auth: true,
  reply: v.pipe(
    v.custom<Record<string, unknown>>(isRecord, 'a record'),
    v.transform((reply) => {
      const tracking = v.safeParse(TrackingSchema, reply.orderTracking);
      const history = isRecord(reply.orderHistory) ? reply.orderHistory : {};
      const branch = isRecord(history.branch) ? history.branch : {};
      const base = {
        /** The timeline as it came, for the log. */
        trackingAsSent: reply.orderTracking,
        message: messageText(reply.message),
      };
      if (!tracking.success) return { ...base, tracking: null };
      return {
        ...base,
        tracking: tracking.output,
        orderCode: typeof history.order_code === 'string' ? history.order_code : null,
        status: typeof history.status === 'string' ? history.status : null,
        /** Set when the history sends a status that is no text: the answer cannot be read then. */
        statusUnreadable:
          history.status !== undefined && history.status !== null && typeof history.status !== 'string',
        orderDate: history.order_date,
        branch: typeof branch.slug === 'string' ? branch.slug : null,
      };
    }),
  ),
});
export type OrderDetailAnswer = v.InferOutput<typeof orderDetail.reply>;

export const ordersKeys = {
  detail: (ref: OrderRef) =>
    ['orders', 'detail', ref.id ?? null, ref.orderCode ?? null, ref.domain ?? null] as const,
};

export const ordersQueries = {
  /** Always asked afresh: an order moves along its steps while the customer looks. */
  detail: (ref: OrderRef) => ({
    queryKey: ordersKeys.detail(ref),
    queryFn: ({ signal }: { signal: AbortSignal }) => load(orderDetail, ref, { signal }),
    staleTime: 0,
    gcTime: 0,
  }),
};
