// The paged lists of the service: all restaurants, a cuisine's restaurants, the customer's orders
// and wallet statement. Each page carries its rows under "data" beside the page number the service
// reports and the address of the next page (null on the last one). A row the screen cannot show
// fails its whole page, like any reply of the wrong shape.
import * as v from 'valibot';

import { encodeQueryComponent } from '../utils/apiUtils';
import { recordText } from '../utils/json_fields';
import { endpoint } from './endpoint';

/** A field shown as text whatever the service sent for it ("" when absent or null). */
const shownText = v.optional(v.pipe(v.unknown(), v.transform(recordText)), '');

/** The paged object: rows of `row`, the page number the service reported and whether more follow. */
export function pageSchema<S extends v.GenericSchema>(row: S) {
  return v.object({
    data: v.array(row),
    current_page: v.pipe(v.number(), v.integer()),
    next_page_url: v.optional(v.nullable(v.string()), null),
  });
}

export interface Page<Row> {
  data: Row[];
  current_page: number;
  next_page_url: string | null;
}

const restaurantRow = v.object({
  name: shownText,
  branch_summary: shownText,
  image: shownText,
  slug: shownText,
});
export type RestaurantRow = v.InferOutput<typeof restaurantRow>;

// The whole row goes on to the order's details (and to "Order Again"), which read more of it.
const orderRow = v.looseObject({
  order_code: v.string(),
  order_date: v.string(),
  total: v.string(),
  status: v.optional(v.nullable(v.string()), null),
});
export type OrderRow = v.InferOutput<typeof orderRow>;

const transactionRow = v.object({
  transaction_date: shownText,
  narration: shownText,
  amount: shownText,
});
export type TransactionRow = v.InferOutput<typeof transactionRow>;

const restaurantPage = pageSchema(restaurantRow);
export type RestaurantPage = v.InferOutput<typeof restaurantPage>;

export const restaurantPages = endpoint({
  name: '/restaurants',
  method: 'GET',
  path: ({ page }: { page: number }) => `/restaurants?page=${encodeQueryComponent(page)}`,
  auth: false,
  reply: restaurantPage,
});

export const cuisineRestaurantPages = endpoint({
  name: '/orders/cuisine-restaurants',
  method: 'GET',
  path: ({ name, page }: { name: string; page: number }) =>
    `/orders/cuisine-restaurants?name=${encodeQueryComponent(name)}&page=${encodeQueryComponent(page)}`,
  auth: false,
  reply: restaurantPage,
});

const historyPage = pageSchema(orderRow);
export type OrderHistoryPage = v.InferOutput<typeof historyPage>;

export const orderHistoryPages = endpoint({
  name: '/orders/history',
  method: 'GET',
  path: ({ page }: { page: number }) => `/orders/history?page=${encodeQueryComponent(page)}`,
  auth: true,
  reply: historyPage,
});

function balanceLine(balance: unknown): string {
  const fields = balance !== null && typeof balance === 'object' ? (balance as Record<string, unknown>) : {};
  return `${recordText(fields.currency)} ${recordText(fields.balance)}`;
}

const walletPage = v.pipe(
  v.object({
    wallet_balance: v.optional(v.unknown()),
    transactions: pageSchema(transactionRow),
  }),
  // The balance as it came ("GHS 12.5"): currency and amount are not reformatted.
  v.transform(({ wallet_balance, transactions }) => ({ balance: balanceLine(wallet_balance), transactions })),
);
export type WalletPage = v.InferOutput<typeof walletPage>;

export const walletPages = endpoint({
  name: '/wallet',
  method: 'GET',
  path: ({ page }: { page: number }) => `/wallet?page=${encodeQueryComponent(page)}`,
  auth: true,
  reply: walletPage,
});

/**
 * The lists' keys in the query cache. The catalogue's lists may be kept for a dead network; the
 * customer's own lists go with the session.
 */
export const pageKeys = {
  restaurants: ['restaurants'] as const,
  cuisineRestaurants: (name: string) => ['cuisine-restaurants', name] as const,
  orderHistory: ['order-history'] as const,
  wallet: ['wallet'] as const,
};
