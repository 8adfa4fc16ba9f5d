// A restored cart priced again from its branch's current menu (see cart_restore.ts). What changed is
// told in the cart notice once the customer is past the splash, the introduction and the
// advertisement, where it can be read.
import { send } from '../api/request';
import { onNextReconnect } from '../platform/connectivity';
import { ScreenNames, RouteNames } from '../routes/route_names';
import type { CartController } from '../state/cart/cart_controller';
import { repriceNotice, repriceRows } from '../state/cart/cart_reprice';
import { log } from '../utils/logger';
import { hasNavigator, navigatorKey } from './navigator';

// Screens a notice would be lost behind.
const START_SCREENS: readonly string[] = [RouteNames.splash, ScreenNames.appIntro, ScreenNames.showAdds];

function pastStart(): boolean {
  if (!hasNavigator()) return false;
  const name = navigatorKey.getCurrentRoute()?.name;
  return name !== undefined && !START_SCREENS.includes(name);
}

/** Runs `show` once the screen on top is one the customer uses. */
function whenPastStart(show: () => void): void {
  if (pastStart()) {
    show();
    return;
  }
  const off = navigatorKey.addListener('state', () => {
    if (!pastStart()) return;
    off();
    show();
  });
}

/**
 * Prices the cart's rows from its branch's menu as the service has it now (asked afresh, never a
 * menu kept in the query cache). A changed price or a removed item is told; nothing changes
 * silently. Resolves to the notice text, or null.
 */
export async function repriceCart(cart: CartController): Promise<string | null> {
  const branchId = cart.restaurantId;
  if (cart.items.length === 0 || branchId === '') return null;
  // The catalogue's schemas come as code of their own, kept out of the start scripts.
  const { branchMenu } = await import('../api/catalogue');
  const response = await send(branchMenu, { branch: branchId });
  // The cart changed branch (or was emptied) while the menu was on its way.
  if (cart.restaurantId !== branchId || cart.items.length === 0) return null;
  let document: unknown;
  if (response.statusCode === 404) {
    // The branch itself is gone: so is everything from it.
    document = { branch: { menu_items: {} } };
  } else {
    try {
      document = JSON.parse(response.body);
    } catch {
      throw new Error(`the branch menu (status ${response.statusCode}) is not JSON`);
    }
  }
  const { items, changes } = repriceRows(cart.items, document);
  const notice = repriceNotice(changes);
  if (notice === null) return null;
  log.info(`cart: priced again from the menu: ${notice}`);
  if (items.length === 0) cart.resetCart();
  else cart.restore({ items });
  return notice;
}

export function repriceAndTell(cart: CartController): void {
  repriceCart(cart).then(
    (notice) => {
      if (notice !== null) whenPastStart(() => cart.notice.show(notice, { opensCart: true }));
    },
    (error: unknown) => {
      // The booking still checks every price; the next connection tries here again.
      log.warn('cart: the restored cart could not be priced again', String(error));
      onNextReconnect(() => repriceAndTell(cart));
    },
  );
}
