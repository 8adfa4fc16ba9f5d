import type { JsonValue } from './cart_item';

/** One cart row as the book-order request carries it. */
export interface BookOrderItem {
  ItemId: string;
  ItemName: JsonValue;
  ItemQty: number;
  ItemAmt: JsonValue;
  ItemOriginalPrice: JsonValue;
  /** The unit amount text, not multiplied by the quantity. */
  ItemTotal: string;
  /** Present only for rows with options. */
  options?: string;
}

/** The body of "/orders/book". A delivery order is told by a non-null "address". */
export interface BookOrderBody {
  notes: string;
  payment_code: string | null;
  total_price: number;
  sub_total: number;
  res_id: string;
  address: string | null;
  food_desc: { Order: BookOrderItem[] };
  phone_number: string;
  lat: string;
  lng: string;
  discount: number;
  promo_code: string;
  exclude_delivery_from_order_amount: boolean;
}
