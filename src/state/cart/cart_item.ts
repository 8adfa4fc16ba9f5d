import type { JsonValue } from '../../utils/lookup_client';

// A value as the service's JSON decoder gives it.
export type { JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/**
 * A menu item exactly as the catalogue received it from the service. The cart reads "id", "name",
 * "price", "original_price" and "image"; every other key travels along untouched.
 */
export type MenuJson = { id: string } & JsonObject;

/** One cart row. The cart stores it as given and only ever changes "quantity". */
export interface CartItem {
  menu: MenuJson;
  /** Starts at 1, never below 1. */
  quantity: number;
  /** The options as the options page encoded them; "" for an item without options. */
  json_options: string;
  /** Price of one unit including its options, as decimal text. */
  total_amount: string;
  /** Readable summary of the chosen options; "" without options. */
  options_description: string;
}
