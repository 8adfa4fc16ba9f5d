// Whether adding to the cart from a branch goes ahead, wherever the add comes from (a menu item, an
// order ordered again): a branch that is closed just now asks "Order for later?" first, and the
// order notes then say when it opens (state/cart/order_later_note).
import { log } from '../utils/logger';

type HoursKit = typeof import('./BranchOpenStatus');
let hoursKit: Promise<HoursKit | null> | null = null;

/**
 * The opening-hours code, fetched once (it is a chunk of its own, see BranchOpenStatus). Code that
 * cannot be fetched reads as unknown hours, which never block adding; the next add asks again.
 */
export function loadHoursKit(): Promise<HoursKit | null> {
  hoursKit ??= import('./BranchOpenStatus').catch((error: unknown) => {
    log.warn('opening hours could not be loaded:', error);
    hoursKit = null;
    return null;
  });
  return hoursKit;
}

/**
 * Whether to go on adding from the branch: `go` with `laterAt` (its opening time, for the notes)
 * when it is closed and the customer chose to order for later, `laterAt` null when it is open or its
 * hours are unknown; no `go` when the customer cancelled.
 */
export type OrderLaterAnswer = { go: true; laterAt: string | null } | { go: false };

export async function askOrderForLater(
  branchName: string,
  branchTime: string | null | undefined,
): Promise<OrderLaterAnswer> {
  if (typeof branchTime !== 'string') return { go: true, laterAt: null };
  const kit = await loadHoursKit();
  const status = kit ? kit.branchOpenStatus(branchTime, new Date(Date.now())) : null;
  if (kit === null || status === null || status.open) return { go: true, laterAt: null };
  if (await kit.confirmOrderForLater(branchName, status.opensAt))
    return { go: true, laterAt: status.opensAt };
  log.info(`not ordered for later from ${branchName}`);
  return { go: false };
}
