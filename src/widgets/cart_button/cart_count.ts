// What the cart shows at a glance, away from the cart screen: how many items, in words and on a badge.
import type { CartController } from '../../state/cart/cart_controller';

/** Items in the cart: the rows' quantities added up. */
export function cartItemCount(cart: CartController): number {
  return cart.items.reduce((count, row) => count + row.quantity, 0);
}

/** The badge's text; the badge stays at three characters however full the cart is. */
export function badgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

/** "1 item", "3 items". */
export function itemCountText(count: number): string {
  return count === 1 ? '1 item' : `${count} items`;
}
