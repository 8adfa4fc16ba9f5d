// A restored cart priced again from its branch's current menu. Only a start with a stored cart needs
// it, after the first screen is up, so it is not part of the start bundle (see common/cart_restore.ts).
import type { CartItem, MenuJson } from './cart_item';
import { menuItemsById, priceOptions, unitAmountText } from './menu_pricing';
import { type Amount, formatAmount, parseAmount } from './money';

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
