// The stored cart at start-up: put back at once (before any screen is drawn, so a reload on the cart
// or on payment details shows it), then priced again from the branch's current menu. What changed is
// told in the cart notice once the customer is past the splash, the introduction and the
// advertisement, where it can be read.
import { CartController } from '../state/cart/cart_controller';
import { keepCartStored } from '../state/cart/cart_storage';
import type { LocalStore } from '../state/shared_prefs';
import { log } from '../utils/logger';
import { registry } from './registry';

/** Start-up: the stored cart back into the registry's cart, kept in step, and priced again. */
export function restoreCart(store: LocalStore): void {
  const cart = registry.find(CartController);
  let restored = false;
  try {
    restored = keepCartStored(cart, store);
  } catch (error) {
    // A start never fails for the cart's sake.
    log.error('cart: restoring failed', error);
  }
  // The pricing waits on the network anyway; its code comes the same way, after the first screen.
  if (restored)
    import('./cart_reprice').then(
      (reprice) => reprice.repriceAndTell(cart),
      (error: unknown) => log.warn('cart: the restored cart is not priced again this time', error),
    );
}
