// The order notes' line of an order placed while its branch is closed, so the branch knows the
// order waits for its opening.
import type { CartController } from './cart_controller';

export const ORDER_LATER_NOTE_PREFIX = 'Order for later:';

export function orderLaterNote(opensAt: string): string {
  return `${ORDER_LATER_NOTE_PREFIX} the branch opens at ${opensAt}`;
}

/** Puts the line in the order notes once, beside what the customer wrote there. */
export function noteOrderForLater(cart: CartController, opensAt: string): void {
  const kept = cart.orderNotes.split('\n').filter((line) => !line.startsWith(ORDER_LATER_NOTE_PREFIX));
  while (kept.length > 0 && kept[kept.length - 1].trim() === '') kept.pop();
  cart.setOrderNotes([...kept, orderLaterNote(opensAt)].join('\n'));
}
