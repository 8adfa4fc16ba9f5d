// The cart kept in the local store, so a reload or a cold start does not empty it. The stored text is
// versioned and checked field by field when read: a cart that cannot be read, or was written by
// another version of this format, is dropped (and logged) rather than half restored. A restored cart
// was priced when it was filled: `repriceRows` compares it with the branch's current menu.
import { log } from '../../utils/logger';
import { PrefKeys, type LocalStore } from '../shared_prefs';
import type { AppliedPromo, CartController, DeliveryOption, SavedCartFields } from './cart_controller';
import type { CartItem, MenuJson } from './cart_item';
import { menuItemsById, priceOptions, unitAmountText } from './menu_pricing';
import { type Amount, amountText, formatAmount, parseAmount } from './money';
import { SearchAreaResult } from './search_area_result';

/** Bumped whenever the stored shape changes; a cart of any other version is dropped. */
export const CART_STORAGE_VERSION = 1;

export interface StoredCart {
  version: number;
  cart: SavedCartFields;
}

// ---- writing ------------------------------------------------------------------------------------

export function cartSnapshot(cart: CartController): SavedCartFields {
  const area = cart.deliveryLocation;
  return {
    items: cart.items,
    restaurantId: cart.restaurantId,
    restaurantName: cart.restaurantName,
    currency: cart.currency,
    deliveryOption: cart.deliveryOption,
    deliveryAreaId: cart.deliveryAreaId,
    deliveryAreaName: cart.deliveryAreaName,
    deliveryLocation:
      area === null ? null : new SearchAreaResult(area.id, area.name, area.latitude, area.longitude),
    deliveryFee: cart.deliveryFee,
    deliveryHash: cart.deliveryHash,
    orderNotes: cart.orderNotes,
    promocode: cart.promocode,
    discountAmount: cart.discountAmount,
    appliedPromo: cart.appliedPromo,
    phoneNumber: cart.phoneNumber,
  };
}

export function encodeStoredCart(cart: CartController): string {
  const stored: StoredCart = { version: CART_STORAGE_VERSION, cart: cartSnapshot(cart) };
  return JSON.stringify(stored);
}

// ---- reading ------------------------------------------------------------------------------------

class Unreadable extends Error {}

function object(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Unreadable(what);
  return value as Record<string, unknown>;
}

function text(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new Unreadable(key);
  return value;
}

function optionalText(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new Unreadable(key);
  return value;
}

function amount(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) throw new Unreadable(key);
  return value;
}

function row(value: unknown): CartItem {
  const map = object(value, 'row');
  const menu = object(map.menu, 'menu');
  if (typeof menu.id !== 'string' || menu.id === '') throw new Unreadable('menu id');
  const quantity = map.quantity;
  if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1) {
    throw new Unreadable('quantity');
  }
  const total = text(map, 'total_amount');
  if (amountText(total) === null) throw new Unreadable('total_amount');
  return {
    menu: menu as MenuJson,
    quantity,
    json_options: text(map, 'json_options'),
    total_amount: total,
    options_description: text(map, 'options_description'),
  };
}

function area(value: unknown): SearchAreaResult | null {
  if (value === null || value === undefined) return null;
  const map = object(value, 'deliveryLocation');
  return new SearchAreaResult(
    optionalText(map, 'id'),
    text(map, 'name'),
    optionalText(map, 'latitude'),
    optionalText(map, 'longitude'),
  );
}

function promo(value: unknown): AppliedPromo | null {
  if (value === null || value === undefined) return null;
  const map = object(value, 'appliedPromo');
  return { code: text(map, 'code'), basis: text(map, 'basis'), chargeBefore: amount(map, 'chargeBefore') };
}

function fields(value: unknown): SavedCartFields {
  const map = object(value, 'cart');
  if (!Array.isArray(map.items) || map.items.length === 0) throw new Unreadable('items');
  const option = map.deliveryOption;
  if (option !== 'pickup' && option !== 'delivery') throw new Unreadable('deliveryOption');
  const restaurantId = text(map, 'restaurantId');
  if (restaurantId === '') throw new Unreadable('restaurantId');
  return {
    items: map.items.map(row),
    restaurantId,
    restaurantName: text(map, 'restaurantName'),
    currency: text(map, 'currency'),
    deliveryOption: option as DeliveryOption,
    deliveryAreaId: text(map, 'deliveryAreaId'),
    deliveryAreaName: text(map, 'deliveryAreaName'),
    deliveryLocation: area(map.deliveryLocation),
    deliveryFee: amount(map, 'deliveryFee'),
    deliveryHash: text(map, 'deliveryHash'),
    orderNotes: text(map, 'orderNotes'),
    promocode: text(map, 'promocode'),
    discountAmount: amount(map, 'discountAmount'),
    appliedPromo: promo(map.appliedPromo),
    phoneNumber: text(map, 'phoneNumber'),
  };
}

export type DecodedCart =
  { status: 'none' } | { status: 'restored'; cart: SavedCartFields } | { status: 'dropped'; reason: string };

/** Reads a stored cart; never throws. */
export function decodeStoredCart(raw: string | null): DecodedCart {
  if (raw === null || raw === '') return { status: 'none' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return { status: 'dropped', reason: 'not JSON' };
  }
  try {
    const stored = object(parsed, 'stored cart');
    if (stored.version !== CART_STORAGE_VERSION) {
      return { status: 'dropped', reason: `written by format version ${String(stored.version)}` };
    }
    return { status: 'restored', cart: fields(stored.cart) };
  } catch (error) {
    if (error instanceof Unreadable) return { status: 'dropped', reason: `unreadable ${error.message}` };
    throw error;
  }
}

// ---- keeping the store in step ------------------------------------------------------------------

/**
 * Puts the stored cart (if any) into `cart` and from then on writes every change back; an empty cart
 * leaves nothing stored. Returns whether a cart was restored.
 */
export function keepCartStored(cart: CartController, store: LocalStore): boolean {
  const decoded = decodeStoredCart(store.getString(PrefKeys.savedCart));
  let restored = false;
  if (decoded.status === 'restored') {
    cart.restore(decoded.cart);
    restored = true;
    log.info(`cart: restored ${decoded.cart.items.length} row(s) of ${decoded.cart.restaurantName}`);
  } else if (decoded.status === 'dropped') {
    log.warn(`cart: the stored cart was dropped (${decoded.reason})`);
    void store.remove(PrefKeys.savedCart);
  }
  cart.subscribe(() => {
    const write =
      cart.items.length === 0
        ? store.containsKey(PrefKeys.savedCart)
          ? store.remove(PrefKeys.savedCart)
          : null
        : store.setString(PrefKeys.savedCart, encodeStoredCart(cart));
    // The store logs a failed write itself; the cart in memory is unaffected.
    write?.catch(() => undefined);
  });
  return restored;
}

// ---- pricing a restored cart again --------------------------------------------------------------

export type RowChange =
  { kind: 'price'; name: string; before: string; after: string } | { kind: 'gone'; name: string };

export interface Repriced {
  /** The rows as they are to be kept, in order; a row whose price is unchanged is the same object. */
  items: CartItem[];
  changes: RowChange[];
}

function nameOf(menu: MenuJson): string {
  return typeof menu.name === 'string' && menu.name !== '' ? menu.name : 'An item';
}

/**
 * The rows priced from the branch's current menu document (the "/restaurant-branches/branch-menu/"
 * answer). A row whose item or chosen options are gone is left out; a row whose unit price moved
 * takes the new price and the item as the menu has it now. Throws when the document is not a menu.
 */
export function repriceRows(rows: readonly CartItem[], document: unknown): Repriced {
  const menu = menuItemsById(document);
  const items: CartItem[] = [];
  const changes: RowChange[] = [];
  for (const current of rows) {
    const fresh = menu.get(current.menu.id);
    const unit = fresh ? (priceOptions(fresh, current.json_options)?.unit ?? null) : null;
    if (!fresh || unit === null) {
      changes.push({ kind: 'gone', name: nameOf(current.menu) });
      continue;
    }
    let before: Amount | null = null;
    try {
      before = parseAmount(current.total_amount);
    } catch {
      // An unreadable stored amount is replaced by the menu's.
    }
    if (before === unit) {
      items.push(current);
      continue;
    }
    changes.push({
      kind: 'price',
      name: nameOf(fresh),
      before: before === null ? current.total_amount : formatAmount(before),
      after: formatAmount(unit),
    });
    // Written as the options page writes it: a shown amount's thousands comma is no decimal number.
    items.push({ ...current, menu: fresh, total_amount: unitAmountText(unit) });
  }
  return { items, changes };
}

/** What the customer is told about a restored cart that the menu no longer matches. */
export function repriceNotice(changes: readonly RowChange[]): string | null {
  if (changes.length === 0) return null;
  const parts = changes.map((change) =>
    change.kind === 'gone'
      ? `${change.name} is no longer offered and was removed`
      : `${change.name} is now GHS ${change.after} (was GHS ${change.before})`,
  );
  return `Your cart was updated to today's menu: ${parts.join('; ')}.`;
}
